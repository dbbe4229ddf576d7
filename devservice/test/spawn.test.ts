/*
 * Checks the service from outside, as separate Node processes. One test starts it through
 * spawnDevService and uses it over HTTP, one loads only the spawn module in a fresh process and
 * lists what came with it, and one runs main.ts and reads its printed lines. The tests that start
 * a service also end its process.
 */
import { execFile, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';

import { fetch } from 'undici';

import { spawnDevService, type SpawnedDevService } from '../src/spawn';
import { loopback } from './helpers';

const ROOT = path.join(__dirname, '..', '..');
// Starting a child with tsx takes a few seconds on a slow machine; a bound, not a measurement.
const START_BOUND_MS = 60_000;

describe('spawnDevService', () => {
  // Kept outside the test so that afterAll can stop the child when an assertion fails midway.
  // After a passing run stop is called a second time, and it has to tolerate that.
  let spawned: SpawnedDevService | undefined;
  afterAll(() => spawned?.stop());

  it(
    'starts the service in a child process with a working admin client, and stops it',
    async () => {
      spawned = await spawnDevService({ today: '2026-03-11' });
      expect(spawned.domain).toBe(`localhost:${spawned.port}`);
      await spawned.admin.reset();
      const login = await fetch(`http://demo.${spawned.domain}/m/kiosk/?m=Login&utype=0&u=admin&p=kiosk-demo-1`, {
        dispatcher: loopback,
      });
      expect(await login.text()).toContain('AUTHSUCCESS');
      expect((await spawned.admin.received('demo')).requests.map((r) => r.operation)).toEqual(['login']);

      await spawned.stop();
      // Any HTTP answer, even an error status, would resolve the fetch and fail this line; only a
      // failed connection passes.
      await expect(fetch(`${spawned.origin}/__admin/faults`, { dispatcher: loopback })).rejects.toThrow();
    },
    START_BOUND_MS,
  );

  it(
    'loads neither fastify nor SQLite into the process that uses it',
    async () => {
      const script =
        "require('./devservice/src/spawn.ts'); console.log(JSON.stringify(Object.keys(require.cache)))";
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '-e', script], { cwd: ROOT });
      const loaded = JSON.parse(stdout) as string[];
      // Without this check an empty or unrelated module list would satisfy the next assertion too.
      expect(loaded.some((file) => file.endsWith(path.join('devservice', 'src', 'spawn.ts')))).toBe(true);
      expect(loaded.filter((file) => /[/\\](fastify|@fastify|better-sqlite3)[/\\]/.test(file))).toEqual([]);
    },
    START_BOUND_MS,
  );
});

describe('npm run devservice', () => {
  it(
    'prints the ready line first, then the kiosk address, the logins and three access codes',
    async () => {
      // Port 0 lets the system pick a free port, so the real number is known only from the ready
      // line.
      const child = spawn(process.execPath, ['--import', 'tsx', 'devservice/src/main.ts', '--port', '0', '--data', ':memory:'], {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const lines: string[] = [];
      try {
        const reader = createInterface({ input: child.stdout });
        for await (const line of reader) {
          lines.push(line);
          // The loop ends at the closing hint or once 51 lines are collected, so it doesn't wait
          // for the service to exit.
          if (line.startsWith('Press Ctrl+C') || lines.length > 50) break;
        }
      } finally {
        // The listener is attached before the signal is sent, so the exit event can't be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      const ready = /^DEVSERVICE_READY (\{.*\})$/.exec(lines[0]);
      expect(ready).not.toBeNull();
      const { port } = JSON.parse(ready?.[1] ?? '{}') as { port: number };
      const block = lines.slice(1).join('\n');
      expect(block).toContain(`http://demo.localhost:${port}/m/kiosk/`);
      expect(block).toMatch(/Organization code\s+demo/);
      expect(block).toMatch(/Admin user\s+admin/);
      expect(block).toMatch(/Admin password\s+kiosk-demo-1/);
      // The codes stay strings, since a number would turn 0042 into 42.
      const codes = /Access codes\s+(.*)/.exec(block)?.[1].match(/\b\d{4}\b/g);
      expect(codes).toHaveLength(3);
      expect(codes).toContain('0042');
    },
    START_BOUND_MS,
  );
});
