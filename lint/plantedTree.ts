/**
 * A throw-away tree of source files, read by dependency-cruiser with one of the
 * project's own configs, as `npm run lint` reads src/. Nothing is written into
 * the repository: the tree lives in the system's temporary folder and reaches
 * the project's packages through a link to its node_modules.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const cli = path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/** The import rules over every file, tests included, and the folder-cycle rules over the app's own code. */
export const IMPORT_RULES = path.join(root, '.dependency-cruiser.js');
export const FOLDER_RULES = path.join(root, '.dependency-cruiser.folders.js');

export interface Violation {
  /** A file, or a folder for a rule over folders. */
  from: string;
  to: string;
  rule: { name: string; severity: string };
  cycle?: { name: string }[];
}

/** Writes the files (path → text) into a new tree; returns the tree's folder. */
export function plantTree(files: Record<string, string>): string {
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'planted-imports-'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(tree, name)), { recursive: true });
    fs.writeFileSync(path.join(tree, name), text);
  }
  return tree;
}

export function removeTree(tree: string): void {
  fs.rmSync(tree, { recursive: true, force: true });
}

/** Every rule the tree breaks under the given config, read from `start` as `npm run lint` reads it. */
export async function violations(tree: string, config: string, start: '.' | 'src'): Promise<Violation[]> {
  const { stdout } = await promisify(execFile)(process.execPath, [cli, start, '--config', config, '--output-type', 'json'], {
    cwd: tree,
    maxBuffer: 64 * 1024 * 1024,
  });
  const result = JSON.parse(stdout) as { summary: { violations: Violation[] } };
  return result.summary.violations;
}
