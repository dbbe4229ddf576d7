import type { FastifyPluginAsync } from 'fastify';

import { CrashEnvelopes, EnvelopeError, publicKeyOf } from '../crashEnvelopes';

export interface CrashReportRoutesOptions {
  envelopes: CrashEnvelopes;
}

/**
 * A crash-report intake on the dev service: POST /api/<project>/envelope/ as
 * a Sentry DSN of http://<key>@localhost:<port>/<project> addresses it. It keeps
 * what arrives for the admin API and answers as the hosted one does.
 */
export const crashReportRoutes: FastifyPluginAsync<CrashReportRoutesOptions> = async (app, { envelopes }) => {
  // Envelopes are newline-separated JSON (and bytes of attachments), gzip from the native clients.
  app.addContentTypeParser(
    ['application/x-sentry-envelope', 'application/octet-stream'],
    { parseAs: 'buffer' },
    (_request, body, done) => done(null, body),
  );
  app.post<{ Params: { project: string }; Querystring: Record<string, unknown> }>('/api/:project/envelope/', async (request, reply) => {
    if (!/^\d+$/.test(request.params.project)) return reply.code(404).send({ detail: 'unknown project' });
    const key = publicKeyOf(request.query, request.headers['x-sentry-auth'] as string | undefined);
    if (key === '') return reply.code(401).send({ detail: 'missing authorization information' });
    const body = request.body;
    const bytes = Buffer.isBuffer(body) ? body : Buffer.from(typeof body === 'string' ? body : '', 'utf8');
    try {
      const envelope = envelopes.add(request.params.project, key, bytes, request.headers['content-encoding']);
      const id = envelope.header.event_id;
      return reply.code(200).send(typeof id === 'string' ? { id } : {});
    } catch (error) {
      if (error instanceof EnvelopeError) return reply.code(400).send({ detail: error.message });
      throw error;
    }
  });
};
