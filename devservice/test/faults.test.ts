/*
 * Checks the faults that can be planted in the dev service through its admin API: what each kind
 * does to an answer, what it leaves stored, how long it lasts and which requests it hits. A test
 * adds a fault, sends kiosk requests through one helper that builds a valid request per operation,
 * and looks at the answer or at what the service recorded. One service and one login token serve
 * the whole file. The reset before each test clears faults and records but has to leave that token
 * valid.
 */
import { DevServiceAdminError, type FaultSpec } from '../src/adminClient';
import {
  DEMO_ADMIN,
  getOperationUrl,
  photoUrl,
  startTestService,
  syncRecord,
  syncUrl,
  type Answer,
  type TestService,
} from './helpers';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login();
});
beforeEach(() => t.admin.reset());
afterAll(() => t.close());

/**
 * The four names besides login, syncUpData and uploadImages must also be keys of
 * OPERATION_QUERIES, or the default branch of call no longer compiles.
 */
type Call = 'login' | 'getVarnelleData' | 'getTodayAttendance' | 'getDashboardData' | 'getSchedulerAndTasks' | 'syncUpData' | 'uploadImages';

/**
 * Sends one well-formed request for the operation, so that anything unusual in the answer comes
 * from the fault. Only login works without the shared token. A dropped connection shows as a
 * rejected promise, not as an Answer.
 */
function call(op: Call): Promise<Answer> {
  switch (op) {
    case 'login':
      return t.get(t.kioskUrl('demo', [['m', 'Login'], ['utype', '0'], ['u', DEMO_ADMIN.user], ['p', DEMO_ADMIN.password]]));
    case 'syncUpData':
      return t.post(syncUrl(t, token), [['data', JSON.stringify([syncRecord()])]]);
    case 'uploadImages':
      return t.post(photoUrl(t, token), [['ap', 'cGhvdG8='], ['ak', 'k1']]);
    default:
      // The cases above have narrowed op to the operations sent as GET with a token.
      return t.get(getOperationUrl(t, op, token));
  }
}

const isJson = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('each fault kind', () => {
  it.each([
    ['http500', 'getVarnelleData', (a: Answer) => a.status === 500 && !a.text.includes('REAUTH')],
    ['reauth', 'getDashboardData', (a: Answer) => a.status === 200 && a.text === 'REAUTH'],
    ['authfail', 'login', (a: Answer) => a.text === 'AUTHFAIL'],
    ['inactive', 'login', (a: Answer) => a.text === 'INACTIVE'],
    ['recordAdded0', 'syncUpData', (a: Answer) => a.text === '{"RecordAdded":"0"}'],
    ['nonJson', 'getTodayAttendance', (a: Answer) => a.status === 200 && !isJson(a.text) && !/REAUTH|AUTH/.test(a.text)],
    ['photoRejected', 'uploadImages', (a: Answer) => a.text === '0'],
    ['delay', 'getSchedulerAndTasks', (a: Answer) => a.status === 200 && Array.isArray(JSON.parse(a.text))],
  ] as [FaultSpec['kind'], Call, (a: Answer) => boolean][])('%s on %s', async (kind, operation, expected) => {
    // Taken before any fault is planted, as the counterpart that shows the expectation does not
    // hold anyway.
    const normal = await call(operation);
    // The plain syncUpData or uploadImages call leaves its record in the service, so the faulted
    // call starts again from an empty one.
    await t.admin.reset();
    await t.admin.addFault({ operation, kind, delayMs: kind === 'delay' ? 20 : undefined });
    const faulted = await call(operation);
    expect(expected(faulted)).toBe(true);
    // The delay row is left out because its expectation, a 200 with an array, fits the undisturbed
    // answer too. A delay changes when the answer comes, not what it says.
    if (kind !== 'delay') expect(expected(normal)).toBe(false);
  });

  // The two bodies are near misses of a real answer: RecordAdded as a number instead of text, and
  // nothing at all. They must arrive byte for byte, with status 200.
  it.each(['{"RecordAdded":0}', ''])('answer sends exactly %j', async (body) => {
    await t.admin.addFault({ operation: 'syncUpData', kind: 'answer', body, times: 1 });
    const faulted = await call('syncUpData');
    expect([faulted.status, faulted.text]).toEqual([200, body]);
    // The record was valid, but a canned answer takes the place of the normal handling, so no
    // punch may be stored.
    expect((await t.admin.received('demo')).punches).toHaveLength(0);
  });

  it('drop closes the connection without an answer', async () => {
    await t.admin.addFault({ operation: 'getVarnelleData', kind: 'drop', times: 1 });
    await expect(call('getVarnelleData')).rejects.toThrow();
    // With times set to 1 the first call uses the fault up, which also shows that the service
    // survives dropping a connection.
    expect((await call('getVarnelleData')).status).toBe(200);
  });

  it.each([
    ['recordAdded0', 'syncUpData'],
    ['drop', 'syncUpData'],
    ['photoRejected', 'uploadImages'],
    ['http500', 'uploadImages'],
  ] as [FaultSpec['kind'], Call][])('%s on %s stores nothing but records the request', async (kind, operation) => {
    await t.admin.addFault({ operation, kind });
    // The drop row rejects here. The error is swallowed because the test is about what the service
    // holds afterwards.
    await call(operation).catch(() => undefined);
    const received = await t.admin.received('demo');
    expect([received.punches.length, received.photos.length]).toEqual([0, 0]);
    // The request is noted even though its content is not stored, so a test can still count the
    // attempts a client made.
    expect(received.requests.map((r) => r.operation)).toEqual([operation]);
  });

  it('drip sends the normal answer in its pieces, a pause between each', async () => {
    const normal = await call('getVarnelleData');
    await t.admin.addFault({ operation: 'getVarnelleData', kind: 'drip', delayMs: 150, pieces: 5, times: 1 });
    const started = Date.now();
    const dripped = await call('getVarnelleData');
    // Five pieces have four pauses between them, 4 × 150 = 600 ms. The 20 ms taken off allow for
    // timers and clock readings that round slightly early, so the bound is 580 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4 * 150 - 20);
    expect([dripped.status, dripped.text]).toEqual([200, normal.text]);
  });

  // Unlike drop, a stall ends well: after about 400 ms the rest follows and the joined text parses
  // as JSON. The time counts the whole body, because the answer helper resolves only when the text
  // has been read to its end.
  it('stall holds the body after its first piece', async () => {
    await t.admin.addFault({ operation: 'getVarnelleData', kind: 'stall', delayMs: 400, times: 1 });
    const started = Date.now();
    const stalled = await call('getVarnelleData');
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(isJson(stalled.text)).toBe(true);
  });

  it.each([
    ['a drip without delayMs', { kind: 'drip' }],
    ['no pieces', { kind: 'stall', pieces: 0 }],
  ] as [string, Partial<FaultSpec>][])('refuses %s', async (_, fault) => {
    await expect(t.admin.addFault({ operation: 'getVarnelleData', kind: 'drip', ...fault } as FaultSpec)).rejects.toBeInstanceOf(
      DevServiceAdminError,
    );
  });

  it('delay still stores what it answers', async () => {
    await t.admin.addFault({ operation: 'syncUpData', kind: 'delay', delayMs: 10 });
    // Contrast with the kinds above that store nothing: a delay only postpones, so the record is
    // counted in the answer and one punch is kept.
    expect((await call('syncUpData')).text).toBe('{"RecordAdded":"1"}');
    expect((await t.admin.received('demo')).punches).toHaveLength(1);
  });

  it('a held answer goes out at once when the delays are finished', async () => {
    // Ten minutes, far longer than a test may run, so the answer can only arrive because
    // finishDelays released it.
    await t.admin.addFault({ operation: 'getTodayAttendance', kind: 'delay', delayMs: 600_000, times: 1 });
    // Not awaited yet: the request has to hang in the service while the test goes on to release
    // it.
    const answer = call('getTodayAttendance');
    // The request must be waiting in the delay before it can be released.
    while ((await t.admin.received('demo')).requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // The result counts the held answers that were let go, here the single one.
    expect(await t.admin.finishDelays()).toBe(1);
    const { status, text } = await answer;
    expect(status).toBe(200);
    expect(isJson(text)).toBe(true);
  });
});

describe('fault lifetime and scope', () => {
  it('hits as many requests as times says, then answers normally', async () => {
    await t.admin.addFault({ operation: 'getDashboardData', kind: 'http500', times: 2 });
    const statuses = [];
    // One request after another, since the order of the statuses is what is checked: times: 2
    // gives 500, 500 and then 200.
    for (let i = 0; i < 3; i++) statuses.push((await call('getDashboardData')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // The three calls cannot prove "forever", but they show that the fault is not used up by a hit
  // as one with times is.
  it('stays until cleared when times is absent', async () => {
    await t.admin.addFault({ operation: 'getDashboardData', kind: 'reauth' });
    const texts = [];
    for (let i = 0; i < 3; i++) texts.push((await call('getDashboardData')).text);
    expect(texts).toEqual(['REAUTH', 'REAUTH', 'REAUTH']);
    await t.admin.clearFaults();
    expect((await call('getDashboardData')).text).not.toContain('REAUTH');
  });

  it('applies only to its operation and its organization', async () => {
    // This fault names the right operation but another organization, so the demo request must pass
    // it by. The second fault names no organization and therefore hits demo.
    await t.admin.addFault({ operation: 'getVarnelleData', kind: 'http500', organization: 'other' });
    await t.admin.addFault({ operation: 'getTodayAttendance', kind: 'http500' });
    expect((await call('getVarnelleData')).status).toBe(200);
    expect((await call('getDashboardData')).status).toBe(200);
    expect((await call('getTodayAttendance')).status).toBe(500);
  });

  it('queues faults in order: the first match is used up first', async () => {
    await t.admin.addFault({ operation: 'login', kind: 'inactive', times: 1 });
    await t.admin.addFault({ operation: 'login', kind: 'authfail', times: 1 });
    // Array elements are evaluated left to right and each call is awaited, so the logins reach the
    // service in this order. The inactive fault is spent on the first, authfail on the second, and
    // the third gets the real answer.
    const texts = [(await call('login')).text, (await call('login')).text, (await call('login')).text];
    expect(texts[0]).toBe('INACTIVE');
    expect(texts[1]).toBe('AUTHFAIL');
    expect(texts[2]).toContain('AUTHSUCCESS');
  });

  it('is cleared by reset', async () => {
    await t.admin.addFault({ operation: 'getVarnelleData', kind: 'http500' });
    await t.admin.reset();
    // Asks for the list itself besides sending a request, so a fault that merely failed to match
    // would still be noticed.
    expect(await t.admin.faults()).toEqual([]);
    expect((await call('getVarnelleData')).status).toBe(200);
  });

  it.each([
    ['an unknown operation', { operation: 'getEverything', kind: 'http500' }],
    ['an unknown kind', { operation: 'login', kind: 'explode' }],
    ['a delay without delayMs', { operation: 'login', kind: 'delay' }],
    ['times of zero', { operation: 'login', kind: 'http500', times: 0 }],
  ])('refuses %s', async (_case, fault) => {
    // The cast lets through specs the type forbids, because the refusal must come from the service
    // and not from the compiler.
    const attempt = t.admin.addFault(fault as unknown as FaultSpec);
    await expect(attempt).rejects.toBeInstanceOf(DevServiceAdminError);
    // Looks at the same settled promise again, so only one request is sent for both checks.
    await expect(attempt).rejects.toMatchObject({ status: 400 });
  });
});
