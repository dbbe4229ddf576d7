/*
 * Checks in a real Chromium that the exported web app can be installed, covering the manifest, its
 * icons and the tags iOS reads from the page. The setup hook builds a chain in which each step
 * needs the one before: the service gives its port to the export, the export's folder is served,
 * and the browser opens the server's origin. The tests share that one page and server. Only the
 * test that serves a page without its manifest opens a second page, and it closes that page
 * itself.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { spawnDevService, type SpawnedDevService } from '../devservice/src/spawn';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { CHROMIUM_ARGS, findChromium, servicePortRules } from './chromium';
import { type WebExport, webExportFor } from './sharedExport';

// Chromium answers the installability question only for a profile on disk: the
// other browser tests' contexts are off the record, like a private window.
let service: SpawnedDevService;
let site: WebExport;
let web: StaticServer;
let profile: string;
let context: BrowserContext;
let page: Page;

before(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or PATH); apt-get install -y chromium');
  service = await spawnDevService();
  site = await webExportFor(service.port);
  web = await serveStatic(site.dir);
  profile = mkdtempSync(path.join(os.tmpdir(), 'kiosk-install-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_ARGS, ...servicePortRules(site.servicePort, service.port)],
  });
  // A persistent context normally starts with a page already open, so that one is used and a new
  // one is made only when there is none.
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(web.origin);
  // The login field exists only once the app has rendered, which the load event behind goto() does
  // not promise.
  await page.getByPlaceholder('User Name').waitFor();
});

after(async () => {
  // When setup fails midway, the later variables are still unset, so the optional calls let the
  // hook stop whatever did start. A failing close is swallowed so that the server and the service
  // are still shut down.
  await context?.close().catch(() => undefined);
  await web?.close();
  site?.dispose();
  await service?.stop();
  // Comes after the context has closed, because a running Chromium keeps writing to its profile
  // folder.
  if (profile) rmSync(profile, { recursive: true, force: true });
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** The title the export's page starts with (the app's name; the screens set their own later). */
const exportTitle = (): string => /<title>([^<]*)<\/title>/.exec(readFileSync(path.join(site.dir, 'index.html'), 'utf8'))?.[1] ?? '';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of a PNG is 0x89, which is not ASCII, so the check reads the three letters after it.
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG', 'not a PNG');
  // The 8-byte signature is followed by the IHDR chunk's 4-byte length and 4-byte type, so the
  // width starts at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the installable web kiosk', () => {
  it('has a manifest that Chromium reads without errors, and the page is installable', async () => {
    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data?: string };
    assert.equal(read.url, `${web.origin}/manifest.webmanifest`);
    assert.deepEqual(read.errors, []);
    // A missing manifest text becomes an empty object, so the test fails on the name below and not
    // on a parse error.
    const manifest = JSON.parse(read.data ?? '{}') as Record<string, unknown>;
    assert.equal(manifest.name, exportTitle(), 'the manifest names the app as the page does');
    // The literal pins the name itself: the comparison above would also hold if title and manifest
    // changed together.
    assert.equal(manifest.name, 'MorvantaNew');
    assert.deepEqual(
      { start_url: manifest.start_url, scope: manifest.scope, display: manifest.display, display_override: manifest.display_override },
      { start_url: '/', scope: '/', display: 'fullscreen', display_override: ['fullscreen', 'standalone'] },
    );
    assert.equal(manifest.theme_color, '#0c64ae');
    assert.equal(manifest.background_color, '#FFFFFF');
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);
  });

  it('reports a page without the manifest link as not installable (the check can fail)', async () => {
    // Another origin of the same server, which no service worker answers for, so the page's route sees the load.
    const other = web.origin.replace('localhost', '127.0.0.1');
    const bare = await context.newPage();
    // The pattern matches the root document alone, so scripts and other files load from the server
    // untouched.
    await bare.route(`${other}/`, async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, body: (await answer.text()).replace(/<link rel="manifest"[^>]*>/, '') });
    });
    await bare.goto(other, { waitUntil: 'load' });
    const cdp = await context.newCDPSession(bare);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.ok(installabilityErrors.length > 0, 'a page without a manifest reads as installable');
    await bare.close();
  });

  it('has the logo at 192 and 512 px, as it is and maskable, each of the size it says', async () => {
    const manifest = (await (await page.request.get(`${web.origin}/manifest.webmanifest`)).json()) as { icons: ManifestIcon[] };
    // Sorting makes the order of the icons in the manifest irrelevant. An icon with the combined
    // purpose "any maskable" would not match, as each purpose needs its own entry.
    const found = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    assert.deepEqual(found, ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, web.origin).toString());
      assert.equal(answer.status(), 200, icon.src);
      assert.equal(answer.headers()['content-type'], 'image/png');
      const { width, height } = pngSize(await answer.body());
      // The size comes from the image's own header: a 192 by 192 file gives "192x192", which must
      // equal the declared text.
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
  });

  it('tells iOS to open it from the home screen without browser bars, with its title and icon', async () => {
    // No function is declared inside: the test's compiler would wrap it in a helper the page lacks.
    const meta = await page.evaluate(() => ({
      capable: document.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute('content') ?? null,
      title: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content') ?? null,
      statusBar: document.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')?.getAttribute('content') ?? null,
      icon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ?? null,
    }));
    // A tag the page lacks was read as null, so it shows up here as a difference in that one
    // field.
    assert.deepEqual(meta, {
      capable: 'yes',
      title: exportTitle(),
      statusBar: 'black-translucent',
      icon: '/icons/apple-touch-icon.png',
    });
    const icon = await page.request.get(`${web.origin}${meta.icon}`);
    assert.deepEqual(pngSize(await icon.body()), { width: 180, height: 180 });
  });
});
