/*
 * Runs the shared SQL driver cases inside a real browser and checks what comes back. The before
 * hook exports the harness page, serves it from a temporary folder, opens it in Chromium and
 * stores two sets of outcomes, from the driver cases and from the web file cases. The tests do no
 * browser work of their own: they compare those stored outcomes with expected values, so they
 * depend on the hook having finished.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Browser, chromium } from 'playwright-core';

import { exportHarness } from '../bench/harnessBuild';
import { HARNESS_READY, type DriverCaseResult, type WebFileCases } from '../bench/harness/harnessApi';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { devServiceSettings } from '../scripts/webBuild';
import { SQL_DRIVER_CASES } from '../src/testing/sqlDriverCases';
import { findChromium } from './chromium';

// The driver cases that Jest runs on the Node driver, here on the Expo driver in
// Chromium (expo-sqlite's WebAssembly SQLite), through the benchmark's harness page.
describe('the Expo SQLite driver in Chromium', () => {
  let folder: string;
  let web: StaticServer;
  let browser: Browser;
  let results: DriverCaseResult[];
  let files: WebFileCases;
  const errors: string[] = [];

  before(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or PATH); apt-get install -y chromium');
    folder = mkdtempSync(path.join(os.tmpdir(), 'kiosk-driver-cases-'));
    // No service is called: the settings only have to be valid.
    await exportHarness(devServiceSettings(9), folder);
    web = await serveStatic(folder);
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    // The export's own index.html is the harness page here.
    await page.goto(`${web.origin}/`);
    await page.getByText(HARNESS_READY).waitFor({ timeout: 60_000 });
    // The callback runs in the page, so it can't use this file's variables, and its result comes
    // back as serialized data.
    results = await page.evaluate(() => {
      if (!globalThis.kioskHarness) throw new Error('the harness page published nothing');
      return globalThis.kioskHarness.driverCases();
    });
    // The non-null assertion holds because the previous evaluate throws when the harness is
    // absent.
    files = await page.evaluate(() => globalThis.kioskHarness!.webFileCases());
  });

  // Setup can stop at any step, for example before a folder exists when Chromium isn't found, so
  // the cleanup skips what was never assigned.
  after(async () => {
    await browser?.close();
    await web?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('throws no uncaught error in the page', () => {
    assert.deepEqual(errors, []);
  });

  // Names are compared in order, so a skipped, repeated or reordered case fails here.
  it('runs every case', () => {
    assert.deepEqual(
      results.map((result) => result.name),
      SQL_DRIVER_CASES.map((testCase) => testCase.name),
    );
  });

  it('makes new files with 64 KiB pages and rewrites an older file once, rows kept, held alone', () => {
    const settled = { pageSize: 65_536, lockingMode: 'exclusive', journalMode: 'delete' };
    const names = ['Ada', 'Grace', 'Émile'];
    // The open, its settings, the page size read (5), and the rewrite only where it is due.
    assert.deepEqual(files.created, { ...settled, names: [], openCalls: 7 });
    // The older file starts at 4096, which shows that the 65,536 reported next comes from the
    // rewrite. That costs one call more (8 against 7), and reopening drops back to 7.
    assert.equal(files.olderPageSize, 4096);
    assert.deepEqual(files.rewritten, { ...settled, names, openCalls: 8 });
    assert.deepEqual(files.reopened, { ...settled, names, openCalls: 7 });
  });

  // This loop runs while tests are being registered, before the hook has filled the results, so it
  // walks the imported list and looks up the outcome inside the test.
  for (const testCase of SQL_DRIVER_CASES) {
    it(testCase.name, () => {
      const result = results.find((entry) => entry.name === testCase.name);
      assert.ok(result, 'no outcome');
      assert.deepEqual(result.outcome, testCase.expected);
    });
  }
});
