/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addStaticSplash } from './staticSplash';

const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

/**
 * Lays out a small export in a fresh temporary folder. The asset files are empty because
 * addStaticSplash goes by their names and never opens them.
 */
function exportWith(page: string, files: readonly string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'splash-'));
  mkdirSync(path.join(dir, 'assets', 'assets'), { recursive: true });
  for (const file of files) writeFileSync(path.join(dir, 'assets', 'assets', file), '');
  writeFileSync(path.join(dir, 'index.html'), page);
  return dir;
}

/**
 * Each test adds its folder before calling addStaticSplash, so folders are removed even when an
 * assertion fails.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the splash in the exported page', () => {
  it('draws the logo file of the export, white and centred, inside the root the app takes over', () => {
    // The second file does not match the logo pattern, so exactly one logo is counted.
    const dir = exportWith(PAGE, ['logo.f7fae70d8038ccbb0188f73608f0d2ba.png', 'other.0123456789abcdef0123.png']);
    made.push(dir);
    addStaticSplash(dir);
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The open parts of the pattern leave the other style declarations free, but the image path,
    // its size and the closing tags must match.
    expect(page).toMatch(
      /<div id="root"><div style="[^"]*justify-content:center;background-color:#FFFFFF"><img src="\/assets\/assets\/logo\.f7fae70d8038ccbb0188f73608f0d2ba\.png" alt="" width="150" height="150"[^>]*><\/div><\/div>/,
    );
  });

  it.each([
    { what: 'no logo file', page: PAGE, files: [], error: /0 logo files/ },
    { what: 'two logo files', page: PAGE, files: ['logo.0123456789abcdef.png', 'logo.fedcba9876543210.png'], error: /2 logo files/ },
    { what: 'a page without the empty root', page: '<div id="app"></div>', files: ['logo.0123456789abcdef.png'], error: /no <div id="root">/ },
  ])('refuses an export with $what', ({ page, files, error }) => {
    // The third case has one valid logo, so it passes the count and reaches the page check.
    const dir = exportWith(page, files);
    made.push(dir);
    expect(() => addStaticSplash(dir)).toThrow(error);
  });
});
