import { cpSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, type WebBuildSettings } from '../scripts/webBuild';

/** Where the harness page is served, beside the kiosk's index.html. */
export const HARNESS_PAGE = '/harness.html';

/**
 * Exports the harness page: the same export as the kiosk's, with the harness
 * root in place of the kiosk's (metro.config.js reads the variable).
 */
export async function exportHarness(settings: WebBuildSettings, outputDir: string): Promise<void> {
  const before = process.env.KIOSK_BENCH_HARNESS;
  process.env.KIOSK_BENCH_HARNESS = '1';
  try {
    // The harness root draws no splash, and its export has no logo.
    await buildWeb(settings, outputDir, {}, { splash: false });
  } finally {
    if (before === undefined) delete process.env.KIOSK_BENCH_HARNESS;
    else process.env.KIOSK_BENCH_HARNESS = before;
  }
}

function filesOf(folder: string, under = ''): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(folder, under), { withFileTypes: true })) {
    const relative = path.join(under, entry.name);
    if (entry.isDirectory()) found.push(...filesOf(folder, relative));
    else found.push(relative);
  }
  return found;
}

/**
 * Adds the harness export to a copy of the kiosk's, so both pages share one
 * origin (and so the kiosk's database). Bundles are named by their content, so
 * only index.html collides: the harness's becomes harness.html, and the
 * kiosk's sw.js is kept. Any other file of the same name must be the same file.
 */
export function mergeHarness(appDir: string, harnessDir: string, servedDir: string): void {
  cpSync(appDir, servedDir, { recursive: true });
  for (const file of filesOf(harnessDir)) {
    // Each export writes a service worker for its own files; the kiosk's serves the origin.
    if (file === 'sw.js') continue;
    const from = path.join(harnessDir, file);
    const to = file === 'index.html' ? path.join(servedDir, HARNESS_PAGE) : path.join(servedDir, file);
    if (file !== 'index.html' && existsSync(to)) {
      if (statSync(to).size !== statSync(from).size || !readFileSync(to).equals(readFileSync(from))) {
        throw new Error(`the harness export and the kiosk's both hold a different ${file}`);
      }
      continue;
    }
    cpSync(from, to);
  }
}
