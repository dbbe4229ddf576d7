import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Request } from 'playwright-core';

import { bytes, count, type Row } from './report';

/** Gzip (level 9) of every JavaScript file of an export, by its path from the root ("/_expo/static/js/web/index-….js"). */
export function scriptSizes(exportDir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        sizes.set(`/${path.relative(exportDir, full).split(path.sep).join('/')}`, gzipSync(readFileSync(full), { level: 9 }).length);
      }
    }
  };
  walk(exportDir);
  return sizes;
}

/**
 * Notes every JavaScript file of the site that the pages load, their workers
 * included, once per step: the service worker's own fetches into its cache are
 * left out (it fetches every file in the background at its install), the
 * registration's fetch of sw.js is kept.
 */
export class ScriptLoads {
  private readonly loads: { file: string; step: string }[] = [];
  private step = 'start';

  constructor(context: BrowserContext, origin: string) {
    context.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.origin !== origin || !url.pathname.endsWith('.js')) return;
      if (request.serviceWorker() !== null && url.pathname !== '/sw.js') return;
      const seen = this.loads.some((load) => load.file === url.pathname && load.step === this.step);
      if (!seen) this.loads.push({ file: url.pathname, step: this.step });
    });
  }

  /** Files first loaded from now on are noted under this step. */
  during(step: string): void {
    this.step = step;
  }

  /** The files first loaded in each step, in order. */
  byStep(): Map<string, string[]> {
    const steps = new Map<string, string[]>();
    for (const { file, step } of this.loads) steps.set(step, [...(steps.get(step) ?? []), file]);
    return steps;
  }
}

/** The files sw.js precaches, as paths from the root. */
function precached(exportDir: string): Set<string> {
  const worker = readFileSync(path.join(exportDir, 'sw.js'), 'utf8');
  return new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => `/${match[1].replace(/^\//, '')}`));
}

const short = (file: string): string => file.split('/').pop()?.replace(/-[0-9a-f]{16,}\.js$/, '.js') ?? file;

export const HARNESS_STEP = 'harness page';
export const FIRST_CODE_STEP = 'before the first code';
export const MAX_FIRST_DOWNLOAD = 400 * 1024;

const sizeOf = (sizes: Map<string, number>, files: readonly string[]): number =>
  files.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);

/**
 * The JavaScript a start loads before its keypad can take a code, against the
 * export's total; what the first login and refresh load on top before the
 * first code; and whether the service worker keeps every part for an offline start.
 */
export function firstDownloadRows(
  exportDir: string,
  loads: ScriptLoads,
  beforeKeypad: readonly string[],
  details: string[],
): Row[] {
  const sizes = scriptSizes(exportDir);
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  const steps = loads.byStep();
  // The harness page loads files of its own export; only the kiosk's are counted.
  steps.delete(HARNESS_STEP);
  const keypadFiles = [...new Set(beforeKeypad)];
  const keypadBytes = sizeOf(sizes, keypadFiles);
  const firstCode = steps.get(FIRST_CODE_STEP) ?? [];
  const onTheWay = firstCode.filter((file) => !keypadFiles.includes(file));
  const unknown = [...keypadFiles, ...firstCode].filter((file) => !sizes.has(file));
  const loaded = new Set([...steps.values()].flat());
  const described = (files: readonly string[]): string =>
    files.map((file) => `${short(file)} ${bytes(sizes.get(file) ?? 0)}`).join(', ');
  details.push(
    `Web JavaScript (gzip level 9) before the keypad of a start: ${described(keypadFiles)}. ` +
      `By when it loaded in the run: ${[...steps].map(([step, files]) => `${step}: ${described(files)}`).join('; ')}; ` +
      `not loaded in this run: ${described([...sizes.keys()].filter((file) => !loaded.has(file))) || 'none'}.`,
  );
  const cached = precached(exportDir);
  const missing = [...sizes.keys()].filter((file) => file !== '/sw.js' && !cached.has(file));
  return [
    {
      goal: 'web 5 bundle',
      figure: 'JavaScript before the keypad takes the first code, gzip',
      measured: bytes(keypadBytes),
      reference: `${bytes(total)} in all ${count(sizes.size)} files`,
      ratio: `${((100 * keypadBytes) / total).toFixed(0)}% of it`,
      target: `<= ${bytes(MAX_FIRST_DOWNLOAD)}`,
      counts: `${count(keypadFiles.length)} files a start loads (page and SQLite worker), kiosk opened again`,
      met: keypadFiles.length > 0 && unknown.length === 0 && keypadBytes <= MAX_FIRST_DOWNLOAD,
    },
    {
      goal: 'web 5 bundle',
      figure: 'JavaScript loaded before the first code after a first login, gzip',
      measured: bytes(sizeOf(sizes, firstCode)),
      reference: `beside the keypad's: ${described(onTheWay) || 'nothing'}`,
      ratio: '-',
      target: 'printed',
      counts: `${count(firstCode.length)} files: a start's, the login's password hash, the event log's clean-up`,
      met: firstCode.length > 0,
    },
    {
      goal: 'web 5 bundle',
      figure: 'JavaScript files the service worker keeps for a start without network',
      measured: `${count(sizes.size - 1 - missing.length)} of ${count(sizes.size - 1)}`,
      reference: missing.length === 0 ? 'every part, the split ones too' : `missing: ${missing.map(short).join(', ')}`,
      ratio: '-',
      target: 'all',
      counts: `sw.js precaches ${count(cached.size)} files`,
      met: missing.length === 0 && sizes.size > 1,
    },
  ];
}
