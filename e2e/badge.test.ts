import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { spawnDevService, type SpawnedDevService } from '../devservice/src/spawn';
import { demoSecrets, findSecrets } from '../src/reliability/secretScan';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { BadgeVideos } from './badgeVideo';
import { CHROMIUM_ARGS, findChromium, servicePortRules } from './chromium';
import { type WebExport, webExportFor } from './sharedExport';
import type { GreyPicture } from './y4m';
import { DEMO, eventually, logIn } from './stack';

// Chromium's camera plays a file given when the browser starts, so each video
// of a badge gets a browser of its own; the dev service, the export and the
// web server are the file's. The web server can be stopped for the offline case.

/** Amelia Hart (1234) works at the Main Warehouse. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };
/**
 * The code goes into the badge text and the id is matched against eid in the service's punches, so
 * both must belong to the same demo employee.
 */
const AMELIA = { name: 'Amelia Hart', code: '1234', employeeId: 1001 };
const HOLD_MS = 10_000;
const LOOPBACK = new Set(['localhost', '127.0.0.1']);

let executablePath: string;
let service: SpawnedDevService;
let site: WebExport;
/**
 * Undefined while the server is stopped, which is how beforeEach knows that it has to start it
 * again.
 */
let web: StaticServer | undefined;
/**
 * Port 0 lets the system choose a free port on the first start; startWeb then keeps the port, so a
 * restart serves the same address.
 */
let webPort = 0;
let videos: BadgeVideos;
const browsers: Browser[] = [];
const kiosks: Kiosk[] = [];

interface Kiosk {
  context: BrowserContext;
  page: Page;
  errors: string[];
  consoleLines: string[];
  /** Every address the page and its worker asked for. */
  requests: string[];
}

async function startWeb(): Promise<void> {
  web = await serveStatic(site.dir, webPort);
  webPort = web.port;
}

/**
 * Without a video the browser keeps Chromium's built-in fake camera, which is enough for printing.
 * The port rules lead the service address baked into the export to the port this run's service
 * listens on.
 */
async function launch(video?: string): Promise<Browser> {
  const args = [...CHROMIUM_ARGS, ...servicePortRules(site.servicePort, service.port)];
  if (video) args.push(`--use-file-for-fake-video-capture=${video}`);
  const browser = await chromium.launch({ executablePath, args });
  browsers.push(browser);
  return browser;
}

/** A kiosk whose camera shows the video, logged in and on the keypad. */
async function kioskFacing(video: string, browser?: Browser): Promise<Kiosk> {
  const context = await (browser ?? (await launch(video))).newContext({
    geolocation: AT_MAIN_WAREHOUSE,
    permissions: ['geolocation', 'camera'],
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  const kiosk: Kiosk = { context, page, errors: [], consoleLines: [], requests: [] };
  kiosks.push(kiosk);
  // The listeners are attached before the first navigation, so errors, console lines and requests
  // of the initial load are kept too.
  page.on('pageerror', (error) => kiosk.errors.push(error.stack ?? error.message));
  page.on('console', (message) => kiosk.consoleLines.push(message.text()));
  // Listening on the context instead of the page takes in the service worker's requests.
  context.on('request', (request) => kiosk.requests.push(request.url()));
  await page.goto(`http://localhost:${webPort}`);
  await logIn(page, DEMO);
  await page.getByText('Enter Access Code').waitFor();
  return kiosk;
}

/**
 * The kiosk logs such a line when it verifies an employee, so the number of lines tells how often
 * a badge was accepted.
 */
const verifications = (kiosk: Kiosk): string[] => kiosk.consoleLines.filter((line) => /^User: .*employeeId/.test(line));

async function punchesFor(employeeId: number): Promise<number> {
  const { punches } = await service.admin.received('demo');
  return punches.filter((punch) => punch.eid === employeeId).length;
}

async function scanBadge(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan badge' }).click();
  await page.getByTestId('badge-scanner').waitFor();
}

/** The scanner read the badge and closed, leaving the keypad. */
async function refused(page: Page, notice: string): Promise<void> {
  await page.getByText(notice).first().waitFor({ timeout: 20_000 });
  // Waiting for the scanner to go comes before the count, because count() reads the page at once
  // and would not wait for a late change.
  await page.getByTestId('badge-scanner').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Sign in', exact: true }).count(), 0);
}

/** The badge opened Amelia's punch buttons: sign her in and wait for the greeting. */
async function signInAmelia(page: Page): Promise<void> {
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByText(`${AMELIA.name} signed in!`).waitFor({ timeout: 20_000 });
}

/** The printed page's first QR code as the browser draws it, on a grey wall as a camera sees it. */
async function printedBadgePicture(browser: Browser, html: string): Promise<GreyPicture> {
  const page = await browser.newPage();
  try {
    await page.setContent(html);
    const svg = await page.locator('svg').first().evaluate((node) => new XMLSerializer().serializeToString(node));
    const pixels = await page.evaluate(async (markup) => {
      const image = new Image();
      // btoa accepts characters up to code 255 and throws on others, so the SVG markup has to stay
      // within that range.
      image.src = `data:image/svg+xml;base64,${btoa(markup)}`;
      // Drawing before the image is decoded would leave the canvas with nothing but the grey wall.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('no 2d canvas');
      drawing.fillStyle = '#6e6e6e';
      drawing.fillRect(0, 0, 640, 480);
      // The 300 px code is centred: (640 - 300) / 2 = 170 from the left and (480 - 300) / 2 = 90
      // from the top.
      drawing.drawImage(image, 170, 90, 300, 300);
      const { data } = drawing.getImageData(0, 0, 640, 480);
      // The canvas gives four bytes a pixel, red first. On a grey picture red equals the other
      // colours, so every fourth byte is the brightness: pixel 2 is read from byte 8, and the wall
      // #6e6e6e gives 110.
      return Array.from({ length: 640 * 480 }, (_, at) => data[at * 4]);
    }, svg);
    return { width: 640, height: 480, pixels: Uint8Array.from(pixels) };
  } finally {
    await page.close();
  }
}

before(async () => {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found (CHROMIUM_PATH or PATH); apt-get install -y chromium');
  executablePath = found;
  service = await spawnDevService();
  // The order matters: the export is requested for the service's port, and the web server needs
  // the export's folder.
  site = await webExportFor(service.port);
  await startWeb();
  videos = new BadgeVideos();
});

after(async () => {
  for (const browser of browsers.splice(0)) await browser.close().catch(() => undefined);
  await web?.close();
  // The optional calls let the cleanup run when before() failed half-way and some of these were
  // never set.
  await service?.stop();
  site?.dispose();
  videos?.remove();
});

beforeEach(async () => {
  await service.admin.reset();
  await service.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
  if (!web) await startWeb();
});

afterEach(async () => {
  // splice empties the list before the checks below, so a failed check does not carry this test's
  // kiosks over to the next one. The checks come last so that contexts and browsers are closed
  // even when one throws.
  const finished = kiosks.splice(0);
  for (const kiosk of finished) await kiosk.context.close().catch(() => undefined);
  for (const browser of browsers.splice(0)) await browser.close().catch(() => undefined);
  for (const kiosk of finished) {
    assert.deepEqual(kiosk.errors, [], 'uncaught errors in the page');
    // An organization's subdomain counts as loopback: demo.localhost is cut to localhost before
    // the lookup. Addresses such as data: or blob: do not start with http and are passed over.
    const strangers = kiosk.requests.filter((url) => url.startsWith('http') && !LOOPBACK.has(new URL(url).hostname.replace(/^.*\.localhost$/, 'localhost')));
    assert.deepEqual(strangers, [], 'the kiosk reached past loopback');
    assert.deepEqual(findSecrets(kiosk.consoleLines, demoSecrets()), [], 'console lines show a secret in the clear');
  }
});

describe('a QR badge in front of the camera', () => {
  it('opens the punch buttons once while held for 10 s, and punches once', { timeout: 120_000 }, async () => {
    const kiosk = await kioskFacing(videos.badge('amelia', `badge:demo:${AMELIA.code}`));
    const { page } = kiosk;
    await scanBadge(page);
    await page.getByText('Sign in', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('badge-scanner').count(), 0, 'the scanner closes on a read');

    // The badge stays in view; the kiosk verified it once and waits on the punch.
    await page.waitForTimeout(HOLD_MS);
    assert.equal(verifications(kiosk).length, 1);
    await signInAmelia(page);
    await eventually(() => punchesFor(AMELIA.employeeId), (count) => count === 1, 'holding the punch');
    assert.equal(verifications(kiosk).length, 1);
    assert.ok(kiosk.requests.some((url) => /zxing_reader\.[0-9a-f]+\.wasm$/.test(url)), 'the QR reader came from the export');
  });

  it('refuses a badge of another organization and an unknown code, and punches nothing', { timeout: 120_000 }, async () => {
    // The first badge carries Amelia's valid code, so the organization alone can refuse it; the
    // second names the right organization, so the code alone can.
    const cases = [
      ['acme', `badge:acme:${AMELIA.code}`, 'This badge belongs to another organization'],
      ['unknown', 'badge:demo:99999', 'Invalid Access Code!'],
    ] as const;
    for (const [name, text, notice] of cases) {
      const kiosk = await kioskFacing(videos.badge(name, text));
      await scanBadge(kiosk.page);
      await refused(kiosk.page, notice);
      assert.equal(verifications(kiosk).length, 0, `${name}: nobody verified`);
    }
    assert.equal((await service.admin.received('demo')).punches.length, 0);
  });

  it('scans and punches without a network, the QR reader from the service worker', { timeout: 120_000 }, async () => {
    const kiosk = await kioskFacing(videos.badge('offline', `badge:demo:${AMELIA.code}`));
    const { page, context } = kiosk;
    // Until the worker controls the page, its requests go past the worker and would fail once the
    // network is gone.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

    // The scanner was never opened online: its decoder and WebAssembly can only come from the cache.
    await web?.close();
    // Cleared so that beforeEach starts the server again and after() does not close it twice.
    web = undefined;
    await context.setOffline(true);
    await scanBadge(page);
    await signInAmelia(page);
    assert.equal(verifications(kiosk).length, 1);
  });
});

describe('the printed badge sheet', () => {
  it('prints a QR code that the scanner reads back', { timeout: 120_000 }, async () => {
    const printer = await launch();
    const context = await printer.newContext({ geolocation: AT_MAIN_WAREHOUSE, permissions: ['geolocation'] });
    // The print frame's print() hands its page over instead of opening a dialog.
    await context.addInitScript(() => {
      const top = window.top as (Window & { printedPages?: string[] }) | null;
      window.print = () => {
        if (top) top.printedPages = [...(top.printedPages ?? []), document.documentElement.outerHTML];
        // As a browser does once its print dialog is done with the page.
        window.dispatchEvent(new Event('afterprint'));
      };
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => assert.fail(error.message));
    await page.goto(`http://localhost:${webPort}`);
    await logIn(page, DEMO);
    await page.getByText('Enter Access Code').waitFor();
    // The login's notice has had its time (a notice over is drawn clear, not taken out).
    await eventually(
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="notice-bar"]')).every((bar) => getComputedStyle(bar).opacity === '0'),
        ),
      (clear) => clear,
      'the login notice gone',
    );
    await page.getByRole('button', { name: 'Print badges' }).click();
    // The password field has the focus, so the administrator types at once.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null),
      (placeholder) => placeholder === 'Password',
      'the password field focused',
    );
    // A wrong password's notice is drawn above the backdrop, not under it.
    await page.keyboard.type('wrong');
    await page.keyboard.press('Enter');
    const wrong = page.getByText('Incorrect password!');
    await wrong.waitFor();
    // Once it has slid in, the point at its middle is the notice's own, not the backdrop's.
    await eventually(
      async () => {
        const box = await wrong.boundingBox();
        if (box === null) return null;
        return page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="notice-bar"]')?.textContent ?? null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
      },
      (onTop) => onTop === 'Incorrect password!',
      'the notice drawn above the backdrop',
      5000,
    );
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByTestId('badge-sheet').waitFor();
    // The right password takes the stale notice away.
    await wrong.waitFor({ state: 'hidden', timeout: 2000 });
    await page.getByPlaceholder('Search by name').fill('Amelia');
    await page.getByRole('button', { name: `Print badge of ${AMELIA.name}` }).click();
    const [printed] = await eventually(
      () => page.evaluate(() => (window as Window & { printedPages?: string[] }).printedPages ?? []),
      (pages) => pages.length > 0,
      'printing',
    );
    assert.ok(printed.includes(AMELIA.name));
    assert.ok(!printed.includes(AMELIA.code), 'no digit of the code on the sheet');
    // Printed, the frame goes; closed by Escape, nothing of the sheet is left in the page.
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('badge-sheet').waitFor({ state: 'detached' });
    const left = await page.evaluate(() => ({
      frames: document.querySelectorAll('iframe').length,
      qrCodes: document.querySelectorAll('[data-testid="badge-qr"]').length,
      text: document.body.innerText,
    }));
    assert.deepEqual({ frames: left.frames, qrCodes: left.qrCodes }, { frames: 0, qrCodes: 0 });
    assert.ok(!left.text.includes(AMELIA.name), 'no badge name left in the page');
    // Escape closes the password dialog too, and it opens again empty.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByPlaceholder('Password').fill('half typed');
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('Password').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Logout' }).click();
    assert.equal(await page.getByPlaceholder('Password').inputValue(), '');
    await page.keyboard.press('Escape');

    const video = videos.write('printed', await printedBadgePicture(printer, printed));
    const kiosk = await kioskFacing(video);
    await scanBadge(kiosk.page);
    await signInAmelia(kiosk.page);
    await eventually(() => punchesFor(AMELIA.employeeId), (count) => count === 1, 'holding the punch');
  });
});
