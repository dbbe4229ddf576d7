/*
 * Puts the switch in front of a plain loopback HTTP server and sends requests to the switch's
 * port. The server records the URLs that reach it in `seen`, so that list tells what got through.
 * One test walks through the states in order: passing, cut, restored.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { type NetworkSwitch, startNetworkSwitch } from './networkSwitch';

let target: http.Server;
let link: NetworkSwitch;
const seen: string[] = [];

before(async () => {
  target = http.createServer((request, response) => {
    seen.push(request.url ?? '');
    response.end('answered');
  });
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', () => resolve()));
  // The target must already listen: it asked for port 0, so its real port exists only from then
  // on.
  link = await startNetworkSwitch((target.address() as AddressInfo).port);
});

after(async () => {
  await link.close();
  target.closeAllConnections();
  await new Promise<void>((resolve) => target.close(() => resolve()));
});

/**
 * With `false` as the agent the request gets a connection of its own, outside any pool.
 */
function get(path: string, agent: http.Agent | false): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port: link.port, path, agent }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve(body));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

describe('the network switch between the browser and the dev service', () => {
  it('passes requests, drops kept-alive connections and refuses new ones while cut, and passes them again once restored', async () => {
    // One kept-alive socket at most, so a later request reuses the first one's connection unless
    // that was dropped.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      assert.equal(await get('/m/kiosk/?m=Login&t=first', agent), 'answered');

      link.cut();
      // The agent's pooled connection is the one a browser would reuse for the next request.
      await assert.rejects(get('/m/kiosk/?m=SyncUpAttendance&t=pooled', agent));
      await assert.rejects(get('/m/kiosk/?m=SyncUpAttendance&t=secret-token', false));
      // Neither request made during the cut reached the target.
      assert.deepEqual(seen, ['/m/kiosk/?m=Login&t=first']);
      assert.ok(link.refused.includes('GET /m/kiosk/ m=SyncUpAttendance'), link.refused.join('; '));
      assert.ok(!link.refused.some((line) => line.includes('secret-token')), link.refused.join('; '));

      link.restore();
      // The cut destroyed the pooled socket, so the same agent has to connect anew here.
      assert.equal(await get('/m/kiosk/?m=SyncUpAttendance&t=later', agent), 'answered');
      assert.deepEqual(seen, ['/m/kiosk/?m=Login&t=first', '/m/kiosk/?m=SyncUpAttendance&t=later']);
    } finally {
      agent.destroy();
    }
  });
});
