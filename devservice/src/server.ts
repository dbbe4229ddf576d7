import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';

import { Delays } from './delays';
import { loadDemoFixture, type OrganizationFixture } from './fixture';
import { allowLoopbackPages } from './http/cors';
import { sendText } from './http/replies';
import { stampServiceDate } from './http/serviceDate';
import { adminRoutes } from './routes/admin';
import { crashReportRoutes } from './routes/crashReports';
import { documentStoreRoutes } from './routes/documentStore';
import { kioskRoutes } from './routes/kiosk';
import { photoRoutes } from './routes/photos';
import { ServiceState } from './serviceState';
import { DevStore } from './store';

export { isLoopbackOrigin } from './http/cors';
export { organizationOfHost } from './http/hostOrganization';
export { DEFAULT_EVENTSTORE_PROJECT } from './routes/admin';

export interface DevServiceOptions {
  /** 8787 by default; 0 picks a free port. */
  port?: number;
  /** '127.0.0.1' by default. */
  host?: string;
  /** SQLite file; ':memory:' keeps nothing. Default devservice/data/devservice.db. */
  dataFile?: string;
  /** Default: the demo organization of fixtures/demo.json. */
  organizations?: OrganizationFixture[];
  /** "YYYY-MM-DD" that the service takes as today; default the machine's local date. */
  today?: string;
  /** How long a login token is good for; default 30 days. */
  tokenTtlMs?: number;
  /** Called with one short line per kiosk request (never with a token or password). */
  log?: (line: string) => void;
}

export interface DevService {
  port: number;
  origin: string;
  /** The kiosk's service domain: "localhost:<port>"; organizations are the label in front of it. */
  domain: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_FILE = path.join(__dirname, '..', 'data', 'devservice.db');

const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;
const BODY_LIMIT = 64 * 1024 * 1024;

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const organizations = options.organizations ?? [loadDemoFixture()];
  const store = new DevStore(options.dataFile ?? DEFAULT_DATA_FILE);
  const state = new ServiceState({ store, organizations, today: options.today });
  const delays = new Delays();

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });
  await app.register(fastifyMultipart, {
    limits: { fieldSize: BODY_LIMIT, fileSize: BODY_LIMIT, fields: 100, files: 10, parts: 200 },
  });
  // The document-store client posts JSON as text/plain; anything else is kept as text for the handlers.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  allowLoopbackPages(app);
  stampServiceDate(app, () => state.clockSkew());

  await app.register(kioskRoutes, {
    state,
    delays,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    log: options.log ?? (() => undefined),
  });
  await app.register(photoRoutes, { state });
  await app.register(documentStoreRoutes, { store });
  await app.register(crashReportRoutes, { envelopes: state.crashEnvelopes });
  await app.register(adminRoutes, { state, delays });
  app.setNotFoundHandler((_request, reply) => sendText(reply, 'Not Found', 404));

  await app.listen({ port: options.port ?? DEFAULT_PORT, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  const listenHost = options.host ?? '127.0.0.1';
  const originHost =
    listenHost === '0.0.0.0' || listenHost === '::' ? '127.0.0.1' : listenHost.includes(':') ? `[${listenHost}]` : listenHost;

  let closing: Promise<void> | undefined;
  return {
    port,
    origin: `http://${originHost}:${port}`,
    domain: `localhost:${port}`,
    close: () => {
      closing ??= (async () => {
        delays.finishAll();
        await app.close();
        store.close();
      })();
      return closing;
    },
  };
}
