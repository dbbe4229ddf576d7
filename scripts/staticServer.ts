/*
 * Runs an HTTP server over one folder and resolves once it listens, handing back the bound port, a
 * localhost origin and a way to stop it. Each request path is decoded, resolved inside the folder
 * and streamed from disk, with index.html standing in for a missing file or a directory. Requests
 * share nothing but the resolved folder path.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  port: number;
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build from loopback. Unknown paths get index.html, so
 * a reload on any screen still starts the app.
 */
export async function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    void (async () => {
      let pathname: string;
      try {
        // The base address only lets a relative URL parse. A broken escape such as %zz throws and
        // gets a 400.
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      // Without the leading dot, path.resolve would take /app.js as absolute and drop the base.
      let file = path.resolve(base, `.${pathname}`);
      // Never outside the build folder.
      if (file !== base && !file.startsWith(base + path.sep)) {
        // The separator in the test matters: with base /out, /out-old/a starts with /out but not
        // with /out/.
        response.writeHead(404).end();
        return;
      }
      const stat = await fs.stat(file).catch(() => undefined);
      if (!stat || stat.isDirectory()) file = path.join(base, 'index.html');
      response.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      // The 200 is already written by now, so a read error can only cut the connection.
      createReadStream(file).on('error', () => response.destroy()).pipe(response);
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // Port 0 lets the system choose, so the real number is known only after listening.
  const actual = (server.address() as AddressInfo).port;
  return {
    port: actual,
    origin: `http://localhost:${actual}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
