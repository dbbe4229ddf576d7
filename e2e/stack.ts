import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import type { DevServiceAdmin, Received } from '../devservice/src/adminClient';
import { spawnDevService, type SpawnedDevService } from '../devservice/src/spawn';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { emptyFigures, writeFigures } from '../src/reliability/figures';
import { demoSecrets, findSecrets } from '../src/reliability/secretScan';
import { CHROMIUM_ARGS, findChromium, servicePortRules } from './chromium';
import { type ExtraBuildSettings, type WebExport, webExportFor } from './sharedExport';

/** The dev service, the web build served from loopback, and one browser. */
export interface Stack {
  service: SpawnedDevService;
  web: StaticServer;
  browser: Browser;
  stop(): Promise<void>;
}


async function startStack(extra?: ExtraBuildSettings): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or PATH); apt-get install -y chromium');
  const service = await spawnDevService();
  let site: WebExport;
  try {
    site = await webExportFor(service.port, extra);
  } catch (error) {
    await service.stop();
    throw error;
  }
  const web = await serveStatic(site.dir);
  // A shared export calls the port it was built against; this file's Chromium sends that to this file's service.
  const args = [...CHROMIUM_ARGS, ...servicePortRules(site.servicePort, service.port)];
  const browser = await chromium.launch({ executablePath, args });
  return {
    service,
    web,
    browser,
    async stop() {
      await browser.close().catch(() => undefined);
      await web.close();
      await service.stop();
      site.dispose();
    },
  };
}

export interface KioskPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, for a check at the end of a test. */
  errors: string[];
  /** Every console line of the page (the web build's diagnostics log goes there). */
  consoleLines: string[];
  /** The user tokens the service handed to this page at login. */
  tokens: Set<string>;
}

type Position = { latitude: number; longitude: number };

export interface KioskOptions {
  /** Date.now() and new Date() give this time throughout, while timers keep running. */
  fixedTime?: Date;
  /** 1280 by 800 unless given. */
  viewport?: { width: number; height: number };
  /** The monitor; the same size as the viewport unless given (a window smaller than its screen). */
  screen?: { width: number; height: number };
  /** What the site may use; the position and the camera unless given. */
  permissions?: string[];
  /** The browser's own unless given; it decides whether the kiosk lays out as a phone or a tablet. */
  userAgent?: string;
  /** The browser's language ("es-ES"); Chromium's own unless given. */
  locale?: string;
  /** What the device asks for (`prefers-contrast`); no preference unless given. */
  contrast?: 'more' | 'no-preference';
}

/** A fresh browser context (own storage, own database) with camera and a position. */
async function openKiosk(
  stack: Stack,
  position: Position = { latitude: 40.7128, longitude: -74.006 },
  options: KioskOptions = {},
): Promise<KioskPage> {
  const viewport = options.viewport ?? { width: 1280, height: 800 };
  const context = await stack.browser.newContext({
    geolocation: position,
    permissions: options.permissions ?? ['geolocation', 'camera'],
    viewport,
    screen: options.screen ?? viewport,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.locale ? { locale: options.locale } : {}),
    ...(options.contrast ? { contrast: options.contrast } : {}),
  });
  if (options.fixedTime) await context.clock.setFixedTime(options.fixedTime);
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const tokens = new Set<string>();
  // Any uncaught error of the page fails the test that saw it (checked when its kiosk is finished).
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('response', (response) => {
    if (!response.url().includes('m=Login')) return;
    response.text().then(
      (body) => {
        for (const match of body.matchAll(/"UserToken"\s*:\s*"([^"]+)"/g)) tokens.add(match[1]);
      },
      () => undefined,
    );
  });
  await page.goto(stack.web.origin);
  return { context, page, errors, consoleLines, tokens };
}

// Every browser test file adds its console lines to the reliability figures of the run.
const figures = emptyFigures(`e2e/${path.basename(process.argv[1] ?? 'browser')}`);

/** Fails on console lines that show a password, a token or an access code; counts the lines scanned. */
function checkConsoleForSecrets(lines: readonly string[], tokens: Iterable<string>): void {
  const findings = findSecrets(lines, demoSecrets(tokens));
  figures.logLines += lines.length;
  figures.secretsFound += findings.length;
  figures.findings.push(...findings.slice(0, 20));
  writeFigures(figures);
  assert.deepEqual(
    findings.map((finding) => `[${finding.kind}] ${finding.excerpt}`),
    [],
    'console lines show a secret in the clear',
  );
}

const SCREENSHOTS = path.join(__dirname, 'screenshots');

const fileSafe = (text: string): string => text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);

/**
 * The end of every kiosk of a browser test: a screenshot of the last screen
 * under e2e/screenshots/<file>/, then the context is closed; no uncaught page
 * error and no console line with a secret in the clear.
 */
async function finishKiosk(kiosk: KioskPage, testFile: string, testName: string, index: number): Promise<void> {
  const { context, page } = kiosk;
  try {
    const folder = path.join(SCREENSHOTS, fileSafe(path.basename(testFile, '.ts')));
    mkdirSync(folder, { recursive: true });
    // Later kiosks of the same test get a number, so no screenshot overwrites another.
    const shot = index === 0 ? fileSafe(testName) : `${fileSafe(testName)}-${index + 1}`;
    await page.screenshot({ path: path.join(folder, `${shot}.png`) });
    // A token still stored at the end is one the page may have logged.
    const stored = await page.evaluate(() => window.localStorage.getItem('kiosk.userToken'));
    if (stored) kiosk.tokens.add(stored);
  } finally {
    await context.close();
  }
  assert.deepEqual(kiosk.errors, [], 'uncaught errors in the page');
  // Without the diagnostics log on the console, or without a token to look for, the check below proves nothing.
  assert.ok(
    kiosk.consoleLines.some((line) => line.includes('/m/kiosk/')),
    'no diagnostics line about a service call reached the console',
  );
  assert.ok(kiosk.tokens.size > 0, 'no user token was seen at a login');
  checkConsoleForSecrets(kiosk.consoleLines, kiosk.tokens);
}

export const DEMO = { organization: 'demo', user: 'admin', password: 'kiosk-demo-1' };

/** Types the login and waits for the keypad after the first refresh. */
export async function logIn(page: Page, login = DEMO): Promise<void> {
  await page.getByPlaceholder('User Name').fill(login.user);
  await page.getByPlaceholder('Password').fill(login.password);
  await page.getByPlaceholder('domain').fill(login.organization);
  await page.getByText('Login', { exact: true }).click();
}

/** Presses the keypad keys of the code, then the confirm key (named in the language shown). */
export async function typeCode(page: Page, code: string, confirmLabel = 'Confirm code'): Promise<void> {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByLabel(confirmLabel, { exact: true }).click();
}

/** What a browser test file works with; every kiosk it opens is finished after its test. */
export interface BrowserTests {
  /** The admin client of the file's dev service, which starts before its first test. */
  readonly admin: DevServiceAdmin;
  /** A fresh kiosk on the login screen. */
  openKiosk(position?: Position, options?: KioskOptions): Promise<KioskPage>;
  /** A fresh kiosk with the demo admin logged in, on the keypad. */
  readyKiosk(position?: Position, options?: KioskOptions): Promise<KioskPage>;
}

/**
 * Registers the hooks of a browser test file: one stack for the file, a reset
 * service before each test, and finishKiosk for each kiosk the test opened.
 * The file's own hooks, registered after this call, run after these.
 */
export function browserTests(testFile: string, options: { buildSettings?: ExtraBuildSettings } = {}): BrowserTests {
  let started: Stack | undefined;
  const opened: KioskPage[] = [];
  const stack = (): Stack => {
    if (!started) throw new Error('the stack starts in the before hook; use it inside tests and hooks');
    return started;
  };
  const tests: BrowserTests = {
    get admin() {
      return stack().service.admin;
    },
    async openKiosk(position, options) {
      const kiosk = await openKiosk(stack(), position, options);
      opened.push(kiosk);
      return kiosk;
    },
    async readyKiosk(position, options) {
      const kiosk = await tests.openKiosk(position, options);
      const syncUps = async (): Promise<number> =>
        (await tests.admin.received('demo')).requests.filter((request) => request.operation === 'syncUpData').length;
      const syncUpsBefore = await syncUps();
      await logIn(kiosk.page, DEMO);
      await kiosk.page.getByText('Enter Access Code').waitFor();
      // The home screen syncs up once it sees the connection; a test that counts what the
      // service received must not race that start-up sync.
      await eventually(syncUps, (count) => count > syncUpsBefore, 'synced up at start-up');
      return kiosk;
    },
  };

  before(async () => {
    started = await startStack(options.buildSettings);
  });
  after(async () => {
    await started?.stop();
  });
  beforeEach(async () => {
    await tests.admin.reset();
  });
  afterEach(async (t) => {
    // Every kiosk is finished and closed even when an earlier one fails its checks.
    const failures: unknown[] = [];
    for (const [index, kiosk] of opened.splice(0).entries()) {
      await finishKiosk(kiosk, testFile, t.name, index).catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  });
  return tests;
}

/**
 * Asks again until the answer satisfies the check, for what the service
 * receives behind the kiosk's back (nothing on the screen tells when).
 */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`still not ${what}: ${JSON.stringify(value).slice(0, 2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The punches the service received, as [employee id, punch code] pairs. */
export const punchesOf = (received: Received) => received.punches.map((record) => [record.eid, record.at]);

/**
 * Logs the kiosk in to the demo organization again and waits until the
 * service holds the punches that waited for it and the kiosk says it is up to date.
 */
export async function logInAndSendWaiting(page: Page, admin: DevServiceAdmin, expected: unknown[][]): Promise<void> {
  await logIn(page, DEMO);
  await page.getByText('Enter Access Code').waitFor();
  const received = await eventually(
    () => admin.received('demo'),
    (answer) => answer.punches.length > 0,
    'holding the punch made before the logout',
  );
  assert.deepEqual(punchesOf(received), expected);
  await page.getByText('Data is up-to-date').waitFor();
}
