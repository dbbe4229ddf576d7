import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportForAllFiles } from './sharedExport';

// npm run test:e2e [-- files or node --test flags]: exports the web build once,
// then runs the browser test files side by side, each with its own dev
// service, web server and Chromium.

/**
 * Files at once: one per core, as each file keeps about one core busy
 * (its page's renderer); E2E_CONCURRENCY overrides it.
 */
export function fileConcurrency(files: number, cores = os.availableParallelism(), configured = process.env.E2E_CONCURRENCY): number {
  const wanted = configured ? Number(configured) : cores;
  if (!Number.isInteger(wanted) || wanted < 1) throw new Error(`E2E_CONCURRENCY must be a whole number of files, got "${configured}"`);
  return Math.max(1, Math.min(files, wanted));
}

function testFiles(given: string[]): string[] {
  if (given.length > 0) return given;
  return readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.relative(process.cwd(), path.join(__dirname, name)));
}

function runFiles(files: string[], flags: string[], env: Record<string, string>): Promise<number> {
  const args = ['--import', 'tsx', '--test', `--test-concurrency=${fileConcurrency(files.length)}`, ...flags, ...files];
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const forward = (signal: NodeJS.Signals): void => {
    child.kill(signal);
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const files = testFiles(argv.filter((arg) => !arg.startsWith('-')));
  const flags = argv.filter((arg) => arg.startsWith('-'));
  const started = Date.now();
  const shared = await exportForAllFiles();
  process.stdout.write(`# web export for every file: ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  try {
    return await runFiles(files, flags, shared.env);
  } finally {
    await shared.close();
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
