/*
 * Answers the document store's REST calls from the local DevStore. The URL picks the database and
 * the call, eventStore does the work, and both results and refusals leave as a RestAnswer through
 * one local sender.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { batchGet, commit, runQuery } from '../eventStore';
import { RestError, type RestAnswer } from '../restError';
import type { DevStore } from '../store';

export interface DocumentStoreRoutesOptions {
  store: DevStore;
}

/**
 * "projects/p/databases/d/documents/a/b:runQuery" gives p, d, "/a/b" and runQuery. Without a
 * parent the third group is empty text, not undefined, so the replace further down can run on it.
 */
const RPC_PATH = /^projects\/([^/]+)\/databases\/([^/]+)\/documents((?:\/[^:]+)?):(commit|runQuery|batchGet)$/;

/** The emulator address of the hosted document store: POST /v1/projects/<p>/databases/<d>/documents:<call>. */
export const documentStoreRoutes: FastifyPluginAsync<DocumentStoreRoutesOptions> = async (app, { store }) => {
  app.post<{ Params: { '*': string } }>('/v1/*', async (request, reply) => {
    const match = RPC_PATH.exec(request.params['*']);
    const answer = (a: RestAnswer): FastifyReply =>
      reply.code(a.status).type('application/json; charset=utf-8').send(JSON.stringify(a.body));
    if (!match) return answer(new RestError(404, 'NOT_FOUND', 'Unknown document-store call').answer());
    const [, project, database, parentPath, rpc] = match;
    const db = { project: decodeURIComponent(project), database: decodeURIComponent(database) };
    try {
      // A body sent as text/plain arrives as unparsed text; empty text counts as {}. Bad JSON
      // throws the SyntaxError caught below.
      const body: unknown = typeof request.body === 'string' ? JSON.parse(request.body || '{}') : request.body;
      if (rpc === 'commit') return answer(commit(store, { db, body }));
      if (rpc === 'batchGet') return answer(batchGet(store, { db, body }));
      return answer(runQuery(store, { db, body, parentPath: decodeURIComponent(parentPath.replace(/^\//, '')) }));
    } catch (error) {
      if (error instanceof RestError) return answer(error.answer());
      if (error instanceof SyntaxError) return answer(new RestError(400, 'INVALID_ARGUMENT', 'Body is not JSON').answer());
      throw error;
    }
  });
};
