import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const EMPTY_ROOT = '<div id="root"></div>';
const LOGO = /^logo\.[0-9a-f]{16,}\.png$/;

/**
 * Draws the splash into the exported page itself: white, the logo centred in
 * a 150 by 150 box, as the app's splash screen draws it, from the same image
 * file. The browser shows it at its first paint, before any script has run;
 * the app's first screen replaces it with the same picture.
 */
export function addStaticSplash(exportDir: string): void {
  const logos = readdirSync(path.join(exportDir, 'assets', 'assets')).filter((name) => LOGO.test(name));
  if (logos.length !== 1) throw new Error(`static splash: ${logos.length} logo files in the export, not 1`);
  const pageFile = path.join(exportDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  if (!page.includes(EMPTY_ROOT)) throw new Error(`static splash: no ${EMPTY_ROOT} in index.html`);
  const splash =
    // Fixed to the viewport: the body keeps its default margin until the app's styles load.
    '<div id="root"><div style="position:fixed;top:0;right:0;bottom:0;left:0;display:flex;align-items:center;justify-content:center;background-color:#FFFFFF">' +
    `<img src="/assets/assets/${logos[0]}" alt="" width="150" height="150" style="display:block;object-fit:contain"></div></div>`;
  writeFileSync(pageFile, page.replace(EMPTY_ROOT, splash));
}
