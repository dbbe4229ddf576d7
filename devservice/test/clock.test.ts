/*
 * Checks that a clock skew set through the admin client shows in the Date header of the service's
 * answers, whichever route gives them. headerSkew measures the difference from the machine's
 * clock, and the tests compare it within a small tolerance. The service and token are shared, and
 * the reset before each test puts the clock back, so a skew cannot leak into the next one.
 */
import { fetch, FormData } from 'undici';

import { DevServiceAdminError } from '../src/adminClient';
import { getOperationUrl, loopback, photoUrl, startTestService, type TestService } from './helpers';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login();
});
beforeEach(() => t.admin.reset());
afterAll(() => t.close());

/** The service's time as an answer's Date header gives it, less the machine's time when the answer came. */
async function headerSkew(url: string, init: Parameters<typeof fetch>[1] = {}): Promise<number> {
  // The dispatcher comes after the spread, so init cannot replace it.
  const response = await fetch(url, { ...init, dispatcher: loopback });
  // The body is read to its end even though it is not used, so that undici can release the
  // connection.
  await response.text();
  const header = response.headers.get('date');
  if (header === null) throw new Error(`no Date header on ${url}`);
  // With a skew of 600,000 ms the result lies near 600,000; a clock that is not moved gives a
  // value near 0.
  return Date.parse(header) - Date.now();
}

const MINUTE = 60_000;

/**
 * Builds a new form per call, so no request shares a body with another.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.append('ap', 'cGhvdG8=');
  form.append('ak', 'key-1');
  return form;
}

describe('the service clock', () => {
  // The entries are functions because this list is built while the tests are being collected,
  // before beforeAll has set t and token. They cover successful, refused and unrouted answers as
  // well as a preflight.
  const answers: [string, () => Promise<number>][] = [
    ['a kiosk call', () => headerSkew(getOperationUrl(t, 'getDashboardData', token))],
    ['a login refused', () => headerSkew(t.kioskUrl('demo', [['m', 'Login'], ['utype', '0'], ['u', 'x'], ['p', 'y']]))],
    ['a photo upload', () => headerSkew(photoUrl(t, token), { method: 'POST', body: photoForm() })],
    ['an employee photo', () => headerSkew(`http://demo.${t.service.domain}/org/demo/ep/demo_e1001.jpg`)],
    ['an unknown path', () => headerSkew(`${t.service.origin}/nowhere`)],
    ['the preflight', () => headerSkew(`${t.service.origin}/m/kiosk/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    })],
  ];

  it.each([10 * MINUTE, -15 * MINUTE, 30_000])('skewed by %d ms: every answer carries the moved time', async (skewMs) => {
    expect(await t.admin.setClockSkew(skewMs)).toBe(skewMs);
    for (const [what, skewOf] of answers) {
      // For 600,000 ms the accepted range is above 598,000 and up to 601,000. Putting the name
      // into the compared object makes a failure say which answer was off.
      const seen = await skewOf();
      // The header has whole seconds only, and the answer takes a moment to arrive.
      expect({ what, within: seen > skewMs - 2_000 && seen <= skewMs + 1_000 }).toEqual({ what, within: true });
    }
  });

  it('runs with the machine again after 0 and after a reset', async () => {
    await t.admin.setClockSkew(10 * MINUTE);
    await t.admin.setClockSkew(0);
    // answers[0] is the kiosk call; its second member is the function that measures the skew.
    expect(Math.abs(await answers[0][1]())).toBeLessThan(2_000);
    await t.admin.setClockSkew(-15 * MINUTE);
    await t.admin.reset();
    expect(Math.abs(await answers[0][1]())).toBeLessThan(2_000);
  });

  // Posted with fetch instead of the admin client, so that a missing value, a number as text and
  // null reach the service exactly as written.
  it.each([{}, { skewMs: '600000' }, { skewMs: null }])('refuses %j', async (body) => {
    const response = await fetch(`${t.service.origin}/__admin/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      dispatcher: loopback,
    });
    expect(response.status).toBe(400);
  });

  it('the admin client reports a refusal', async () => {
    await expect(t.admin.setClockSkew(Number.NaN)).rejects.toBeInstanceOf(DevServiceAdminError);
  });

  it('a loopback page may read the Date header', async () => {
    const response = await fetch(getOperationUrl(t, 'getDashboardData', token), {
      headers: { origin: 'http://localhost:8081' },
      dispatcher: loopback,
    });
    await response.text();
    // A browser hides the Date header from scripts of another origin unless it is listed here.
    // Header names ignore case, hence the lower-casing.
    const exposed = (response.headers.get('access-control-expose-headers') ?? '').split(',').map((name) => name.trim().toLowerCase());
    expect(exposed).toContain('date');
  });
});
