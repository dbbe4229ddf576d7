/*
 * Builds the web export, then runs the dev service as a child process and serves the export from
 * this one until a signal stops both. The steps are sequential: the service port goes into the
 * build's settings, and the static server starts only after the child has printed its ready line.
 * A step that rejects ends in the catch at the bottom, which prints the message and exits with 1.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { serveStatic } from './staticServer';
import { buildWeb, devServiceSettings, REPO_ROOT } from './webBuild';

// npm start: builds the web kiosk against the dev service, starts the dev
// service with the demo organization, and serves the kiosk.

const SERVICE_PORT = Number(process.env.KIOSK_DEV_PORT ?? 8787);
const WEB_PORT = Number(process.env.KIOSK_WEB_PORT ?? 8081);
const DIST = path.join(REPO_ROOT, 'dist');

async function main(): Promise<void> {
  process.stdout.write(`Building the web kiosk for the dev service on port ${SERVICE_PORT} ...\n`);
  await buildWeb(devServiceSettings(SERVICE_PORT), DIST);

  const service = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'devservice', 'src', 'main.ts'), '--port', String(SERVICE_PORT)],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ready = new Promise<void>((resolve, reject) => {
    // Turns an exit before the ready line into a failure instead of an endless wait; once the
    // promise has settled, this rejection has no effect.
    service.once('exit', (code) => reject(new Error(`the dev service stopped (exit ${String(code)})`)));
    let started = false;
    createInterface({ input: service.stdout }).on('line', (line) => {
      if (line.startsWith('DEVSERVICE_READY ')) {
        started = true;
        // Its block of logins follows; ours goes after it.
        setTimeout(resolve, 300);
      } else {
        process.stdout.write(`${line}\n`);
      }
      // Whichever comes first, this line or the 300 ms timer, ends the wait; the second resolve
      // does nothing.
      if (started && line.startsWith('Press Ctrl+C')) resolve();
    });
  });
  await ready;

  const web = await serveStatic(DIST, WEB_PORT, '127.0.0.1');
  process.stdout.write(
    `\nThe kiosk: open ${web.origin} and log in with the organization code, admin user and password above.\n`,
  );
  const stop = (): void => {
    service.kill('SIGTERM');
    void web.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
