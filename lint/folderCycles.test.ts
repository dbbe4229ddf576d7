/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { folderCycles, folderEdges } from './folderCycles';

/**
 * Each test gets its own empty folder, so files from one case can't add edges to the next.
 */
let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'folder-cycles-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Keys are paths relative to the root. Parent folders are created first because writing a file
 * doesn't create them.
 */
function tree(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
}

describe('folder cycles', () => {
  // Each row holds a title, the files to write and the expected cycles, where an empty list means
  // none. Cycles are between folders, not files: in the second row app/Root.tsx imports
  // screens/Home.tsx, which imports app/routes.ts. No file leads back to itself, yet app and
  // screens depend on each other. The order of names within a cycle matters to the comparison.
  it.each<[string, Record<string, string>, string[][]]>([
    ['layers that point one way', {
      'screens/Home.tsx': "import { x } from '../kiosk/punch';\n",
      'kiosk/punch.ts': "import { y } from '../storage/store';\nexport const x = y;\n",
      'storage/store.ts': 'export const y = 1;\n',
    }, []],
    ['a screen that imports the root that imports it', {
      'app/Root.tsx': "import { Home } from '../screens/Home';\n",
      'screens/Home.tsx': "import { routes } from '../app/routes';\n",
      'app/routes.ts': 'export const routes = 1;\n',
    }, [['app', 'screens']]],
    ['a circle of three through require() and import()', {
      'a/one.ts': "const two = require('../b/two');\n",
      'b/two.ts': "export const load = () => import('../c/three');\n",
      'c/three.tsx': "export * from '../a/one';\n",
    }, [['a', 'b', 'c']]],
    ['a folder and its subfolder', {
      'app/contexts.ts': "import { stack } from './navigation/stack';\n",
      'app/navigation/stack.ts': "import { user } from '../contexts';\nexport const stack = user;\n",
    }, [['app', 'app/navigation']]],
    ['tests and test kits may reach anything', {
      'storage/store.ts': 'export const y = 1;\n',
      'storage/store.test.ts': "import { kit } from '../testing/kit';\n",
      'testing/kit.ts': "import { y } from '../storage/store';\nexport const kit = y;\n",
    }, []],
  ])('%s', (_case, files, cycles) => {
    tree(files);
    // Runs both steps together: edges are read from disk, then searched for cycles.
    expect(folderCycles(folderEdges(root))).toEqual(cycles);
  });

  it('names an import for each edge, so the fault can be found', () => {
    tree({
      'a/one.ts': "import { two } from '../b/two';\n",
      'b/two.ts': "import { one } from '../a/one';\n",
    });
    // The importing file is built with path.join because its separator follows the platform, while
    // the import path stays as written in the source.
    expect(folderEdges(root)).toEqual([
      { from: 'a', to: 'b', example: `${path.join('a', 'one.ts')} -> ../b/two` },
      { from: 'b', to: 'a', example: `${path.join('b', 'two.ts')} -> ../a/one` },
    ]);
  });
});
