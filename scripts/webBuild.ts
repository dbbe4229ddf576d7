import { spawn } from 'node:child_process';
import path from 'node:path';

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

/** Exports the web build with the given build settings into the folder. */
export function buildWeb(settings: WebBuildSettings, outputDir: string): Promise<void> {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    KIOSK_SERVICE_SCHEME: 'http',
    KIOSK_SERVICE_DOMAIN: settings.serviceDomain,
    KIOSK_PHOTO_BASE_URL: settings.photoBaseUrl,
    KIOSK_EVENTSTORE_EMULATOR: settings.eventStoreEmulator,
  };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: REPO_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (exit ${String(code)}):\n${output.slice(-4000)}`)),
    );
  });
}
