import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import ts from 'typescript';

import { REPO_ROOT } from '../scripts/webBuild';
import { bytes, count, ms, Row } from './report';

function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  const found: string[] = [];
  const pending = [folder];
  // Bounded by the tree: each folder is listed once.
  while (pending.length > 0) {
    const current = pending.pop() as string;
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__') pending.push(full);
      } else if (keep(full)) {
        found.push(full);
      }
    }
  }
  return found.sort();
}

const isSource = (file: string): boolean => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file);

/** The string literals of a source file (module names left out). */
function literalsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const literals: string[] = [];
  const visit = (node: ts.Node): void => {
    const moduleName =
      (ts.isImportDeclaration(node.parent) || ts.isExportDeclaration(node.parent)) && node.parent.moduleSpecifier === node;
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !moduleName) literals.push(node.text);
    if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) literals.push(node.text);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(source, visit);
  return literals;
}

const MIN_MARKER_LENGTH = 12;
/**
 * Two words with a blank between: messages, SQL, sentences. Single words
 * (protocol names the document-store emulator shares with its SDK, media types)
 * are left out, since libraries in the bundle may hold them too.
 */
const DISTINCTIVE = /[A-Za-z]{3,}\S*\s+\S*[A-Za-z]{3,}/;

/**
 * Texts that only test helpers, the dev service and the benchmark harness hold: string literals of
 * at least 12 characters, of two words or more, found in none of the app's own
 * files (so that a text the app shares with them cannot count against the bundle).
 */
function helperMarkers(): { markers: Map<string, string>; appTexts: string } {
  const src = path.join(REPO_ROOT, 'src');
  // src/testing/ and each platform facility's testing/ folder of test doubles.
  const isTestKit = (file: string): boolean => path.relative(src, file).split(path.sep).includes('testing');
  const helperFiles = [
    ...filesUnder(src, (file) => isSource(file) && isTestKit(file)),
    ...filesUnder(path.join(REPO_ROOT, 'devservice', 'src'), isSource),
    // The benchmark's harness page is exported on its own and must never reach the kiosk's bundle.
    ...filesUnder(path.join(REPO_ROOT, 'bench', 'harness'), isSource),
  ];
  const appFiles = filesUnder(src, (file) => isSource(file) && !isTestKit(file));
  const appTexts = appFiles.map((file) => readFileSync(file, 'utf8')).join('\n');
  const markers = new Map<string, string>();
  for (const file of helperFiles) {
    for (const literal of literalsOf(file)) {
      const text = literal.trim();
      if (text.length < MIN_MARKER_LENGTH || !DISTINCTIVE.test(text) || appTexts.includes(text)) continue;
      if (!markers.has(text)) markers.set(text, path.relative(REPO_ROOT, file));
    }
  }
  return { markers, appTexts };
}

/** Texts of the app itself that the bundle must hold: a check that the search looks at the right files. */
const APP_MARKERS = ['Sync Up Complete! *****************', 'Adding All Employees: ', '======= saveSchedule: '];

/**
 * Checks of an exported web build: its gzip size, and that no text found only in
 * test helpers or the dev service made it into the bundle.
 */
export function bundleChecks(output: string, buildMs: number, details: string[]): Row[] {
  const scripts = filesUnder(output, (file) => file.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  const texts: string[] = [];
  for (const file of scripts) {
    const content = readFileSync(file);
    raw += statSync(file).size;
    gzipped += gzipSync(content, { level: 9 }).length;
    texts.push(content.toString('utf8'));
  }
  const bundle = texts.join('\n');

  const { markers } = helperMarkers();
  const found = [...markers].filter(([text]) => bundle.includes(text));
  const controls = APP_MARKERS.filter((text) => bundle.includes(text));
  const byFile = new Map<string, number>();
  for (const file of markers.values()) byFile.set(file, (byFile.get(file) ?? 0) + 1);
  details.push(
    `Web build: ${count(scripts.length)} JavaScript files, ${bytes(raw)} raw, ${bytes(gzipped)} gzip (level 9); ` +
      `exported in ${ms(buildMs)}. Searched for ${count(markers.size)} texts found only in ${byFile.size} files of ` +
      `src/testing/, src/platform/*/testing/, devservice/src/ and bench/harness/: ${found.length === 0 ? 'none is in the bundle' : 'FOUND:'}`,
  );
  for (const [text, file] of found.slice(0, 10)) details.push(`    ${JSON.stringify(text)} from ${file}`);
  return [
    {
      goal: 'web 5 bundle',
      figure: 'exported JavaScript, gzip',
      measured: bytes(gzipped),
      reference: `${bytes(raw)} raw`,
      ratio: '-',
      target: 'printed',
      counts: `${count(gzipped)} bytes gzip in ${count(scripts.length)} files`,
      met: scripts.length > 0,
    },
    {
      goal: 'web 5 bundle',
      figure: 'no test helper or dev service code in it',
      measured: `${found.length} of ${count(markers.size)} texts found`,
      reference: `app texts found: ${controls.length} of ${APP_MARKERS.length}`,
      ratio: '-',
      target: '0 found',
      counts: `texts of ${byFile.size} files in src/testing/, src/platform/*/testing/, devservice/src/, bench/harness/`,
      met: found.length === 0 && controls.length === APP_MARKERS.length && markers.size > 0,
    },
  ];
}
