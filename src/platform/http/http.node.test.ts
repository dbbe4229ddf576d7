import { Agent } from 'undici';
import { generateOrganization } from '../../../devservice/src/generate';
import { spawnDevService, type SpawnedDevService } from '../../../devservice/src/spawn';
import { DEFAULT_REQUEST_TIMEOUTS, get, RequestTimeoutError, setRequestTimeouts } from '../../service/transport';
import { LogCapture } from '../../testing/logCapture';
import { loopbackLookup } from './testing/loopbackHttpClient';
import type { KioskUser } from '../../util/kioskUser';
import { fetchHttpClient } from './http';
import { installPlatform } from '../registry';

// The app's own reader (the one the browser build runs) on Node's fetch, against the dev service:
// the other service tests run in React Native's test environment, whose streams stall, on a test client.

let service: SpawnedDevService;
let address: string;
let token = '';
const nodeFetch = globalThis.fetch;

beforeAll(async () => {
  service = await spawnDevService({ today: '2026-03-11' });
  address = `http://demo.${service.domain}/m/kiosk/`;
  // Node does not send `*.localhost` to loopback on its own, as browsers do.
  const dispatcher = new Agent({ connect: { lookup: loopbackLookup } });
  globalThis.fetch = ((input: string, init?: RequestInit) => nodeFetch(input, { ...init, dispatcher } as RequestInit)) as typeof fetch;
  installPlatform({ http: fetchHttpClient, logSink: new LogCapture() });
}, 60_000);

afterAll(async () => {
  globalThis.fetch = nodeFetch;
  await service?.stop();
});

beforeEach(async () => {
  await service.admin.reset();
  // The demo organization with some hundreds of employees: a document of about a quarter of a megabyte.
  const { code: _code, name: _name, admins: _admins, ...parts } = generateOrganization({
    employees: 600,
    stations: 5,
    departments: 5,
    projects: 20,
    schedules: 0,
    seed: 21,
  });
  await service.admin.putFixture('demo', parts);
  const answer = await get(`${address}?m=Login&utype=0`, { u: 'admin', p: 'kiosk-demo-1' });
  token = (JSON.parse(answer) as KioskUser[])[0].UserToken ?? '';
});

afterEach(() => setRequestTimeouts(DEFAULT_REQUEST_TIMEOUTS));

const organizationDocument = (): Promise<string> => get(`${address}?m=Employees&p=VarnelleData&t=${encodeURIComponent(token)}`);

describe("the app's HTTP reader on a slow line", () => {
  it('takes a large answer that drips in over longer than the time-out: each piece restarts it', async () => {
    const whole = await organizationDocument();
    expect(whole.length).toBeGreaterThan(200 * 1024);
    setRequestTimeouts({ callMs: 2_000 });
    // Six pauses of 0.8 s: about five seconds for the body, never two without a piece of it.
    await service.admin.addFault({ operation: 'getVarnelleData', kind: 'drip', delayMs: 800, pieces: 7, times: 1 });
    const started = Date.now();
    await expect(organizationDocument()).resolves.toBe(whole);
    expect(Date.now() - started).toBeGreaterThan(2_000);
  });

  it('reports the pieces as they arrive, and reads a body without a listener whole', async () => {
    await service.admin.addFault({ operation: 'getVarnelleData', kind: 'drip', delayMs: 100, pieces: 5, times: 2 });
    const url = `${address}?m=Employees&p=VarnelleData&t=${encodeURIComponent(token)}`;
    let pieces = 0;
    const streamed = await (await fetchHttpClient.fetch(url, { method: 'GET' })).text(() => (pieces += 1));
    expect(pieces).toBeGreaterThanOrEqual(5);
    await expect((await fetchHttpClient.fetch(url, { method: 'GET' })).text()).resolves.toBe(streamed);
  });

  it('fails at the time-out when the answer stalls after its first piece', async () => {
    setRequestTimeouts({ callMs: 2_000 });
    await service.admin.addFault({ operation: 'getVarnelleData', kind: 'stall', times: 1 });
    await expect(organizationDocument()).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});
