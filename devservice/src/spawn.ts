import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { DevServiceAdmin } from './adminClient';

/**
 * Starts the dev service as a child process (tsx), for tests that must not load fastify or
 * SQLite into their own process. Only Node built-ins and the admin client are imported here.
 */

export interface SpawnOptions {
  /** 0 (a free port) by default. */
  port?: number;
  /** ':memory:' by default. */
  dataFile?: string;
  /** "YYYY-MM-DD" the service takes as today. */
  today?: string;
}

export interface SpawnedDevService {
  port: number;
  /** http://127.0.0.1:<port> */
  origin: string;
  /** "localhost:<port>", the kiosk's service domain. */
  domain: string;
  admin: DevServiceAdmin;
  stop(): Promise<void>;
}

const READY_PREFIX = 'DEVSERVICE_READY ';
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

const REPO_ROOT = path.join(__dirname, '..', '..');
const MAIN = path.join(__dirname, 'main.ts');

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function spawnDevService(options: SpawnOptions = {}): Promise<SpawnedDevService> {
  const args = [
    '--import',
    'tsx',
    MAIN,
    '--port',
    String(options.port ?? 0),
    '--data',
    options.dataFile ?? ':memory:',
    '--quiet',
    '--exit-with-stdin',
  ];
  if (options.today) args.push('--today', options.today);
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, stdio: ['pipe', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    // Kept short: only the start of the output matters for a failure message.
    if (stderr.length < 8000) stderr += chunk;
  });

  const port = await new Promise<number>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const fail = (reason: string): void => {
      clearTimeout(timer);
      lines.close();
      child.kill('SIGKILL');
      reject(new Error(`dev service did not start: ${reason}${stderr ? `\n${stderr}` : ''}`));
    };
    const timer = setTimeout(() => fail(`no ready line within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    child.once('exit', (code, signal) => fail(`exited with ${signal ?? code}`));
    child.once('error', (error) => fail(error.message));
    lines.on('line', (line) => {
      if (!line.startsWith(READY_PREFIX)) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.removeAllListeners('error');
      // Keep draining stdout so that the child never blocks on a full pipe.
      lines.removeAllListeners('line');
      child.stdout?.resume();
      const ready = JSON.parse(line.slice(READY_PREFIX.length)) as { port: number };
      resolve(ready.port);
    });
  });

  const origin = `http://127.0.0.1:${port}`;
  let stopping: Promise<void> | undefined;
  return {
    port,
    origin,
    domain: `localhost:${port}`,
    admin: new DevServiceAdmin(origin),
    stop: () => {
      stopping ??= (async () => {
        const exited = waitForExit(child);
        child.stdin?.end();
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
        await exited;
        clearTimeout(timer);
      })();
      return stopping;
    },
  };
}
