/*
 * Measures the exported web kiosk in Chromium against a spawned dev service: how much a first
 * visit downloads, how fast a restarted browser reaches the keypad, and how fast a fresh kiosk on
 * a slowed CPU refreshes and accepts codes. The build needs the service's port, so the service
 * starts before the export and the static server. The first visit fills a browser profile that the
 * restarts then open again, so it has to come first; the slowed kiosk uses a separate browser with
 * an empty context. The row functions compare the figures with `GOALS`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';

import { spawnDevService, type SpawnedDevService } from '../devservice/src/spawn';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { buildWeb, devServiceSettings } from '../scripts/webBuild';
import { benchFolder } from './benchPlatform';
import { type CodePhases, describePhases, timedCode } from './codePhases';
import { type ColdStart, describeStart, KEYPAD, medianStart, openOnce, SPLASH_SECOND_MS } from './coldStart';
import { installPageTrace, textSeen } from './pageTrace';
import { count, kilobytes, median, ms, nowMs, progress, type Row } from './report';

const RUNS = 3;
/**
 * Must not exceed the number of `DEMO_CODES`: each run takes its own code, and with fewer totals
 * than `CODE_RUNS` the code row counts as missed.
 */
const CODE_RUNS = 5;
const SLOWED_CPU = 4;
const VIEWPORT = { width: 1280, height: 800 };
/** At the demo organization's station. */
const AT_WORK = { latitude: 52.370216, longitude: 4.895168 };
const PERMISSIONS = ['geolocation', 'camera'];
const DEMO = { organization: 'demo', user: 'admin', password: 'kiosk-demo-1' };
/** Active demo employees at work today and not yet signed in: their code opens "Sign in". */
const DEMO_CODES = ['1234', '2468', '0042', '7007', '8008'];
const SIGN_IN = 'Sign in';

const GOALS = {
  restartMs: 250,
  slowedRestartMs: 500,
  firstVisitBytes: 700_000,
  slowedRefreshMs: 4_000,
  slowedCodeMs: 400,
} as const;

/** How one file of the site reached the page. */
interface Fetched {
  file: string;
  /** When the request was seen, in the machine's clock (epoch ms). */
  seenAt: number;
  byWorker: boolean;
  request: Request;
}

/** Every request of the context to the site's origin, noting the service worker's own. */
function recordSiteRequests(context: BrowserContext, origin: string): Fetched[] {
  // The list is returned at once and keeps growing while the context lives, so it must be set up
  // before the first navigation and read when the visit is over.
  const fetched: Fetched[] = [];
  context.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin !== origin) return;
    fetched.push({
      file: url.pathname === '/' ? '/index.html' : url.pathname,
      seenAt: Date.now(),
      byWorker: request.serviceWorker() !== null,
      request,
    });
  });
  return fetched;
}

/** When the request left, as the browser timed it (epoch ms); when it was seen, where the browser gave no time. */
const startedAt = (item: Fetched): number => {
  const start = item.request.timing().startTime;
  return start > 0 ? start : item.seenAt;
};

const KINDS: readonly [string, RegExp][] = [
  ['JavaScript', /\.js$/],
  ['WebAssembly', /\.wasm$/],
  ['fonts', /\.(ttf|woff2?)$/],
  ['images', /\.(png|jpe?g|svg|ico|gif)$/],
  ['page and manifest', /\.(html|webmanifest|json)$/],
];

const kindOf = (file: string): string => KINDS.find(([, pattern]) => pattern.test(file))?.[0] ?? 'other';

/** Gzip (level 9) of a file of the export: what a server that compresses sends. */
function gzipSizer(exportDir: string): (file: string) => number {
  // Each file is read and compressed once per sizer, because the totals, the kinds and the sorting
  // ask for the same sizes repeatedly.
  const sizes = new Map<string, number>();
  return (file) => {
    let size = sizes.get(file);
    if (size === undefined) {
      try {
        size = gzipSync(readFileSync(path.join(exportDir, decodeURIComponent(file))), { level: 9 }).length;
      } catch {
        // A path with no readable file in the export counts as 0 bytes instead of ending the
        // bench, and the 0 is kept like any other size.
        size = 0;
      }
      sizes.set(file, size);
    }
    return size;
  };
}

interface Download {
  bytes: number;
  byKind: Map<string, number>;
  files: string[];
}

function download(files: readonly string[], size: (file: string) => number): Download {
  // A file asked for twice counts once: `/a.js`, `/a.js`, `/b.wasm` gives two files, each one's
  // size added once to the total and to its kind.
  const unique = [...new Set(files)];
  const byKind = new Map<string, number>();
  for (const file of unique) byKind.set(kindOf(file), (byKind.get(kindOf(file)) ?? 0) + size(file));
  return { bytes: unique.reduce((sum, file) => sum + size(file), 0), byKind, files: unique };
}

const describeDownload = (d: Download): string =>
  [...d.byKind].map(([kind, size]) => `${kind} ${kilobytes(size)}`).join(', ');

/** "index.js 332.5 KB, worker.js 35.1 KB, …", largest first. */
const describeFiles = (d: Download, size: (file: string) => number): string =>
  [...d.files]
    .sort((a, b) => size(b) - size(a))
    .map((file) => `${path.basename(file).replace(/[.-][0-9a-f]{16,}\./, '.')} ${kilobytes(size(file))}`)
    .join(', ');

/**
 * The three times are in milliseconds since the page's time origin, so they can be compared with
 * each other directly.
 */
interface FirstVisit {
  page: Download;
  /** Pictures from other origins (the employees' photos from the photo store), their bytes as sent. */
  photos: { files: number; bytes: number };
  precache: Download;
  keypadAt: number;
  firstPrecacheAt: number | undefined;
  firstCodeMs: number;
  fonts: string[];
  errors: string[];
}

/**
 * Opens the browser on a profile folder that outlives it, which is what lets a restart find the
 * service worker and stored data of an earlier launch. `offline` applies from the start, before
 * the site is opened.
 */
async function launch(profile: string, offline = false): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or PATH); apt-get install -y chromium');
  return chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
    offline,
    permissions: PERMISSIONS,
    geolocation: AT_WORK,
  });
}

async function logIn(page: Page, login = DEMO): Promise<void> {
  await page.getByPlaceholder('User Name').fill(login.user);
  await page.getByPlaceholder('Password').fill(login.password);
  await page.getByPlaceholder('domain').fill(login.organization);
  await page.getByText('Login', { exact: true }).click();
}

async function typeDigits(page: Page, code: string): Promise<void> {
  // `exact` keeps a digit from matching a button whose longer name contains it. The digits are
  // clicked in order, and confirming the code is left to the caller.
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * A fresh profile: the page load, the login, the first refresh and the first
 * code, every file of the site noted as the page or the service worker asked for it.
 */
async function firstVisit(profile: string, origin: string, exportDir: string): Promise<FirstVisit> {
  const context = await launch(profile);
  try {
    const fetched = recordSiteRequests(context, origin);
    const pictures: { at: number; bytes: Promise<number> }[] = [];
    context.on('response', (response) => {
      const url = new URL(response.url());
      // Files from the site's own origin are already in `fetched`; taking only images from
      // elsewhere keeps them from being counted twice.
      if (url.origin === origin || !(response.headers()['content-type'] ?? '').startsWith('image/')) return;
      // The body is asked for at once and awaited later. A failed read gives 0 instead of a
      // rejection, so one lost picture does not end the visit.
      pictures.push({ at: response.request().timing().startTime, bytes: response.body().then((body) => body.length, () => 0) });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The trace is an init script and takes effect at the next load, so it has to come before
    // `goto`.
    await installPageTrace(page, [KEYPAD]);
    await page.goto(origin);
    // This is the epoch time at which the page's clock stood at 0. Added to page times it gives
    // values comparable with `startedAt`: an origin of 5,000,000 and a keypad drawn at 3,200 give
    // 5,003,200, and the returned `keypadAt` is 3,200 again.
    const started = await page.evaluate(() => performance.timeOrigin);
    await logIn(page);
    await page.getByText(KEYPAD).waitFor({ timeout: 120_000 });
    // The frame that drew the keypad, in the page's clock, on the machine's clock.
    const keypadAt = started + (await textSeen(page, KEYPAD)).drawn;
    await typeDigits(page, DEMO_CODES[0]);
    await page.getByLabel('Confirm code', { exact: true }).click();
    await page.getByText(SIGN_IN, { exact: true }).waitFor();
    const firstCodeAt = started + (await page.evaluate(() => performance.now()));
    // The worker takes the page once its precache is complete: a restart finds every file in it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
    await page.getByLabel('Back').click();
    await page.getByText(KEYPAD).waitFor();
    const size = gzipSizer(exportDir);
    // Only what the page itself asked for up to the first accepted code counts as its download;
    // the photos below use the same limit.
    const onPagePath = fetched.filter((item) => !item.byWorker && startedAt(item) <= firstCodeAt).map((item) => item.file);
    // Everything the worker fetched except its own script. The precache may go on past the first
    // code, so no time limit applies.
    const precached = fetched.filter((item) => item.byWorker && item.file !== '/sw.js');
    const photos = pictures.filter((picture) => picture.at <= firstCodeAt);
    const photoBytes = (await Promise.all(photos.map((picture) => picture.bytes))).reduce((sum, n) => sum + n, 0);
    return {
      page: download(onPagePath, size),
      photos: { files: photos.length, bytes: photoBytes },
      precache: download(
        precached.map((item) => item.file),
        size,
      ),
      keypadAt: keypadAt - started,
      firstPrecacheAt: precached.length === 0 ? undefined : Math.min(...precached.map(startedAt)) - started,
      firstCodeMs: firstCodeAt - started,
      fonts: [...new Set(onPagePath.filter((file) => kindOf(file) === 'fonts'))],
      errors,
    };
  } finally {
    await context.close();
  }
}

interface Variant {
  how: 'online' | 'offline';
  cpu: number;
}

/**
 * All four share the profile of the first visit. The offline ones have no network from launch on,
 * so the page and its scripts have to come from what that visit stored.
 */
const VARIANTS: readonly Variant[] = [
  { how: 'online', cpu: 1 },
  { how: 'offline', cpu: 1 },
  { how: 'online', cpu: SLOWED_CPU },
  { how: 'offline', cpu: SLOWED_CPU },
];

/**
 * Takes the context and the rate first and gives back a function of the page alone, so it can be
 * handed to `openOnce` or called at once. The throttling goes through a DevTools session of that
 * one page, so another page needs its own call.
 */
const slowCpu =
  (context: BrowserContext, rate: number) =>
  async (page: Page): Promise<void> => {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
  };

/** The browser closed and started again with the same profile, `RUNS` times: the kiosk opened in it each time. */
async function restarts(profile: string, origin: string, variant: Variant): Promise<ColdStart[]> {
  const runs: ColdStart[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run is a new browser process on the same folder. The close in the finally block must
    // finish before the next launch, as Chromium does not share a profile folder between two
    // running instances.
    const context = await launch(profile, variant.how === 'offline');
    try {
      runs.push(await openOnce(context, origin, variant.cpu > 1 ? slowCpu(context, variant.cpu) : undefined));
    } finally {
      await context.close();
    }
  }
  return runs;
}

interface SlowedKiosk {
  refreshMs: number;
  codes: CodePhases[];
  errors: string[];
}

/** Login, first refresh and codes of a fresh kiosk in a browser context whose page runs on a slowed CPU. */
async function slowedRefreshAndCodes(browser: Browser, origin: string): Promise<SlowedKiosk> {
  // A new context starts with no stored data, so the kiosk asks for a login here and the refresh
  // that follows is its first.
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: PERMISSIONS, geolocation: AT_WORK });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await slowCpu(context, SLOWED_CPU)(page);
    await installPageTrace(page);
    page.setDefaultTimeout(120_000);
    await page.goto(origin);
    await page.getByPlaceholder('User Name').waitFor();
    await page.getByPlaceholder('User Name').fill(DEMO.user);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByPlaceholder('domain').fill(DEMO.organization);
    // The clock starts with the fields already filled, so `refreshMs` runs from the press of Login
    // to the visible keypad. `logIn` fills and presses in one go and would put the typing inside
    // the figure.
    const start = nowMs();
    await page.getByText('Login', { exact: true }).click();
    await page.getByText(KEYPAD).waitFor();
    const refreshMs = nowMs() - start;
    // Waits for the refresh's notice, so that the codes are not timed while the refresh may still
    // be at work.
    await page.getByText('Data refreshed!').waitFor();
    const codes: CodePhases[] = [];
    for (const code of DEMO_CODES.slice(0, CODE_RUNS)) {
      await typeDigits(page, code);
      codes.push(await timedCode(page, SIGN_IN));
      // The next code is typed on the keypad, so the screen this code opened must be left first.
      await page.getByLabel('Back').click();
      await page.getByText(KEYPAD).waitFor();
    }
    return { refreshMs, codes, errors };
  } finally {
    await context.close();
  }
}

function restartRow(variant: Variant, runs: readonly ColdStart[]): Row {
  const keypad = median(runs.map((run) => run.keypad));
  // The splash's fixed time is taken off before the goal is applied. With a splash of 1,000 ms, a
  // median of 1,180 ms leaves 180 ms, which meets a goal of 250 ms; the printed figure still
  // includes the splash.
  const own = keypad - SPLASH_SECOND_MS;
  const goal = variant.cpu > 1 ? GOALS.slowedRestartMs : GOALS.restartMs;
  // A run without any script fails as well: 0 of 0 would otherwise count as fully served by the
  // worker.
  const served = runs.every((run) => run.responses.scripts > 0 && run.responses.fromServiceWorker === run.responses.scripts);
  return {
    goal: 'web 6 restart',
    figure: `browser restarted, same profile, ${variant.how}${variant.cpu > 1 ? `, CPU ${variant.cpu}x slower` : ''}: page load -> keypad`,
    measured: ms(keypad),
    reference: `${runs.map((run) => Math.round(run.keypad)).join(', ')} ms; ${ms(own)} beside the splash's second`,
    ratio: '-',
    target: `<= ${ms(goal)} + the splash's ${ms(SPLASH_SECOND_MS)} (median of ${RUNS})`,
    counts: `${count(medianStart(runs).calls.length)} expo-sqlite calls; ${served ? 'every script from the service worker' : 'NOT every script from the service worker'}`,
    met: runs.length === RUNS && own <= goal && served && runs.every((run) => run.errors.length === 0),
  };
}

function firstVisitRows(visit: FirstVisit): Row[] {
  const precacheAfterKeypad = visit.firstPrecacheAt !== undefined && visit.firstPrecacheAt >= visit.keypadAt;
  const brands = visit.fonts.filter((file) => /brand/i.test(file));
  return [
    {
      goal: 'web 5 first visit',
      figure: 'what the page downloads, page load -> first code accepted (site files gzip, photos as sent)',
      measured: kilobytes(visit.page.bytes + visit.photos.bytes),
      reference: `precache apart: ${kilobytes(visit.precache.bytes)} in ${count(visit.precache.files.length)} files`,
      ratio: '-',
      target: `<= ${kilobytes(GOALS.firstVisitBytes)} (KB = 1,000 bytes)`,
      counts:
        `${count(visit.page.files.length)} files of the site: ${describeDownload(visit.page)}; ` +
        `${count(visit.photos.files)} employee photos ${kilobytes(visit.photos.bytes)}`,
      met:
        visit.page.files.length > 0 &&
        visit.page.bytes + visit.photos.bytes <= GOALS.firstVisitBytes &&
        visit.errors.length === 0,
    },
    {
      goal: 'web 5 first visit',
      figure: 'service worker precache starts after the keypad shows',
      measured: visit.firstPrecacheAt === undefined ? 'no precache seen' : `${ms(visit.firstPrecacheAt)} after the page load`,
      reference: `keypad ${ms(visit.keypadAt)}, first code accepted ${ms(visit.firstCodeMs)}`,
      ratio: '-',
      target: 'after the keypad',
      counts: `${count(visit.precache.files.length)} files precached`,
      met: precacheAfterKeypad,
    },
    {
      goal: 'web 5 first visit',
      figure: 'icon font faces the page loads',
      measured: `${count(visit.fonts.length)} faces`,
      reference: visit.fonts.map((file) => path.basename(file).replace(/\.[0-9a-f]{16,}\./, '.')).join(', ') || 'none',
      ratio: '-',
      target: 'only the faces drawn (regular, solid)',
      counts: brands.length === 0 ? 'no brands face' : 'the brands face loaded',
      met: visit.fonts.length > 0 && brands.length === 0,
    },
  ];
}

function slowedRows(slowed: SlowedKiosk): Row[] {
  const totals = slowed.codes.map((phases) => phases.total);
  // The row is judged by the slowest code, not the median. With no codes this is -Infinity, which
  // would lie under the goal, so the row also demands `CODE_RUNS` totals.
  const slowest = Math.max(...totals);
  return [
    {
      goal: 'web 1 refresh',
      figure: `Login pressed -> keypad, demo organization, CPU ${SLOWED_CPU}x slower`,
      measured: ms(slowed.refreshMs),
      reference: '-',
      ratio: '-',
      target: `<= ${ms(GOALS.slowedRefreshMs)}`,
      counts: 'the dev service\'s demo organization',
      met: slowed.refreshMs <= GOALS.slowedRefreshMs && slowed.errors.length === 0,
    },
    {
      goal: 'web 2 code',
      figure: `code confirmed -> punch buttons, CPU ${SLOWED_CPU}x slower, slowest`,
      measured: ms(slowest),
      reference: `${totals.map((value) => Math.round(value)).join(', ')} ms in order`,
      ratio: '-',
      target: `<= ${ms(GOALS.slowedCodeMs)} (each of ${CODE_RUNS})`,
      counts: `median ${ms(median(totals))}`,
      met: totals.length === CODE_RUNS && slowest <= GOALS.slowedCodeMs,
    },
  ];
}

/**
 * The web kiosk as a tablet meets it: the first visit in a fresh profile (what
 * it downloads, when its precache starts, which font faces it loads), the
 * browser closed and started again with that profile (online, offline, on a
 * CPU slowed four times), and a fresh kiosk's refresh and codes on the slowed CPU.
 */
export async function restartBench(today: string, details: string[]): Promise<Row[]> {
  progress('restart: starting the dev service and exporting the release build');
  // Started outside the try block: if it fails, there is no service, server or browser to close
  // yet. From here on the finally block ends it.
  const service: SpawnedDevService = await spawnDevService({ today });
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = benchFolder('restart-app');
    await buildWeb(devServiceSettings(service.port), appDir);
    web = await serveStatic(appDir);
    // One folder serves the first visit and all restarts. Giving a restart a folder of its own
    // would turn it into another first visit.
    const profile = benchFolder('restart-profile');
    progress('restart: first visit in a fresh profile');
    const visit = await firstVisit(profile, web.origin, appDir);
    const rows = firstVisitRows(visit);
    details.push(
      `Web first visit (Chromium on this machine, loopback dev service, demo organization, fresh profile): ` +
        `${describeDownload(visit.page)} on the page's path to the first code (${describeFiles(visit.page, gzipSizer(appDir))}); precache ${describeDownload(visit.precache)}; ` +
        `uncaught page errors: ${visit.errors.length === 0 ? 'none' : visit.errors.slice(0, 3).join(' | ')}.`,
    );
    for (const variant of VARIANTS) {
      progress(`restart: browser restarted ${RUNS} times, ${variant.how}, CPU ${variant.cpu}x`);
      const runs = await restarts(profile, web.origin, variant);
      rows.push(restartRow(variant, runs));
      details.push(
        `Web restart ${variant.how}, CPU ${variant.cpu}x (browser closed and started again, same profile; median run ` +
          `${ms(medianStart(runs).keypad)}): ${describeStart(medianStart(runs))}.`,
      );
    }
    progress(`restart: a fresh kiosk's refresh and ${CODE_RUNS} codes, CPU ${SLOWED_CPU}x`);
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const slowed = await slowedRefreshAndCodes(browser, web.origin);
    rows.push(...slowedRows(slowed));
    details.push(
      ...slowed.codes.map(
        (phases, run) => `Web code ${run + 1} of ${CODE_RUNS}, CPU ${SLOWED_CPU}x: ${ms(phases.total)} = ${describePhases(phases)}.`,
      ),
      `Web code 1, statements it prepared: ${slowed.codes[0]?.prepared.map((sql) => sql.slice(0, 90)).join(' | ') || 'none'}.`,
    );
    return rows;
  } finally {
    // A browser that fails to close is ignored, so the static server and the service are still
    // shut down. Both variables may be undefined when an earlier step threw.
    await browser?.close().catch(() => undefined);
    await web?.close();
    await service.stop();
  }
}
