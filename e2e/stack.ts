import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { spawnDevService, type SpawnedDevService } from '../devservice/src/spawn';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { buildWeb, devServiceSettings } from '../scripts/webBuild';
import { findChromium } from './chromium';

/** The dev service, the web build served from loopback, and one browser. */
export interface Stack {
  service: SpawnedDevService;
  web: StaticServer;
  browser: Browser;
  stop(): Promise<void>;
}

// Chromium's own calls home are refused on these machines; keep it quiet.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

export async function startStack(): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or PATH); apt-get install -y chromium');
  const service = await spawnDevService();
  const dist = mkdtempSync(path.join(os.tmpdir(), 'kiosk-e2e-'));
  try {
    await buildWeb(devServiceSettings(service.port), dist);
  } catch (error) {
    await service.stop();
    throw error;
  }
  const web = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    service,
    web,
    browser,
    async stop() {
      await browser.close().catch(() => undefined);
      await web.close();
      await service.stop();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

export interface KioskPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, for a check at the end of a test. */
  errors: string[];
}

/** A fresh browser context (own storage, own database) with camera and a position. */
export async function openKiosk(
  stack: Stack,
  position: { latitude: number; longitude: number } = { latitude: 40.7128, longitude: -74.006 },
): Promise<KioskPage> {
  const context = await stack.browser.newContext({
    geolocation: position,
    permissions: ['geolocation', 'camera'],
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(stack.web.origin);
  return { context, page, errors };
}

export const DEMO = { organization: 'demo', user: 'admin', password: 'kiosk-demo-1' };

/** Types the login and waits for the keypad after the first refresh. */
export async function logIn(page: Page, login = DEMO): Promise<void> {
  await page.getByPlaceholder('User Name').fill(login.user);
  await page.getByPlaceholder('Password').fill(login.password);
  await page.getByPlaceholder('domain').fill(login.organization);
  await page.getByText('Login', { exact: true }).click();
}

/** Presses the keypad keys of the code, then the confirm key. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByLabel('Confirm code').click();
}
