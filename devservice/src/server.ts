import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { Readable } from 'node:stream';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import {
  dashboard,
  fixturePunches,
  kioskUserRecord,
  organizationDocument,
  punchFromRecord,
  scheduleList,
  todayAttendance,
  type Json,
  type ServicePunch,
} from './answers';
import { formatDate, isDateText, isTimeText } from './dates';
import {
  insertPlainDocument,
  listPlainDocuments,
  batchGet,
  commit,
  runQuery,
  RestError,
  type RestAnswer,
} from './eventStore';
import { FaultBoard, FaultError, readFaultSpec, type FaultSpec } from './faults';
import {
  emptyOrganization,
  FixtureError,
  loadDemoFixture,
  readFixtureParts,
  type OrganizationFixture,
  type SettingValue,
} from './fixture';
import { placeholderPhoto } from './photo';
import { DevStore, type OperationName, type ReceivedRequest } from './store';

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
/** The event-log project that admin insertions go to when none is named (the app's default). */
export const DEFAULT_EVENTSTORE_PROJECT = 'demo-kiosk';

const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;
const BODY_LIMIT = 64 * 1024 * 1024;
const NON_JSON_BODY = '<html><body><h1>503 Service Unavailable</h1></body></html>';

type Bag = Record<string, unknown>;
const isBag = (v: unknown): v is Bag => typeof v === 'object' && v !== null && !Array.isArray(v);

class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The first label of the Host header names the organization: demo.localhost:8787 → "demo". */
export function organizationOfHost(host: string | undefined): string {
  if (!host) return '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name.split('.')[0].toLowerCase();
}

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

function operationOf(m: string | undefined, p: string | undefined): OperationName | 'unknown' {
  if (m === 'Login') return 'login';
  if (m === 'Employees' && p === 'VarnelleData') return 'getVarnelleData';
  if (m === 'MorvantaKiosk' && p === 'GetTodayAttendance2') return 'getTodayAttendance';
  if (m === 'MorvantaKiosk' && p === 'GetTodayTimesheetData') return 'getDashboardData';
  if (m === 'MorvantaKiosk' && p === 'ScheduleList') return 'getSchedulerAndTasks';
  if (m === 'SyncUpAttendance') return 'syncUpData';
  if (m === 'SyncUpAttendancePhoto') return 'uploadImages';
  return 'unknown';
}

const POST_OPERATIONS: ReadonlySet<OperationName | 'unknown'> = new Set(['syncUpData', 'uploadImages']);

function queryPairs(url: string): [string, string][] {
  const at = url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(url.slice(at + 1)).entries()];
}

const firstOf = (pairs: [string, string][], key: string): string | undefined => pairs.find(([k]) => k === key)?.[1];

const WHOLE = /^\d+$/;

/** A sync-up record must at least name an employee, a punch kind, a date and a time. */
function isSyncRecord(value: unknown): value is Bag {
  if (!isBag(value)) return false;
  const { eid, at, d, t } = value;
  const employeeOk = (typeof eid === 'number' && Number.isInteger(eid) && eid > 0) || (typeof eid === 'string' && WHOLE.test(eid));
  const typeNumber = typeof at === 'number' ? at : typeof at === 'string' && WHOLE.test(at) ? Number(at) : NaN;
  const typeOk = Number.isInteger(typeNumber) && typeNumber >= 0 && typeNumber <= 7;
  return employeeOk && typeOk && isDateText(d) && isTimeText(t);
}

function readSyncRecords(text: string | undefined): Bag[] | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isSyncRecord)) return undefined;
  return parsed;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  // Kept as text: a reset parses fresh copies, and callers' later changes to their objects do not leak in.
  const seeds = (options.organizations ?? [loadDemoFixture()]).map((o) => JSON.stringify(o));
  const store = new DevStore(options.dataFile ?? DEFAULT_DATA_FILE);
  const faults = new FaultBoard();
  const tokenTtl = options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
  const log = options.log ?? (() => undefined);
  let organizations = new Map<string, OrganizationFixture>();
  let todayOverride = options.today;
  if (todayOverride !== undefined && !isDateText(todayOverride)) throw new Error('today: expected "YYYY-MM-DD"');

  const restoreOrganizations = (): void => {
    organizations = new Map(
      seeds.map((text) => {
        const org = JSON.parse(text) as OrganizationFixture;
        return [org.code.toLowerCase(), org];
      }),
    );
  };
  restoreOrganizations();
  const today = (): string => todayOverride ?? formatDate(new Date());
  const now = (): string => new Date().toISOString();

  // Delays end early when the service closes, so close() never waits on them.
  const pendingDelays = new Set<() => void>();
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        pendingDelays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pendingDelays.add(done);
    });

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });
  await app.register(fastifyMultipart, {
    limits: { fieldSize: BODY_LIMIT, fileSize: BODY_LIMIT, fields: 100, files: 10, parts: 200 },
  });
  // A drip or a stall sends the normal answer's headers at once and its body slowly.
  const slowBodies = new WeakMap<FastifyRequest, FaultSpec>();
  const DEFAULT_PIECES = 10;
  const STALL_UNTIL_CLOSED_MS = 24 * 3600 * 1000;
  const slowBody = (payload: unknown, fault: FaultSpec): Readable => {
    const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(typeof payload === 'string' ? payload : '');
    const pieces = fault.pieces ?? DEFAULT_PIECES;
    const size = Math.max(1, Math.ceil(bytes.length / pieces));
    return Readable.from(
      (async function* () {
        for (let index = 0; index < pieces; index += 1) {
          if (index === 1 && fault.kind === 'stall') await sleep(fault.delayMs ?? STALL_UNTIL_CLOSED_MS);
          else if (index > 0) await sleep(fault.delayMs ?? 0);
          const piece = bytes.subarray(index * size, (index + 1) * size);
          if (piece.length > 0) yield piece;
        }
      })(),
      { objectMode: false },
    );
  };
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = slowBodies.get(request);
    if (fault === undefined) return payload;
    reply.removeHeader('content-length');
    return slowBody(payload, fault);
  });

  // The document-store client posts JSON as text/plain; anything else is kept as text for the handlers.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Access-Control-Expose-Headers', 'Content-Type');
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

  // ---- kiosk operations ----

  async function readMultipart(request: FastifyRequest): Promise<{ fields: [string, string][]; broken: boolean }> {
    const fields: [string, string][] = [];
    if (!request.isMultipart()) return { fields, broken: request.method === 'POST' };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          fields.push([part.fieldname, (await part.toBuffer()).toString('utf8')]);
        } else {
          fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
          if (part.valueTruncated) return { fields, broken: true };
        }
      }
    } catch {
      return { fields, broken: true };
    }
    return { fields, broken: false };
  }

  const sendText = (reply: FastifyReply, text: string, status = 200): FastifyReply =>
    reply.code(status).type('text/plain; charset=utf-8').send(text);
  const sendJson = (reply: FastifyReply, value: Json): FastifyReply =>
    reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(value));

  /** Answers the fault, or returns false when the normal answer should follow (a delay). */
  async function answerFault(fault: FaultSpec, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'http500':
        sendText(reply, 'Internal Server Error', 500);
        return true;
      case 'reauth':
        sendText(reply, 'REAUTH');
        return true;
      case 'authfail':
        sendText(reply, 'AUTHFAIL');
        return true;
      case 'inactive':
        sendText(reply, 'INACTIVE');
        return true;
      case 'recordAdded0':
        sendJson(reply, { RecordAdded: '0' });
        return true;
      case 'photoRejected':
        sendText(reply, '0');
        return true;
      case 'nonJson':
        reply.code(200).type('text/html; charset=utf-8').send(NON_JSON_BODY);
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'answer':
        sendText(reply, fault.body ?? '');
        return true;
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return false;
      case 'drip':
      case 'stall':
        slowBodies.set(request, fault);
        return false;
    }
  }

  function servicePunches(org: OrganizationFixture, day: string): ServicePunch[] {
    return [...fixturePunches(org, day), ...store.punchesOn(org.code, day).map(punchFromRecord)];
  }

  async function kiosk(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    const host = request.headers.host ?? '';
    const code = organizationOfHost(host);
    const query = queryPairs(request.raw.url ?? '');
    const operation = operationOf(firstOf(query, 'm'), firstOf(query, 'p'));
    const { fields, broken } = await readMultipart(request);
    const at = now();
    store.recordRequest({
      organization: code,
      operation,
      method: request.method,
      host,
      path: request.raw.url?.split('?')[0] ?? '',
      query,
      fields,
      at,
    });
    log(`${request.method} ${code || '(no organization)'} ${operation}`);

    if (operation === 'unknown') return sendText(reply, 'Unknown module or page', 404);
    if (POST_OPERATIONS.has(operation) !== (request.method === 'POST')) return sendText(reply, 'Method Not Allowed', 405);

    const fault = faults.take(code, operation);
    if (fault && (await answerFault(fault, request, reply))) return reply;

    const org = organizations.get(code);
    if (operation === 'login') {
      const admin = org?.admins.find((a) => a.userName === firstOf(query, 'u'));
      if (!org || !admin || admin.password !== firstOf(query, 'p') || firstOf(query, 'utype') !== '0') {
        return sendText(reply, 'AUTHFAIL');
      }
      if (!admin.active) return sendText(reply, 'INACTIVE');
      // Hex cannot spell REAUTH, which the kiosk looks for anywhere in an answer.
      const token = randomBytes(24).toString('hex');
      store.saveToken(token, { organization: code, userName: admin.userName, expiresAt: Date.now() + tokenTtl });
      return sendJson(reply, [kioskUserRecord(org, admin, token)]);
    }

    const token = firstOf(query, 't');
    const session = token ? store.token(token) : undefined;
    if (!org || !session || session.organization !== code || session.expiresAt <= Date.now()) {
      return sendText(reply, 'REAUTH');
    }
    const day = today();
    const field = (name: string): string | undefined => firstOf(fields, name);

    switch (operation) {
      case 'getVarnelleData':
        return sendJson(reply, organizationDocument(org));
      case 'getTodayAttendance': {
        const e = firstOf(query, 'e') ?? '';
        const employeeId = WHOLE.test(e) ? Number(e) : -1;
        return sendJson(reply, todayAttendance(org, day, employeeId, servicePunches(org, day)));
      }
      case 'getDashboardData':
        return sendJson(reply, dashboard(org, day, servicePunches(org, day)));
      case 'getSchedulerAndTasks': {
        const e = firstOf(query, 'e') ?? '0';
        const from = firstOf(query, 'std');
        const to = firstOf(query, 'end');
        const badWindow = (from !== undefined && !isDateText(from)) || (to !== undefined && !isDateText(to));
        if (!WHOLE.test(e) || badWindow) return sendJson(reply, []);
        return sendJson(reply, scheduleList(org, day, Number(e), from, to));
      }
      case 'syncUpData': {
        const records = broken ? undefined : readSyncRecords(field('data'));
        if (!records) return sendJson(reply, { RecordAdded: '0' });
        store.addPunches(org.code, records, at);
        return sendJson(reply, { RecordAdded: '1' });
      }
      case 'uploadImages': {
        const key = field('ak');
        const photo = field('ap')?.replace(/\s+/g, '');
        if (broken || !key || !photo || !BASE64.test(photo)) return sendText(reply, '0');
        store.savePhoto(org.code, key, photo, Buffer.from(photo, 'base64').length, at);
        return sendText(reply, '1');
      }
    }
  }

  app.get('/m/kiosk/', kiosk);
  app.get('/m/kiosk', kiosk);
  app.post('/m/kiosk/', kiosk);
  app.post('/m/kiosk', kiosk);

  // ---- employee photos ----

  app.get<{ Params: { org: string; file: string } }>('/org/:org/ep/:file', async (request, reply) => {
    const code = request.params.org.toLowerCase();
    const org = organizations.get(code);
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

  // ---- document-store emulator ----

  const RPC_PATH = /^projects\/([^/]+)\/databases\/([^/]+)\/documents((?:\/[^:]+)?):(commit|runQuery|batchGet)$/;

  app.post<{ Params: { '*': string } }>('/v1/*', async (request, reply) => {
    const match = RPC_PATH.exec(request.params['*']);
    const answer = (a: RestAnswer): FastifyReply =>
      reply.code(a.status).type('application/json; charset=utf-8').send(JSON.stringify(a.body));
    if (!match) return answer(new RestError(404, 'NOT_FOUND', 'Unknown document-store call').answer());
    const [, project, database, parentPath, rpc] = match;
    const db = { project: decodeURIComponent(project), database: decodeURIComponent(database) };
    try {
      const body: unknown = typeof request.body === 'string' ? JSON.parse(request.body || '{}') : request.body;
      if (rpc === 'commit') return answer(commit(store, db, body));
      if (rpc === 'batchGet') return answer(batchGet(store, db, body));
      return answer(runQuery(store, db, decodeURIComponent(parentPath.replace(/^\//, '')), body));
    } catch (error) {
      if (error instanceof RestError) return answer(error.answer());
      if (error instanceof SyntaxError) return answer(new RestError(400, 'INVALID_ARGUMENT', 'Body is not JSON').answer());
      throw error;
    }
  });

  // ---- admin API for tests ----

  const admin = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    handler: (request: FastifyRequest) => unknown,
  ): void => {
    app.route({
      method,
      url: `/__admin${url}`,
      handler: async (request, reply) => {
        try {
          const value = await handler(request);
          return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(value));
        } catch (error) {
          if (error instanceof AdminError) return reply.code(error.status).send({ error: error.message });
          if (error instanceof FixtureError || error instanceof FaultError) return reply.code(400).send({ error: error.message });
          throw error;
        }
      },
    });
  };

  const bodyOf = (request: FastifyRequest): Bag => {
    let body: unknown = request.body;
    if (typeof body === 'string') {
      try {
        body = body === '' ? {} : JSON.parse(body);
      } catch {
        throw new AdminError(400, 'body is not JSON');
      }
    }
    if (body === undefined || body === null) return {};
    if (!isBag(body)) throw new AdminError(400, 'body must be a JSON object');
    return body;
  };

  const organizationParam = (request: FastifyRequest): string => {
    const params = request.params as { org?: string };
    return (params.org ?? '').toLowerCase();
  };

  admin('POST', '/reset', () => {
    store.clearReceived();
    faults.clear();
    restoreOrganizations();
    todayOverride = options.today;
    return { ok: true };
  });

  admin('GET', '/faults', () => ({ faults: faults.list() }));
  admin('POST', '/faults', (request) => {
    faults.add(readFaultSpec(bodyOf(request)));
    return { faults: faults.list() };
  });
  admin('DELETE', '/faults', () => {
    faults.clear();
    return { faults: [] };
  });

  admin('GET', '/received', (request) => {
    const { organization } = request.query as { organization?: string };
    const code = organization?.toLowerCase();
    const requests: ReceivedRequest[] = store.requests(code);
    return {
      requests: requests,
      punches: store.punches(code),
      photos: store.photos(code),
    };
  });

  admin('GET', '/received/summary', (request) => {
    const { organization } = request.query as { organization?: string };
    return store.summary(organization?.toLowerCase());
  });

  admin('GET', '/organizations/:org/fixture', (request) => {
    const org = organizations.get(organizationParam(request));
    if (!org) throw new AdminError(404, 'unknown organization');
    return org;
  });

  admin('PUT', '/organizations/:org/fixture', (request) => {
    const code = organizationParam(request);
    const parts = readFixtureParts(bodyOf(request), 'fixture');
    const org = { ...(organizations.get(code) ?? emptyOrganization(code)), ...parts };
    organizations.set(code, org);
    return org;
  });

  admin('PUT', '/organizations/:org/settings', (request) => {
    const org = organizations.get(organizationParam(request));
    if (!org) throw new AdminError(404, 'unknown organization');
    const settings: Record<string, SettingValue> = { ...org.generalSettings };
    for (const [key, value] of Object.entries(bodyOf(request))) {
      // null takes a member out, so that a test can send a document without it.
      if (value === null) delete settings[key];
      else if (typeof value === 'string' || typeof value === 'number') settings[key] = value;
      else throw new AdminError(400, `${key}: text, a number or null`);
    }
    org.generalSettings = settings;
    return settings;
  });

  admin('PUT', '/today', (request) => {
    const value = bodyOf(request).today;
    if (value !== null && !isDateText(value)) throw new AdminError(400, 'today: "YYYY-MM-DD" or null');
    todayOverride = value ?? options.today;
    return { today: today() };
  });

  admin('POST', '/tokens/expire', (request) => {
    const organization = bodyOf(request).organization;
    if (organization !== undefined && typeof organization !== 'string') throw new AdminError(400, 'organization: text');
    return { expired: store.expireTokens(organization?.toLowerCase(), Date.now()) };
  });

  admin('GET', '/eventlog', () => ({ documents: listPlainDocuments(store) }));
  admin('POST', '/eventlog', (request) => {
    const body = bodyOf(request);
    const text = (key: string, fallback: string | undefined): string | undefined => {
      const v = body[key];
      if (v === undefined) return fallback;
      if (typeof v !== 'string' || v === '' || v.includes('/')) throw new AdminError(400, `${key}: text without "/"`);
      return v;
    };
    if (!isBag(body.fields)) throw new AdminError(400, 'fields: an object');
    const doc = insertPlainDocument(store, {
      project: text('project', DEFAULT_EVENTSTORE_PROJECT) as string,
      database: text('database', '(default)') as string,
      collection: text('collection', 'attendance_logs') as string,
      id: text('id', undefined),
      fields: body.fields,
    });
    return doc;
  });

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
        for (const finish of [...pendingDelays]) finish();
        await app.close();
        store.close();
      })();
      return closing;
    },
  };
}
