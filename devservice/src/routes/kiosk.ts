/*
 * Serves the kiosk's single endpoint, where the Host header names the organization and the query
 * names the operation. A login stores a random token in the DevStore; later calls bring it back in
 * the query and are checked against that entry. Accepted calls are handed on through a table as
 * one KioskCall, while refusals are short plain texts that the kiosk reads.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { kioskUserRecord } from '../answers';
import type { Delays } from '../delays';
import { FaultReplies } from '../http/faultReplies';
import { organizationOfHost } from '../http/hostOrganization';
import { sendJson, sendText } from '../http/replies';
import type { ServiceState } from '../serviceState';
import type { OperationName } from '../store';
import { getDashboardData, getSchedulerAndTasks, getTodayAttendance, getVarnelleData, syncUpData } from './kioskOperations';
import { firstOf, operationOf, POST_OPERATIONS, queryPairs, readMultipart, type KioskCall } from './kioskRequest';
import { uploadImages } from './photos';

export interface KioskRoutesOptions {
  state: ServiceState;
  delays: Delays;
  /** How long a login token is good for. */
  tokenTtlMs: number;
  /** One short line per request (never a token or password). */
  log: (line: string) => void;
}

/**
 * The key type leaves out login, which has no session yet, and makes a new operation name fail to
 * compile until it has a handler here.
 */
const SIGNED_IN_OPERATIONS: Record<Exclude<OperationName, 'login'>, (call: KioskCall, reply: FastifyReply) => FastifyReply> = {
  getVarnelleData,
  getTodayAttendance,
  getDashboardData,
  getSchedulerAndTasks,
  syncUpData,
  uploadImages,
};

/**
 * The kiosk service API at /m/kiosk/?m=…&p=…: every request is recorded, then a fault set for its
 * operation may answer it, then the login or the token decides, then the operation answers.
 */
export const kioskRoutes: FastifyPluginAsync<KioskRoutesOptions> = async (app, { state, delays, tokenTtlMs, log }) => {
  const { store } = state;
  const faultReplies = new FaultReplies(state.faults, delays);
  faultReplies.install(app);

  async function kiosk(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    const host = request.headers.host ?? '';
    const code = organizationOfHost(host);
    const query = queryPairs(request.raw.url ?? '');
    const operation = operationOf(firstOf(query, 'm'), firstOf(query, 'p'));
    // Read ahead of every check, so that even a refused or unknown request is recorded with its
    // fields.
    const { fields, broken } = await readMultipart(request);
    // Taken once, so the recorded request and the punches or photo saved from it carry the same
    // time.
    const receivedAt = new Date().toISOString();
    store.recordRequest({
      organization: code,
      operation,
      method: request.method,
      host,
      path: request.raw.url?.split('?')[0] ?? '',
      query,
      fields,
      at: receivedAt,
    });
    log(`${request.method} ${code || '(no organization)'} ${operation}`);

    if (operation === 'unknown') return sendText(reply, 'Unknown module or page', 404);
    // Refuses a mismatch either way: syncUpData by GET is true against false, login by POST is
    // false against true.
    if (POST_OPERATIONS.has(operation) !== (request.method === 'POST')) return sendText(reply, 'Method Not Allowed', 405);

    // Comes before the credentials, so a fault can also hit a login or a call with a dead token.
    // When it has answered, nothing below may write to the reply.
    if (await faultReplies.answer({ organization: code, operation }, request, reply)) return reply;

    const org = state.organization(code);
    if (operation === 'login') {
      const admin = org?.admins.find((a) => a.userName === firstOf(query, 'u'));
      // For a login, p is the password, not a page name. A wrong organization, user, password or
      // utype gives the same answer; INACTIVE is told only once the password matches.
      if (!org || !admin || admin.password !== firstOf(query, 'p') || firstOf(query, 'utype') !== '0') {
        return sendText(reply, 'AUTHFAIL');
      }
      if (!admin.active) return sendText(reply, 'INACTIVE');
      // Hex cannot spell REAUTH, which the kiosk looks for anywhere in an answer.
      const token = randomBytes(24).toString('hex');
      store.saveToken(token, { organization: code, userName: admin.userName, expiresAt: Date.now() + tokenTtlMs });
      return sendJson(reply, [kioskUserRecord(org, admin, token)]);
    }

    const token = firstOf(query, 't');
    const session = token ? store.token(token) : undefined;
    // A token counts only on the host of the organization that issued it, and is already dead at
    // the exact millisecond of expiresAt.
    if (!org || !session || session.organization !== code || session.expiresAt <= Date.now()) {
      return sendText(reply, 'REAUTH');
    }
    // Both 'unknown' and 'login' have returned by now, so the table has an entry for what is left.
    return SIGNED_IN_OPERATIONS[operation]({ store, org, today: state.today(), query, fields, broken, receivedAt }, reply);
  }

  // Fastify by default treats the path with and without the final slash as two routes.
  app.get('/m/kiosk/', kiosk);
  app.get('/m/kiosk', kiosk);
  app.post('/m/kiosk/', kiosk);
  app.post('/m/kiosk', kiosk);
};
