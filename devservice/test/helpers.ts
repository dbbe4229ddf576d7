/*
 * Gives the test files a dev service of their own, together with the requests a kiosk would send
 * to it. startTestService starts the service and returns it with an admin client and small get,
 * post and login functions; the URL builders further down combine its kioskUrl with the query of
 * an operation. Because organizations are addressed as subdomains of localhost, requests go
 * through an agent that resolves those names itself. Login comes first: its token has to be passed
 * to the builders.
 */
import type { LookupFunction } from 'node:net';

import { Agent, fetch, FormData } from 'undici';

import { DevServiceAdmin } from '../src/adminClient';
import { startDevService, type DevService, type DevServiceOptions } from '../src/server';

/** A Wednesday, so that the day shift works "today". */
export const TODAY = '2026-03-11';
/**
 * Written out, not derived from TODAY, so the three dates have to be changed together. The window
 * in OPERATION_QUERIES is fixed to the same week.
 */
export const YESTERDAY = '2026-03-10';
export const TOMORROW = '2026-03-12';

export const DEMO_ADMIN = { user: 'admin', password: 'kiosk-demo-1' };

/** The smallest bytes that start and end like a JPEG, as Base64. */
export const TINY_JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]).toString('base64');

/** *.localhost goes to 127.0.0.1; every other name is refused, so no test leaves the machine. */
const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    // Node asks in one of two ways: with all set it expects a list of addresses, otherwise one
    // address and its family as separate arguments. Answering in the wrong shape makes the
    // connection fail.
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  callback(new Error(`tests stay on loopback, not ${hostname}`), '', 4);
};

/**
 * Takes effect only where it is passed as dispatcher, so each fetch in the tests has to name it.
 */
export const loopback = new Agent({ connect: { lookup: loopbackLookup } });

export interface Answer {
  status: number;
  text: string;
  contentType: string;
}

export interface TestService {
  service: DevService;
  admin: DevServiceAdmin;
  /** http://<org>.localhost:<port>/m/kiosk/?<query> with the pairs in the given order. */
  kioskUrl(org: string, query: [string, string][]): string;
  get(url: string, headers?: Record<string, string>): Promise<Answer>;
  post(url: string, fields: [string, string][]): Promise<Answer>;
  /** Logs the demo admin in and gives the token. */
  login(org?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Resolves only once the body has been read to its end, which the timing tests for slow answers
 * rely on. A missing content type becomes an empty string.
 */
async function answerOf(response: Awaited<ReturnType<typeof fetch>>): Promise<Answer> {
  return { status: response.status, text: await response.text(), contentType: response.headers.get('content-type') ?? '' };
}

export async function startTestService(options: DevServiceOptions = {}): Promise<TestService> {
  // The options come last and win over the defaults, even when a value is undefined: { today:
  // undefined } removes TODAY and leaves the service on the machine's date. Port 0 lets the system
  // choose a free port, so several services can run side by side.
  const service = await startDevService({ port: 0, dataFile: ':memory:', today: TODAY, ...options });
  // Only the values are encoded, so names must be plain. The pair ['e', '1 OR 1=1'] becomes
  // e=1%20OR%201%3D1.
  const kioskUrl = (org: string, query: [string, string][]): string =>
    `http://${org}.${service.domain}/m/kiosk/?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
  const get = async (url: string, headers: Record<string, string> = {}): Promise<Answer> =>
    answerOf(await fetch(url, { dispatcher: loopback, headers }));
  // No content type is set, because fetch adds the multipart type with its boundary for a FormData
  // body. Setting one by hand would lose the boundary.
  const post = async (url: string, fields: [string, string][]): Promise<Answer> => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    return answerOf(await fetch(url, { method: 'POST', body: form, dispatcher: loopback }));
  };
  const login = async (org = 'demo'): Promise<string> => {
    const answer = await get(
      kioskUrl(org, [
        ['m', 'Login'],
        ['utype', '0'],
        ['u', DEMO_ADMIN.user],
        ['p', DEMO_ADMIN.password],
      ]),
    );
    // A refused login answers a bare word such as AUTHFAIL, which is not JSON, so a failed login
    // throws here instead of handing on a useless token.
    const [user] = JSON.parse(answer.text) as { UserToken: string }[];
    return user.UserToken;
  };
  return { service, admin: new DevServiceAdmin(service.origin), kioskUrl, get, post, login, close: () => service.close() };
}

/** The query of an operation other than login, in the order the kiosk sends it. */
export function operationQuery(
  m: string,
  p: string | undefined,
  token: string,
  extra: [string, string][] = [],
): [string, string][] {
  // Without p the pair is left out altogether, not sent empty: a sync-up has only m and t.
  return [['m', m], ...(p === undefined ? [] : ([['p', p]] as [string, string][])), ['t', token], ...extra];
}

/**
 * Each entry holds the m value, the p value and the pairs that follow the token. "as const
 * satisfies" checks the shape but keeps the literal keys, from which GetOperation is built, so a
 * new entry is picked up by the tests that loop over these keys.
 */
export const OPERATION_QUERIES = {
  getVarnelleData: ['Employees', 'VarnelleData', []],
  getTodayAttendance: ['MorvantaKiosk', 'GetTodayAttendance2', [['n', '1'], ['e', '1001']]],
  getDashboardData: ['MorvantaKiosk', 'GetTodayTimesheetData', [['n', '1']]],
  getSchedulerAndTasks: ['MorvantaKiosk', 'ScheduleList', [['n', '1'], ['e', '0'], ['std', '2026-03-09'], ['end', '2026-03-13']]],
} as const satisfies Record<string, readonly [string, string, readonly (readonly [string, string])[]]>;

export type GetOperation = keyof typeof OPERATION_QUERIES;

export function getOperationUrl(t: TestService, op: GetOperation, token: string, org = 'demo'): string {
  const [m, p, extra] = OPERATION_QUERIES[op];
  // The pairs are copied because the constant's are readonly and kioskUrl takes mutable ones.
  return t.kioskUrl(org, operationQuery(m, p, token, extra.map(([k, v]) => [k, v] as [string, string])));
}

export function syncUrl(t: TestService, token: string, org = 'demo'): string {
  // Only the module and the token go into the URL; the records themselves travel as form fields of
  // the POST.
  return t.kioskUrl(org, operationQuery('SyncUpAttendance', undefined, token));
}

export function photoUrl(t: TestService, token: string, org = 'demo'): string {
  return t.kioskUrl(org, operationQuery('SyncUpAttendancePhoto', undefined, token));
}

/** A sync-up record as the kiosk builds it, members in the kiosk's order. */
export function syncRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Fits employee 1003 of the demo fixture, whose access code is '0042': as the number in ac it
  // loses its zeros, in imgk it keeps them. imgk joins date, time and code to 202603110801300042.
  // Overrides are applied last and imgk is not recomputed, so a test that changes d or t and cares
  // about the image key has to pass imgk too.
  return {
    ac: 42,
    at: 0,
    d: TODAY,
    eid: 1003,
    lat: 52.40065,
    lon: 4.8932,
    pid: 2,
    sch: null,
    sid: 2,
    t: '08:01:30',
    wid: 1,
    imgk: `${TODAY.replace(/-/g, '')}080130` + '0042',
    ...overrides,
  };
}
