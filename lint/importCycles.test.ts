/**
 * @jest-environment node
 */
import { FOLDER_RULES, IMPORT_RULES, plantTree, removeTree, violations } from './plantedTree';

/**
 * A planted tree can break other rules too; only these two count as circles here.
 */
const CYCLE_RULES = new Set(['module-cycle', 'folder-cycle']);

// [case, the planted files, every circle the lint must name: rule and its members]
const CASES: [string, Record<string, string>, [string, string[]][]][] = [
  ['layers that point one way', {
    'src/screens/Home.tsx': "import { x } from '../kiosk/punch';\nexport const Home = x;\n",
    'src/kiosk/punch.ts': "import { y } from '../storage/store';\nexport const x = y;\n",
    'src/storage/store.ts': 'export const y = 1;\n',
  }, []],
  ['a screen that imports the root that imports it', {
    'src/app/Root.tsx': "import { Home } from '../screens/Home';\nexport const Root = Home;\n",
    'src/screens/Home.tsx': "import { routes } from '../app/routes';\nexport const Home = routes;\n",
    'src/app/routes.ts': 'export const routes = 1;\n',
  }, [['folder-cycle', ['src/app', 'src/screens']]]],
  ['a circle of three through require() and import()', {
    'src/a/one.ts': "export const two: unknown = require('../b/two');\n",
    'src/b/two.ts': "export const load = (): Promise<unknown> => import('../c/three');\n",
    'src/c/three.tsx': "export * from '../a/one';\n",
  }, [
    ['folder-cycle', ['src/a', 'src/b', 'src/c']],
    ['module-cycle', ['src/a/one.ts', 'src/b/two.ts', 'src/c/three.tsx']],
  ]],
  ['a folder and its subfolder', {
    'src/app/contexts.ts': "import { stack } from './navigation/stack';\nexport const user = () => stack;\n",
    'src/app/navigation/stack.ts': "import { user } from '../contexts';\nexport const stack = user;\n",
  }, [['module-cycle', ['src/app/contexts.ts', 'src/app/navigation/stack.ts']]]],
  ['tests and test kits may reach anything', {
    'src/storage/store.ts': 'export const y = 1;\n',
    'src/storage/store.test.ts': "import { kit } from '../testing/kit';\nexport const probe = kit;\n",
    'src/testing/kit.ts': "import { y } from '../storage/store';\nexport const kit = y;\n",
  }, []],
  ['modules that share types alone load in no circle', {
    'src/kiosk/day.ts': "import type { Punch } from './punch';\nexport type Day = Punch[];\n",
    'src/kiosk/punch.ts': "import type { Day } from './day';\nexport type Punch = { day: Day };\n",
  }, []],
  ['a circle that a type import alone closes', {
    'src/kiosk/day.ts': "import { punch } from './punch';\nexport type Day = number;\nexport const day = punch;\n",
    'src/kiosk/punch.ts': "import type { Day } from './day';\nexport const punch = (day: Day) => day;\n",
  }, []],
  ['a circle that only the device files close', {
    'src/platform/clock.ts': "import { tick } from './tick';\nexport const now = () => tick;\n",
    'src/platform/clock.web.ts': 'export const now = () => 0;\n',
    'src/platform/tick.ts': "import { now } from './clock';\nexport const tick = () => now();\n",
  }, [['module-cycle', ['src/platform/clock.ts', 'src/platform/tick.ts']]]],
  ['a circle outside src/, between browser test helpers', {
    'src/util/ids.ts': 'export const id = 1;\n',
    'e2e/stack.ts': "import { page } from './page';\nexport const stack = () => page;\n",
    'e2e/page.ts': "import { stack } from './stack';\nexport const page = () => stack;\n",
  }, [['module-cycle', ['e2e/page.ts', 'e2e/stack.ts']]]],
];

/** Each circle once, whichever of its imports the lint reported it on. */
function circles(found: Awaited<ReturnType<typeof violations>>): [string, string[]][] {
  // The key is the rule plus the sorted members, so a circle of one.ts, two.ts and three.tsx
  // reported once from each file ends up as a single entry. The rule stays in the key because the
  // same import can close both a folder circle and a module circle.
  const named = new Map<string, [string, string[]]>();
  for (const { rule, from, cycle } of found.filter(({ rule }) => CYCLE_RULES.has(rule.name))) {
    // The reporting module may also appear in its own cycle list, and the Set keeps it once. A
    // violation without a cycle list leaves just the reporter.
    const members = [...new Set([from, ...(cycle ?? []).map(({ name }) => name)])].sort();
    named.set(`${rule.name} ${members.join(' ')}`, [rule.name, members]);
  }
  // The order is by rule name, then members, so folder-cycle entries come before module-cycle
  // ones. The expected lists in CASES have to be written in that order, with their members sorted,
  // because toEqual compares positions.
  return [...named.values()].sort(([a, x], [b, y]) => `${a}${x}`.localeCompare(`${b}${y}`));
}

// Both readings the lint makes: every file as the web build follows it, and the
// app's own code as a device build follows it.
const trees = CASES.map(([, files]) => plantTree(files));
/**
 * Holds one pending result per case, at the same index as in CASES and trees.
 */
let read: Promise<[string, string[]][]>[];
beforeAll(() => {
  // The callback returns nothing, so the hook ends at once while the readings of all trees run
  // side by side; each test then waits for its own.
  read = trees.map(async (tree) => {
    const everything = await violations(tree, IMPORT_RULES, '.');
    // Neither reading is enough alone: with clock.web.ts present, the web reading follows tick.ts
    // to that file and sees no circle, while the e2e/ circle lies outside the src folder that the
    // second reading covers. A circle found by both is merged by circles().
    return circles([...everything, ...(await violations(tree, FOLDER_RULES, 'src'))]);
  });
});
// The trees are planted while the module loads and shared until the end, so they can go only after
// the last test has its result.
afterAll(() => trees.forEach(removeTree));

describe('import cycles', () => {
  // The index travels with each row so that the test can find its own reading; the name only fills
  // the %s in the title.
  it.each(CASES.map(([name, , expected], at) => [name, expected, at] as const))('%s', async (_name, expected, at) => {
    // The match is exact, so an extra circle fails as much as a missing one, and an empty list
    // demands that none is reported.
    expect(await read[at]).toEqual(expected);
  });
});
