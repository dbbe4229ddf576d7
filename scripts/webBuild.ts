import { spawn } from 'node:child_process';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { addStaticSplash } from './staticSplash';

export const REPO_ROOT = path.join(__dirname, '..');

export interface WebBuildSettings {
  /** host:port the organization code is put in front of. */
  serviceDomain: string;
  photoBaseUrl: string;
  eventStoreEmulator: string;
}

/** The settings of a web build that talks to a dev service on this port. */
export function devServiceSettings(port: number): WebBuildSettings {
  return {
    serviceDomain: `localhost:${port}`,
    photoBaseUrl: `http://localhost:${port}`,
    eventStoreEmulator: `localhost:${port}`,
  };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (exit ${String(code)}):\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * Writes sw.js beside the export: it precaches every file of this export
 * (revisions are content hashes, so a new export is a new worker that
 * replaces the cached files on its next online start) and answers page loads
 * from the network, or from the cached index.html without one. Nothing else
 * is routed: the service's answers, on other origins, never touch the cache.
 */
export async function writeServiceWorker(outputDir: string): Promise<{ files: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,wasm,png,jpg,svg,ttf,ico,json,webmanifest}'],
    globIgnores: ['sw.js'],
    swDest: path.join(outputDir, 'sw.js'),
    // The bundle and SQLite's WebAssembly are megabytes.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Hashed names need no cache-busting query.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // "/" is a page load, handled below, not a precache hit.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}

/**
 * Exports the web build with the build settings of the environment (cache
 * cleared: the bundler would keep the last build's settings), draws the splash
 * into its page, then writes the service worker.
 */
export interface ExportOptions {
  /** The kiosk's splash drawn into the page; false for a page with another root (the bench's harness). */
  splash?: boolean;
}

export async function exportWeb(
  outputDir: string,
  env: NodeJS.ProcessEnv = process.env,
  options: ExportOptions = {},
): Promise<void> {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  if (options.splash !== false) addStaticSplash(outputDir);
  await writeServiceWorker(outputDir);
}

/** Exports the web build against a dev service on loopback into the folder; `extra` adds build settings. */
export function buildWeb(
  settings: WebBuildSettings,
  outputDir: string,
  extra: Record<string, string> = {},
  options: ExportOptions = {},
): Promise<void> {
  return exportWeb(
    outputDir,
    {
      ...process.env,
      // A test build reports crashes only where it asks to.
      KIOSK_SENTRY_DSN: '',
      ...extra,
      KIOSK_SERVICE_SCHEME: 'http',
      KIOSK_SERVICE_DOMAIN: settings.serviceDomain,
      KIOSK_PHOTO_BASE_URL: settings.photoBaseUrl,
      KIOSK_EVENTSTORE_EMULATOR: settings.eventStoreEmulator,
    },
    options,
  );
}

// npm run build:web [folder]: the build settings come from the environment.
if (require.main === module) {
  const outputDir = path.resolve(process.argv[2] ?? path.join(REPO_ROOT, 'dist'));
  exportWeb(outputDir).then(
    () => process.stdout.write(`Web kiosk exported to ${outputDir} (with its service worker sw.js)\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
