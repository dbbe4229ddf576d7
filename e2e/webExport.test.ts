/*
 * Runs the real Expo web export as a child process and checks how the service settings reach the
 * result. One test exports twice with different domains and reads both bundles for their settings;
 * the other expects an insecure setting to stop the export. The exports write to separate
 * subfolders of one temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { REPO_ROOT } from '../scripts/webBuild';

// The bundler caches transforms; these exports deliberately run without
// --clear, as a person would type them, to show the cache follows the settings.

const out = mkdtempSync(path.join(os.tmpdir(), 'kiosk-export-'));
after(() => rmSync(out, { recursive: true, force: true }));

/**
 * The caller's settings are spread last, so they win over the inherited environment. Both output
 * streams are joined, so a message is found whichever one carries it. A run killed by the timeout
 * has a null status.
 */
function expoExport(folder: string, env: Record<string, string>): { status: number | null; output: string } {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.join(out, folder)], {
    cwd: REPO_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 240_000,
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/**
 * Joins the text of the folder's .js files, so a search doesn't depend on their names or on how
 * the code is split.
 */
function bundleText(folder: string): string {
  const dir = path.join(out, folder, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

describe('web export', () => {
  it('carries each build\'s own service domain, one export after another', () => {
    // Both exports finish before either bundle is read, and the second runs with whatever the
    // first left in the cache.
    for (const [folder, domain] of [['first', 'localhost:9787'], ['second', 'localhost:9788']] as const) {
      const { status, output } = expoExport(folder, { KIOSK_SERVICE_DOMAIN: domain });
      assert.equal(status, 0, output.slice(-3000));
    }
    // The config sits in the bundle as escaped JSON.
    const setting = (text: string, name: string): string | undefined =>
      new RegExp(`\\\\?"${name}\\\\?":\\\\?"([^"\\\\]*)`).exec(text)?.[1];
    const first = bundleText('first');
    const second = bundleText('second');
    // The lookup stops at a quote or backslash, so \"serviceDomain\":\"localhost:9787\" yields
    // localhost:9787. The last entry proves the other build's domain is absent.
    assert.deepEqual(
      [setting(first, 'serviceDomain'), setting(first, 'eventStoreEmulator'), first.includes('localhost:9788')],
      ['localhost:9787', 'localhost:9787', false],
    );
    assert.deepEqual(
      [setting(second, 'serviceDomain'), setting(second, 'eventStoreEmulator'), second.includes('localhost:9787')],
      ['localhost:9788', 'localhost:9788', false],
    );
  });

  it('refuses http to a real domain, naming the setting', () => {
    const { status, output } = expoExport('refused', { KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_SERVICE_SCHEME: 'http' });
    // A timeout's null status would pass this check too, so the message match below is what proves
    // the refusal.
    assert.notEqual(status, 0);
    assert.match(output, /KIOSK_SERVICE_SCHEME=http would send the admin password and the user token in the clear to hr\.example\.com/);
  });
});
