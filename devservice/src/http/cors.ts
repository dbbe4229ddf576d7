import type { FastifyInstance } from 'fastify';

/** Loopback pages (another port of this machine) may call the service from a browser. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const host = url.hostname;
    return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

/**
 * CORS headers on every answer to a loopback page, and the preflight of any path. Added to the root
 * instance itself (not as an encapsulated plugin), so that the hook covers the routes of every plugin.
 */
export function allowLoopbackPages(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Credentials', 'true');
      // The kiosk reads the service's time from Date; a browser hides it from the page unless exposed.
      reply.header('Access-Control-Expose-Headers', 'Content-Type, Date');
    }
  });

  app.route({
    method: 'OPTIONS',
    url: '/*',
    handler: async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !isLoopbackOrigin(origin)) return reply.code(403).type('text/plain').send('Origin not allowed');
      const asked = request.headers['access-control-request-headers'];
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', typeof asked === 'string' && asked !== '' ? asked : 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    },
  });
}
