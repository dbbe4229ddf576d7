import type { FastifyInstance } from 'fastify';

/**
 * Every answer carries the service's time in its Date header, moved by the skew that tests set; with
 * no skew Node's own header stands. Added to the root instance, so that it covers every route.
 */
export function stampServiceDate(app: FastifyInstance, skewMs: () => number): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const skew = skewMs();
    if (skew !== 0) reply.header('Date', new Date(Date.now() + skew).toUTCString());
    return payload;
  });
}
