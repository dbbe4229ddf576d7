import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, devServiceSettings } from '../scripts/webBuild';

// The export bakes its service's host and port into the bundle. The runner
// exports once for every browser test file against a port it holds; each
// file's Chromium sends that port to the file's own dev service (see
// servicePortRules in chromium.ts). E2E_WEB_EXPORT names the folder,
// E2E_WEB_EXPORT_SERVICE_PORT the port; not KIOSK_* names, which key the bundler's cache.

/** An exported web build and the dev service port it was built against. */
export interface WebExport {
  dir: string;
  servicePort: number;
  dispose(): void;
}

/** Build settings of a file's own export beyond the dev service's, from the port it is built against. */
export type ExtraBuildSettings = (servicePort: number) => Record<string, string>;

/**
 * The runner's export, or, for a file run on its own or one that needs
 * settings of its own, one made now against the file's dev service.
 */
export async function webExportFor(servicePort: number, extra?: ExtraBuildSettings): Promise<WebExport> {
  const shared = process.env.E2E_WEB_EXPORT;
  if (shared && extra === undefined) {
    const port = Number(process.env.E2E_WEB_EXPORT_SERVICE_PORT);
    if (!Number.isInteger(port) || port <= 0) throw new Error('E2E_WEB_EXPORT_SERVICE_PORT must be the port E2E_WEB_EXPORT was built against');
    if (!existsSync(path.join(shared, 'index.html'))) throw new Error(`E2E_WEB_EXPORT holds no export: ${shared}`);
    return { dir: shared, servicePort: port, dispose: () => undefined };
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kiosk-e2e-'));
  const dispose = (): void => rmSync(dir, { recursive: true, force: true });
  try {
    await buildWeb(devServiceSettings(servicePort), dir, extra?.(servicePort));
  } catch (error) {
    dispose();
    throw error;
  }
  return { dir, servicePort, dispose };
}

/** The export the runner made, for the environment of the test files. */
export interface SharedExport {
  env: Record<string, string>;
  close(): Promise<void>;
}

/**
 * Holds a loopback port and exports against it. Nothing but this placeholder
 * answers there, so a request that a file's Chromium failed to send to its
 * own service fails with a message instead of reaching another file's service.
 */
export async function exportForAllFiles(): Promise<SharedExport> {
  const placeholder = http.createServer((request, response) => {
    response.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
    response.end(`${request.headers.host ?? ''} is the shared export's placeholder; the browser should have sent this to its file's dev service`);
  });
  await new Promise<void>((resolve, reject) => {
    placeholder.once('error', reject);
    placeholder.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (placeholder.address() as AddressInfo).port;
  const closePlaceholder = (): Promise<void> => new Promise((resolve) => placeholder.close(() => resolve()));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kiosk-e2e-shared-'));
  const remove = (): void => rmSync(dir, { recursive: true, force: true });
  try {
    await buildWeb(devServiceSettings(port), dir);
  } catch (error) {
    remove();
    await closePlaceholder();
    throw error;
  }
  return {
    env: { E2E_WEB_EXPORT: dir, E2E_WEB_EXPORT_SERVICE_PORT: String(port) },
    async close() {
      remove();
      await closePlaceholder();
    },
  };
}
