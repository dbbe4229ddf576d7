import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Debian's package; CI installs it with apt-get. */
export const CHROMIUM_PACKAGE = 'chromium';

/**
 * Flags of every headless run: Chromium's own calls home are refused on these
 * machines, so it stays on loopback; the camera is a fake one.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

/**
 * Chromium's own resolver sends what a page addresses to localhost:from, and
 * to any organization's subdomain of it, to 127.0.0.1:to. The page, its
 * origin checks and the Host header still see the port baked into the export.
 */
export function servicePortRules(from: number, to: number): string[] {
  if (from === to) return [];
  return [`--host-resolver-rules=MAP localhost:${from} 127.0.0.1:${to}, MAP *.localhost:${from} 127.0.0.1:${to}`];
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or the PATH, or undefined. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (dir && executable(file)) return file;
    }
  }
  return undefined;
}

// Used by the test script: prints the path, or explains what to install.
if (require.main === module) {
  const found = findChromium();
  if (found) {
    process.stdout.write(`${found}\n`);
  } else {
    process.stderr.write(
      `Chromium was not found on PATH or in CHROMIUM_PATH. Install Debian's package: apt-get install -y ${CHROMIUM_PACKAGE}\n`,
    );
    process.exit(1);
  }
}
