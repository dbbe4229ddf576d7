import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { spawnDevService, type SpawnedDevService } from '../devservice/src/spawn';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { buildWeb, devServiceSettings, exportWeb } from '../scripts/webBuild';
import { findChromium } from './chromium';
import { type NetworkSwitch, startNetworkSwitch } from './networkSwitch';
import { eventually, logIn, typeCode } from './stack';

const OPEN_ELSEWHERE_TITLE = 'The kiosk is open in another tab';

// These tests stop the web server to show that the kiosk starts from what the
// service worker keeps, so they run their own server beside the dev service.

const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };
const ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];

let service: SpawnedDevService;
/** The browser reaches the service only through this, so that going offline cuts it for real. */
let link: NetworkSwitch;
let browser: Browser;
let dist: string;
/**
 * Undefined while the server is down; beforeEach reads this to decide whether to start it again.
 */
let web: StaticServer | undefined;
/**
 * Zero lets the system pick a free port on the first start. The port it picked is kept for later
 * starts; another port would be another origin, with no worker, caches or login.
 */
let webPort = 0;
const contexts: BrowserContext[] = [];
const pageErrors: string[] = [];

async function startWeb(): Promise<string> {
  web = await serveStatic(dist, webPort);
  webPort = web.port;
  return web.origin;
}

async function stopWeb(): Promise<void> {
  await web?.close();
  web = undefined;
}

async function newKioskContext(): Promise<BrowserContext> {
  const context = await browser.newContext({
    geolocation: AT_MAIN_WAREHOUSE,
    permissions: ['geolocation'],
    viewport: { width: 1280, height: 800 },
  });
  contexts.push(context);
  return context;
}

const toService = (url: URL): boolean => url.port === String(link.port);

/**
 * The kiosk learns it is offline from Chromium's emulation; the link is cut
 * too, because a tab that closes loses the emulation while its page still runs
 * (see networkSwitch.ts): a kiosk tab closed offline hears the network come
 * back and sends its waiting punches, which the context's routes never see.
 */
async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (offline) link.cut();
  else link.restore();
  await context.setOffline(offline);
}

/**
 * The error listener is attached before the page loads, so an error thrown during startup is
 * caught too. Browsers allow service workers over plain http on localhost, so no certificate is
 * needed.
 */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`http://localhost:${webPort}`);
  return page;
}

/** Logged in, on the keypad, with the service worker in control of the page. */
async function readyKiosk(context: BrowserContext): Promise<Page> {
  const page = await openPage(context);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await logIn(page);
  await page.getByText('Enter Access Code').waitFor();
  // A worker does not control the page that first registered it until it claims it. Going offline
  // before that could leave the next load without a cache to start from.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await eventually(async () => lines, (seen) => seen.some((line) => line.startsWith('Persistent storage: ')), 'asking to keep the storage');
  return page;
}

/**
 * The greeting shows that the kiosk took the punch, not that the service has it: it appears
 * offline as well. Tests that need the record on the service wait for it separately.
 */
async function punch(page: Page, code: string, greeting: string): Promise<void> {
  await typeCode(page, code);
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByText(greeting).waitFor();
}

/** The bundles the page has loaded (index.html's, and lazily loaded parts that every export shares). */
const bundlesOf = (page: Page): Promise<string[]> =>
  page.evaluate(() => Array.from(document.querySelectorAll('script[src*="/index-"]'), (script) => script.getAttribute('src') ?? ''));

/**
 * Reads the file on disk, not the page, so it names the bundle of the latest export even while a
 * page still runs an older one. For a script at "/js/index-3fa9.js" it returns that whole path.
 */
const bundleInIndex = (): string => {
  const match = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer>/.exec(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  assert.ok(match, 'index.html names no bundle');
  return match[1];
};

before(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or PATH); apt-get install -y chromium');
  service = await spawnDevService();
  link = await startNetworkSwitch(service.port);
  dist = mkdtempSync(path.join(os.tmpdir(), 'kiosk-offline-'));
  await buildWeb(devServiceSettings(link.port), dist);
  await startWeb();
  browser = await chromium.launch({ executablePath, args: ARGS });
});

after(async () => {
  await browser?.close().catch(() => undefined);
  await stopWeb();
  await link?.close();
  await service?.stop();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

beforeEach(async () => {
  await service.admin.reset();
  await service.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
  if (!web) await startWeb();
  link.restore();
  link.refused.length = 0;
  pageErrors.length = 0;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contexts, so the next test does not close
  // them again. They are closed before the errors are checked, so a failed check leaves none open.
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  assert.deepEqual(pageErrors, []);
});

describe('the web kiosk without a network', () => {
  it('starts from its own cache after a reload and a restart, takes a punch and syncs it later', async () => {
    const context = await newKioskContext();
    const page = await readyKiosk(context);

    // No web server and no network: only the service worker can start the app.
    await stopWeb();
    await setOffline(context, true);
    await page.reload();
    await page.getByText('Enter Access Code').waitFor();
    await punch(page, '1234', 'Amelia Hart signed in!');
    await page.getByText('1 records pending for Sync-Up').waitFor();

    // A restart: the tab closed, the kiosk opened anew, still offline.
    await page.close();
    const restarted = await openPage(context);
    await restarted.getByText('Enter Access Code').waitFor();
    await restarted.getByText('1 records pending for Sync-Up').waitFor();
    const early = await service.admin.received('demo');
    assert.deepEqual(early.punches, [], `the offline punch reached the service; refused while offline: ${JSON.stringify(link.refused)}; received: ${JSON.stringify(
      early.requests.map(({ operation, at, host }) => ({ operation, at, host })),
    )}`);

    await startWeb();
    await setOffline(context, false);
    // A tab opened offline may not hear the network come back: a tap on the sync line starts the sync-up
    // (unless the network report already did).
    await restarted.getByText(/records pending for Sync-Up|Data is up-to-date/).click();
    const received = await eventually(
      () => service.admin.received('demo'),
      (answer) => answer.punches.length > 0,
      'holding the punch made offline',
    );
    assert.deepEqual(received.punches.map((record) => record.eid), [1001]);
    await restarted.getByText('Data is up-to-date').waitFor();
  });

  it('opens the scheduler tab after a fresh load without a network: its part, loaded only then, comes from the cache', async () => {
    await service.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1' });
    const context = await newKioskContext();
    const page = await readyKiosk(context);

    await stopWeb();
    await setOffline(context, true);
    const scripts: { file: string; cached: boolean }[] = [];
    page.on('response', (response) => {
      const file = new URL(response.url()).pathname.split('/').pop() ?? '';
      if (file.endsWith('.js')) scripts.push({ file, cached: response.fromServiceWorker() });
    });
    const schedulerPart = () => scripts.filter(({ file }) => file.startsWith('SchedulerTab-'));
    await page.reload();
    await page.getByText('Enter Access Code').waitFor();

    await typeCode(page, '1234');
    await page.getByText('Sign in', { exact: true }).waitFor();
    assert.deepEqual(schedulerPart(), [], 'the scheduler tab was loaded before it was opened');
    await page.getByLabel('Scheduler', { exact: true }).click();
    await page.getByText('Scheduler', { exact: true }).waitFor();
    await page.getByText(/^Today, /i).waitFor();
    assert.deepEqual(schedulerPart().map(({ cached }) => cached), [true]);
    // The attendance screen's own part came the same way, with the home screen.
    assert.ok(scripts.some(({ file, cached }) => file.startsWith('attendanceRoutes-') && cached), scripts.map(({ file }) => file).join(' '));
  });

  it('shows a new export on the next online start, and its worker replaces the cached files', async () => {
    const context = await newKioskContext();
    const page = await readyKiosk(context);
    const first = bundleInIndex();
    assert.ok((await bundlesOf(page)).includes(first));

    // Another export (other settings, so another bundle) into the served folder.
    await stopWeb();
    await exportWeb(dist, {
      ...process.env,
      KIOSK_SERVICE_DOMAIN: link.domain,
      KIOSK_PHOTO_BASE_URL: `http://127.0.0.1:${link.port}`,
    });
    const second = bundleInIndex();
    assert.notEqual(second, first);
    await startWeb();

    await page.reload();
    await page.getByText('Enter Access Code').waitFor();
    const online = await bundlesOf(page);
    assert.ok(online.includes(second) && !online.includes(first), `online: ${online.join(' ')}; first ${first}`);
    // The new worker takes over: it controls the page, its index.html starts the new bundle, the old files are gone.
    await page.waitForFunction(
      async ([fresh, stale]) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration?.active || registration.active.state !== 'activated') return false;
        if (registration.installing || registration.waiting) return false;
        if (navigator.serviceWorker.controller !== registration.active) return false;
        for (const key of await caches.keys()) {
          const cache = await caches.open(key);
          for (const request of await cache.keys()) {
            if (request.url.includes(stale)) return false;
            if (request.url.includes('/index.html') && !((await (await cache.match(request))?.text()) ?? '').includes(fresh)) return false;
          }
        }
        return true;
      },
      [second, first] as const,
      { timeout: 20_000 },
    );
  });
});

describe('the service worker', () => {
  it('keeps no answer of the service in its caches, after a refresh and a sync-up under its control', async () => {
    const context = await newKioskContext();
    const page = await readyKiosk(context);
    // Loaded again, the page runs under the worker from its first request.
    await page.reload();
    await page.getByText('Enter Access Code').waitFor();
    await page.getByLabel('Refresh data', { exact: true }).click();
    await page.getByText('Data refreshed!').waitFor();
    await punch(page, '1234', 'Amelia Hart signed in!');
    await eventually(
      () => service.admin.received('demo'),
      (answer) => answer.punches.length === 1,
      'holding the punch',
    );
    await page.getByText('Data is up-to-date').waitFor();

    const cached = await page.evaluate(async () => {
      const addresses: string[] = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys()) addresses.push(request.url);
      }
      return addresses;
    });
    // The worker's own files are there, so the look found the caches.
    assert.ok(cached.some((address) => address.includes('/index.html')), `cached: ${cached.join(' ')}`);
    // Named without their queries, which carry the login and the token.
    const ofTheService = cached
      .map((address) => new URL(address))
      .filter(toService)
      .map((address) => `${address.origin}${address.pathname} ${address.searchParams.get('p') ?? ''}`);
    assert.deepEqual(ofTheService, []);
  });
});

describe('a second tab of the kiosk', () => {
  it('shows that the kiosk is open in another tab and takes no punch, while the first goes on; it takes over when the first closes', async () => {
    const context = await newKioskContext();
    const first = await readyKiosk(context);

    // Opened with openPage, not readyKiosk, which would wait for a login form and keypad that this
    // tab does not show. Sharing the context puts both tabs on the same storage.
    const second = await openPage(context);
    // The notice enters a live region that held the splash: a screen reader reads it out.
    await second.getByTestId('tab-notice-region').getByText(OPEN_ELSEWHERE_TITLE).waitFor();
    assert.equal(await second.getByTestId('tab-notice-region').getAttribute('aria-live'), 'assertive');
    await punch(first, '2468', 'Bruno Costa signed in!');
    // Still the notice, and no keypad to punch on.
    await second.getByText(OPEN_ELSEWHERE_TITLE).waitFor();
    // count() does not wait, so the line before it first makes sure that the notice is still what
    // the tab shows.
    assert.equal(await second.getByText('Enter Access Code').count(), 0);
    await eventually(
      () => service.admin.received('demo'),
      (answer) => answer.punches.length === 1,
      'holding the first tab\'s punch',
    );

    // The second tab is neither reloaded nor logged in: closing the first must be enough to bring
    // it to the keypad.
    await first.close();
    await second.getByText('Enter Access Code').waitFor();
    assert.equal(await second.getByText(OPEN_ELSEWHERE_TITLE).count(), 0);
  });
});
