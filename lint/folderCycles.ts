/**
 * Folders of src/ must not depend on each other in a circle: a layer that
 * reaches back up makes every change below it a change above. ESLint sees one
 * file at a time, so this walks every module's relative imports once and looks
 * for circles in the graph of folders. Tests and their kits are left out: they
 * may reach anything.
 */
import fs from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$|\/__tests__\//;
const LEFT_OUT = ['testing', 'reliability'];
// Declarations, re-exports, require() and import(), with a relative specifier.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)(['"])(\.{1,2}\/[^'"]+)\1/gm;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

export interface FolderEdge {
  from: string;
  to: string;
  /** One import that makes the edge, "file -> specifier". */
  example: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name)) out.push(full);
  }
  return out;
}

function resolveImport(fromFile: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  return EXTENSIONS.map((extension) => base + extension).find((candidate) => fs.existsSync(candidate));
}

/** The edges between folders of `srcRoot`, each with one import that makes it. */
export function folderEdges(srcRoot: string): FolderEdge[] {
  const kept = (file: string): boolean => {
    const relative = path.relative(srcRoot, file).split(path.sep).join('/');
    return !TEST.test(relative) && !LEFT_OUT.includes(relative.split('/')[0]);
  };
  const edges = new Map<string, FolderEdge>();
  for (const file of sourceFiles(srcRoot).filter(kept)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const target = resolveImport(file, match[2]);
      if (target === undefined || !kept(target)) continue;
      const from = path.relative(srcRoot, path.dirname(file)).split(path.sep).join('/');
      const to = path.relative(srcRoot, path.dirname(target)).split(path.sep).join('/');
      if (from === to || edges.has(`${from} ${to}`)) continue;
      edges.set(`${from} ${to}`, { from, to, example: `${path.relative(srcRoot, file)} -> ${match[2]}` });
    }
  }
  return [...edges.values()];
}

/** Every group of folders that reach each other (Tarjan's strongly connected components of two or more). */
export function folderCycles(edges: readonly FolderEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (folder: string): void => {
    index.set(folder, counter);
    low.set(folder, counter);
    counter++;
    stack.push(folder);
    onStack.add(folder);
    for (const to of next.get(folder) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(folder, Math.min(low.get(folder)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(folder, Math.min(low.get(folder)!, index.get(to)!));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== folder);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const folder of new Set(edges.flatMap((edge) => [edge.from, edge.to]))) if (!index.has(folder)) visit(folder);
  return groups;
}

if (require.main === module) {
  const srcRoot = path.resolve(__dirname, '..', 'src');
  const edges = folderEdges(srcRoot);
  const cycles = folderCycles(edges);
  for (const group of cycles) {
    console.error(`Folders that import each other: ${group.join(', ')}`);
    for (const edge of edges.filter((e) => group.includes(e.from) && group.includes(e.to))) {
      console.error(`  ${edge.from} -> ${edge.to}  (${edge.example})`);
    }
  }
  if (cycles.length > 0) process.exit(1);
  console.log(`No import cycle between the ${new Set(edges.flatMap((e) => [e.from, e.to])).size} folders of src/.`);
}
