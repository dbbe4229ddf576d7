import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { sendText } from '../http/replies';
import { placeholderPhoto } from '../photo';
import type { ServiceState } from '../serviceState';
import { firstOf, type KioskCall } from './kioskRequest';

/** Photos: the kiosk's upload of a punch photo, and the employee photos it downloads. */

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The uploadImages operation, called by the kiosk routes once the token is good. */
export function uploadImages({ store, org, fields, broken, receivedAt }: KioskCall, reply: FastifyReply): FastifyReply {
  const key = firstOf(fields, 'ak');
  const photo = firstOf(fields, 'ap')?.replace(/\s+/g, '');
  if (broken || !key || !photo || !BASE64.test(photo)) return sendText(reply, '0');
  store.savePhoto({ organization: org.code, key, base64: photo, byteLength: Buffer.from(photo, 'base64').length, receivedAt });
  return sendText(reply, '1');
}

export interface PhotoRoutesOptions {
  state: ServiceState;
}

/** Employee photos at /org/<org>/ep/<org>_<photo>.jpg: a placeholder portrait for each photo the fixture names. */
export const photoRoutes: FastifyPluginAsync<PhotoRoutesOptions> = async (app, { state }) => {
  app.get<{ Params: { org: string; file: string } }>('/org/:org/ep/:file', async (request, reply) => {
    const code = request.params.org.toLowerCase();
    const org = state.organization(code);
    const prefix = `${request.params.org}_`;
    const file = request.params.file;
    const photo = file.startsWith(prefix) && file.endsWith('.jpg') ? file.slice(prefix.length, -'.jpg'.length) : '';
    if (!org || photo === '' || !org.employees.some((e) => e.photo === photo)) {
      return sendText(reply, 'No such photo', 404);
    }
    return reply
      .code(200)
      .type('image/jpeg')
      .header('Cache-Control', 'no-cache')
      .send(placeholderPhoto(`${code}_${photo}`));
  });
};
