import type { BrowserContext, Page } from 'playwright-core';

import { installPageTrace, textSeen, type TracedCall, traceSince } from './pageTrace';
import { median, ms } from './report';

export const KEYPAD = 'Enter Access Code';

/** The start-up keeps its splash one second after its reads (src/app/AppRoot.tsx, SPLASH_AFTER_READS_MS). */
export const SPLASH_SECOND_MS = 1_000;

/** One opening of the kiosk, in the page's clock (from the start of the page load). */
export interface ColdStart {
  keypad: number;
  /** The page's scripts loaded and run (DOMContentLoaded). */
  scripts: number;
  /** expo-sqlite's open: its worker, SQLite's WebAssembly and the file. */
  open: number;
  /** From the open's answer to the start-up's last answer: the file settings and the start-up reads. */
  reads: number;
  /** The splash's second and the home screen's first draw. */
  rest: number;
  calls: TracedCall[];
  /** Script files the page loaded, and how many of them the service worker answered. */
  responses: { scripts: number; fromServiceWorker: number };
  /** The JavaScript files (paths from the root) whose load began before the keypad was drawn, the worker's included. */
  scriptsBeforeKeypad: string[];
  /** Uncaught errors of the page. */
  errors: string[];
}

/** Runs on the new tab before it loads the kiosk (a slowed CPU). */
export type BeforeLoad = (page: Page) => Promise<void>;

export async function openOnce(context: BrowserContext, origin: string, beforeLoad?: BeforeLoad): Promise<ColdStart> {
  const page = await context.newPage();
  if (beforeLoad) await beforeLoad(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installPageTrace(page, [KEYPAD]);
  let fromServiceWorker = 0;
  let loaded = 0;
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    loaded++;
    if (response.fromServiceWorker()) fromServiceWorker++;
  });
  try {
    await page.goto(`${origin}/`);
    const keypad = await textSeen(page, KEYPAD);
    const { calls } = await traceSince(page, 0);
    const { scripts, scriptsBeforeKeypad } = await page.evaluate((keypadAdded) => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const files = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < keypadAdded)
        .map((entry) => new URL(entry.name).pathname)
        .filter((file) => file.endsWith('.js'));
      return { scripts: navigation.domContentLoadedEventEnd, scriptsBeforeKeypad: files };
    }, keypad.added);
    const before = calls.filter((call) => call.sent < keypad.added);
    // The start-up's own calls come before its splash second; the home screen's, after it.
    const startUp = before.filter((call) => call.sent < keypad.added - SPLASH_SECOND_MS);
    const open = startUp.find((call) => call.type === 'open');
    const opened = open?.answered ?? scripts;
    const lastRead = startUp.reduce((latest, call) => Math.max(latest, call.answered ?? call.sent), opened);
    return {
      keypad: keypad.drawn,
      scripts,
      open: open === undefined ? 0 : opened - open.sent,
      reads: lastRead - opened,
      rest: keypad.drawn - lastRead,
      calls: before,
      responses: { scripts: loaded, fromServiceWorker },
      scriptsBeforeKeypad,
      errors,
    };
  } finally {
    // One kiosk tab at a time: the next opening must find the kiosk's lock free.
    await page.close();
  }
}

/** The kiosk opened `times` times, one after another, each in a new tab of the context. */
export async function coldStarts(context: BrowserContext, origin: string, times: number): Promise<ColdStart[]> {
  const runs: ColdStart[] = [];
  for (let run = 0; run < times; run++) runs.push(await openOnce(context, origin));
  return runs;
}

/** The run with the median time to the keypad. */
export function medianStart(runs: readonly ColdStart[]): ColdStart {
  const middle = median(runs.map((run) => run.keypad));
  return runs.reduce((best, run) => (Math.abs(run.keypad - middle) < Math.abs(best.keypad - middle) ? run : best));
}

/** The expo-sqlite calls of a start, statement by statement: "open; exec PRAGMA …; prepare+run+… SELECT …". */
export function describeCalls(calls: readonly TracedCall[]): string {
  const groups: { sql: string; types: string[] }[] = [];
  for (const call of calls) {
    const sql = call.sql.replace(/\s+/g, ' ').trim();
    const last = groups[groups.length - 1];
    if (last !== undefined && last.sql === sql && sql !== '') last.types.push(call.type);
    else groups.push({ sql, types: [call.type] });
  }
  return groups.map((group) => `${group.types.join('+')}${group.sql === '' ? '' : ` ${group.sql.slice(0, 70)}`}`).join('; ');
}

export function describeStart(run: ColdStart): string {
  return (
    `scripts run ${ms(run.scripts)}, database open ${ms(run.open)}, file settings and start-up reads ${ms(run.reads)}, ` +
    `splash second and first draw ${ms(run.rest)}`
  );
}
