/*
 * Checks which page origins the service lets in, both for preflights and for ordinary answers.
 * Loopback origins are echoed back by name; others get 403 and no allow-origin header. fetch runs
 * outside a browser here, so nothing enforces CORS on the client side and the tests inspect the
 * headers themselves.
 */
import { fetch } from 'undici';

import { getOperationUrl, loopback, startTestService, TODAY, type TestService } from './helpers';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login();
});
beforeEach(() => t.admin.reset());
afterAll(() => t.close());

describe('CORS', () => {
  // Sends the OPTIONS request a browser would send before a POST that carries the two named
  // headers.
  const preflight = (origin: string): ReturnType<typeof fetch> =>
    fetch(`${t.service.origin}/m/kiosk/?m=SyncUpAttendance`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-goog-api-client',
      },
      dispatcher: loopback,
    });

  // Covers name, IPv4, subdomain and bracketed IPv6 forms, each with a port.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://demo.localhost:3000', 'http://[::1]:8081'])(
    'answers the preflight of %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
      // The requested header list must come back unchanged, so a client may ask for headers that
      // the service does not know in advance.
      expect(response.headers.get('access-control-allow-headers')).toBe('content-type,x-goog-api-client');
    },
  );

  // The second origin only begins with localhost, so a prefix test would let it in. The text
  // 'null' is what browsers send for an origin they will not name.
  it.each(['http://example.com', 'http://localhost.example.com:8081', 'null'])('refuses the preflight of %s', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A plain GET needs no preflight, so the answer itself has to carry the allow-origin header.
  it('lets a loopback page read an answer', async () => {
    const response = await fetch(getOperationUrl(t, 'getDashboardData', token), {
      headers: { origin: 'http://localhost:8081' },
      dispatcher: loopback,
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(await response.text()).toContain(TODAY);
  });
});
