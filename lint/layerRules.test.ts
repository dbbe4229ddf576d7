/**
 * @jest-environment node
 */
import path from 'node:path';
import { IMPORT_RULES, plantTree, removeTree, violations, type Violation } from './plantedTree';

// Each case plants one file inside a layer, once for every way a module gets
// loaded, beside stand-ins for the local files it reaches; the whole tree is
// read once with the project's own import rules.
const FORMS: [string, (name: string) => string][] = [
  ['import', (name) => `import probe from '${name}';\nexport default probe;\n`],
  ['export from', (name) => `export * from '${name}';\n`],
  ['require()', (name) => `export const probe: unknown = require('${name}');\n`],
  ['require() of a template', (name) => `export const probe: unknown = require(\`${name}\`);\n`],
  ['import()', (name) => `export const probe = (): Promise<unknown> => import('${name}');\n`],
];
// A type import loads nothing, yet a layer's types are its own as much as its values.
const TYPE_FORMS: [string, (name: string) => string][] = [
  ['import type', (name) => `import type { Shape } from '${name}';\nexport type Probe = Shape;\n`],
  ['import { type }', (name) => `import { type Shape } from '${name}';\nexport type Probe = Shape;\n`],
  ['typeof import()', (name) => `export type Probe = typeof import('${name}');\n`],
];
/**
 * The default export answers the plain import and Shape answers the type forms, so one text serves
 * whichever form reaches the file.
 */
const STAND_IN = 'export default 1;\nexport const value = 1;\nexport type Shape = number;\n';

// [file the text is planted as, module it loads, rule the lint must name]
const FORBIDDEN: [string, string, string][] = [
  ['src/util/probe.ts', 'react', 'react-in-util-or-storage'],
  ['src/util/probe.ts', 'react-dom', 'react-in-util-or-storage'],
  ['src/util/probe.ts', 'react-dom/client', 'react-in-util-or-storage'],
  ['src/util/probe.ts', 'react-native', 'react-in-util-or-storage'],
  ['src/util/probe.ts', '@expo/vector-icons', 'react-in-util-or-storage'],
  ['src/util/probe.ts', 'expo/fetch', 'react-in-util-or-storage'],
  ['src/util/probe.ts', 'expo-sqlite', 'device-module-outside-platform'],
  ['src/util/probe.ts', '../storage/preferences', 'layer-util'],
  ['src/util/probe.ts', '../testing/fakes', 'testing-outside-tests'],
  ['src/util/log/probe.ts', '../../kiosk/sync/sync', 'layer-util'],
  ['src/storage/probe.ts', 'react-dom', 'react-in-util-or-storage'],
  ['src/storage/probe.ts', '@expo/metro-runtime', 'react-in-util-or-storage'],
  ['src/storage/probe.ts', 'expo-crypto', 'device-module-outside-platform'],
  ['src/storage/probe.ts', '../service/kioskService', 'layer-storage'],
  ['src/storage/nested/probe.ts', '../../screens/home/HomeScreen', 'layer-storage'],
  ['src/storage/probe.ts', '../util/toast', 'notice-in-kiosk-or-storage'],
  ['src/service/probe.ts', 'firebase/firestore/lite', 'device-module-outside-platform'],
  ['src/service/probe.ts', '../storage/database', 'layer-service'],
  ['src/kiosk/probe.ts', '@react-native-community/netinfo', 'device-module-outside-platform'],
  ['src/kiosk/punch/probe.ts', '../../screens/attendance/AttendanceScreen', 'layer-kiosk'],
  ['src/kiosk/day/probe.ts', '../../state/contexts', 'layer-kiosk'],
  // The same files by roundabout paths: the rule sees where an import lands.
  ['src/kiosk/day/probe.ts', '../../../src/ui/theme', 'layer-kiosk'],
  ['src/kiosk/day/probe.ts', './../../state/contexts', 'layer-kiosk'],
  ['src/kiosk/login/probe.ts', '../../kiosk/../ui/theme', 'layer-kiosk'],
  ['src/kiosk/probe.ts', '../ui/AppIcon', 'layer-kiosk'],
  ['src/kiosk/refresh/probe.ts', '../../util/toast', 'notice-in-kiosk-or-storage'],
  ['src/kiosk/probe.ts', '../../src/util/toast', 'notice-in-kiosk-or-storage'],
  ['src/kiosk/probe.ts', '../platform/sqlDriver/testing/faultySqlDriver', 'testing-outside-tests'],
  // Present only as web and device files, as a bundler picks them.
  ['src/kiosk/probe.ts', '../ui/turningGlyph', 'layer-kiosk'],
  ['src/state/probe.ts', '../screens/home/HomeScreen', 'layer-state'],
  ['src/state/probe.ts', '../app/AppRoot', 'layer-state'],
  ['src/ui/probe.tsx', '../state/contexts', 'layer-ui'],
  ['src/ui/probe.tsx', 'expo-location', 'device-module-outside-platform'],
  ['src/ui/probe.tsx', '../storage/database', 'layer-ui'],
  ['src/ui/probe.tsx', '../kiosk/day/scheduleEvaluation', 'layer-ui'],
  ['src/screens/home/probe.tsx', 'expo-camera', 'device-module-outside-platform'],
  ['src/screens/home/probe.tsx', '../attendance/AttendanceScreen', 'screen-into-other-screen'],
  ['src/screens/home/badges/probe.tsx', '../../login/LoginScreen', 'screen-into-other-screen'],
  ['src/screens/attendance/probe.tsx', '../../app/navigation/stacks', 'layer-screens'],
  ['src/screens/home/probe.tsx', '../../storage/queries', 'stored-values-in-screens'],
  ['src/screens/scheduler/probe.tsx', '../../service/kioskService', 'stored-values-in-screens'],
  ['src/app/probe.tsx', 'expo-secure-store', 'device-module-outside-platform'],
  ['src/app/probe.tsx', '../testing/fakes', 'testing-outside-tests'],
  ['src/platform/probe.ts', '../util/log', 'layer-platform'],
  ['src/platform/camera/probe.ts', '../../kiosk/punch/punchFlow', 'layer-platform'],
  ['src/platform/probe.ts', '../testing/fakes', 'testing-outside-tests'],
  ['src/config/probe.ts', '../platform/registry', 'layer-config'],
  ['src/config/probe.ts', '../util/ids', 'layer-config'],
  ['src/config/probe.ts', '../lib/loadOnce', 'layer-config'],
  ['src/lib/probe.ts', '../util/log/log', 'layer-lib'],
  ['src/lib/probe.ts', '../platform/registry', 'layer-lib'],
  ['src/storage/probe.test.ts', 'react-native', 'react-in-util-or-storage'],
];

// Loads the rules let through: the lint must not refuse everything.
const ALLOWED: [string, string][] = [
  ['src/util/probe.ts', './ids'],
  ['src/util/probe.ts', 'dayjs'],
  ['src/storage/probe.ts', '../util/ids'],
  ['src/platform/probe.ts', 'expo-sqlite'],
  ['src/platform/probe.ts', 'react-native-maps'],
  ['src/platform/camera/probe.ts', 'expo-camera'],
  ['src/platform/probe.ts', '../config/buildSettings'],
  ['src/util/probe.ts', '../config/buildSettings'],
  ['src/screens/home/probe.tsx', '../../ui/AppIcon'],
  ['src/screens/home/probe.tsx', 'react-native'],
  ['src/screens/home/probe.tsx', '../../kiosk/desk/verification'],
  ['src/screens/home/probe.tsx', '../../state/contexts'],
  ['src/screens/home/probe.tsx', '../../util/toast'],
  ['src/screens/home/badges/probe.tsx', '../directory/EmployeeDirectory'],
  ['src/kiosk/probe.ts', '../storage/queries'],
  ['src/kiosk/probe.ts', '../platform/registry'],
  ['src/platform/speech/probe.ts', '../../lib/loadOnce'],
  ['src/ui/probe.tsx', '../lib/withTimeout'],
  ['src/platform/sqlDriver/testing/probe.ts', '../sqlDriver'],
  ['src/storage/probe.test.ts', '@react-native-async-storage/async-storage'],
  ['src/util/probe.test.ts', '../testing/fakes'],
  ['src/kiosk/__tests__/probe.ts', '../../ui/theme'],
];

// Local files that exist only in their platform variants.
const VARIANTS = ['src/ui/turningGlyph.web.tsx', 'src/ui/turningGlyph.native.tsx'];

/**
 * One written file of a row. Its numbered name is matched against the `from` of each violation,
 * and the form goes into the compared lists so that a failure shows which way of loading behaved
 * differently.
 */
interface Planted {
  file: string;
  target: string;
  form: string;
}

/** `src/util/probe.test.ts` as the n-th planted file: `src/util/probe-n.test.ts`. */
function plantedName(file: string, n: number): string {
  // The posix functions keep forward slashes on any system, as these names are later compared with
  // the paths the lint reports.
  const dir = path.posix.dirname(file);
  // Splitting at every dot keeps `.test` among the extensions: `probe.test.ts` with n = 7 becomes
  // `probe-7.test.ts`. With the number after `.test`, the file would no longer end like a test.
  const [base, ...extensions] = path.posix.basename(file).split('.');
  return `${dir}/${base}-${n}.${extensions.join('.')}`;
}

/** The stand-in a relative import reaches, as a file of the tree; undefined for a package. */
function standIn(file: string, name: string): string | undefined {
  // A package is found through the tree's link to node_modules, so nothing has to be planted for
  // it.
  if (!name.startsWith('.')) return undefined;
  // Roundabout paths come down to the file they mean: `../../kiosk/../ui/theme` from
  // src/kiosk/login/probe.ts gives src/ui/theme, planted as src/ui/theme.ts.
  const reached = path.posix.normalize(path.posix.join(path.posix.dirname(file), name));
  // A target with platform variants gets no plain `.ts` file, which would give the import
  // something other than a variant to land on. The dot after the path keeps a longer file name
  // from counting as a variant.
  return VARIANTS.some((variant) => variant.startsWith(`${reached}.`)) ? undefined : `${reached}.ts`;
}

/**
 * Runs on across all calls of plant: many rows name the same src/util/probe.ts, and two probes
 * under one name would overwrite each other's text and mix up their violations.
 */
let plantedCount = 0;
/**
 * Starts with the platform variants and is filled by plant while the module loads. It has to be
 * complete before beforeAll writes it to disk; a file added later would not be linted.
 */
const files: Record<string, string> = Object.fromEntries(VARIANTS.map((variant) => [variant, STAND_IN]));
/**
 * Plants a row once per form and returns the probes in the order of the forms. The first forbidden
 * row, src/util/probe.ts loading react, takes five names, probe-0.ts to probe-4.ts.
 */
function plant(file: string, target: string, forms: [string, (name: string) => string][]): Planted[] {
  return forms.map(([form, write]) => {
    const name = plantedName(file, plantedCount++);
    files[name] = write(target);
    const stand = standIn(file, target);
    if (stand !== undefined) files[stand] = STAND_IN;
    return { file: name, target, form };
  });
}

/**
 * Planted at load time because it.each needs its rows before any hook runs. The order is kept, so
 * forbidden[at] holds the probes of FORBIDDEN[at].
 */
const forbidden = FORBIDDEN.map(([file, target]) => plant(file, target, FORMS));
/**
 * An allowed row is planted in the type forms too, eight files in all: where the values may go,
 * the types may go as well.
 */
const allowed = ALLOWED.map(([file, target]) => plant(file, target, [...FORMS, ...TYPE_FORMS]));
/**
 * FORBIDDEN refuses both modules to screens when loaded for their values; here they are planted in
 * the type forms alone, which must pass.
 */
const storedTypes = ['../../storage/queries', '../../service/kioskService'].map((target) =>
  plant('src/screens/home/probe.tsx', target, TYPE_FORMS),
);
/**
 * The same file and target stand in FORBIDDEN under layer-kiosk; these probes ask whether the type
 * forms are refused as well.
 */
const layerTypes = plant('src/kiosk/day/probe.ts', '../../state/contexts', TYPE_FORMS);
/**
 * A util file may not load react by name, so what sets this probe apart is that require gets a
 * variable instead of a literal.
 */
const computed = plant('src/util/probe.ts', 'react', [
  ['a computed name', (name) => `const name = '${name}';\nexport const probe: unknown = require(name);\n`],
]);

/**
 * Both are set in beforeAll, so brokenBy works only inside a test body; while the rows are being
 * built, found is still undefined.
 */
let tree: string;
let found: Violation[];
beforeAll(async () => {
  tree = plantTree(files);
  // One run of the lint serves all the tests, as each run starts a process of its own. It runs
  // inside the tree, so its paths read like the planted names.
  found = await violations(tree, IMPORT_RULES, '.');
});
// The tree's node_modules is a link: removing the tree takes the link away and leaves the
// project's packages in place.
afterAll(() => removeTree(tree));

/** Where an import of the name from the file lands: its stand-in, or the package. */
function landing(file: string, name: string): string | RegExp {
  // A package's own folder: react-dom/client lands in react-dom/client.js.
  const packageName = name.split('/').slice(0, name.startsWith('@') ? 2 : 1).join('/');
  if (!name.startsWith('.')) return new RegExp(`(^|node_modules/)${packageName}(/|$)`);
  // Has to work out the path as standIn does, or the tests would expect a file that was not
  // planted. For ../ui/turningGlyph the answer is src/ui/turningGlyph.web.tsx.
  const reached = path.posix.normalize(path.posix.join(path.posix.dirname(file), name));
  // The web build's file, as the lint follows it.
  return VARIANTS.find((variant) => variant.startsWith(`${reached}.web.`)) ?? `${reached}.ts`;
}

/** The rules broken by one planted file, each with where its import landed. */
const brokenBy = (probe: Planted) =>
  found.filter((violation) => violation.from === probe.file).map(({ rule, to }) => ({ rule: rule.name, to }));

describe('the import rules', () => {
  // The probes are joined to their row by position; the title's three placeholders use up the
  // file, the target and the rule.
  it.each(FORBIDDEN.map((row, at) => [...row, forbidden[at]] as const))(
    '%s may not load %s, in any form (%s)',
    (file, target, rule, probes) => {
      const to = landing(file, target);
      // A local file must match exactly, while a package is matched by pattern, since the file
      // inside it is the package's own affair.
      const refusal = { rule, to: typeof to === 'string' ? to : expect.stringMatching(to) };
      // All forms are compared in one list, so a failure shows each form that slipped through.
      // arrayContaining lets a load break further rules, as long as the row's own rule is among
      // them with the right landing place.
      expect(probes.map((probe) => ({ form: probe.form, broken: brokenBy(probe) }))).toEqual(
        probes.map((probe) => ({ form: probe.form, broken: expect.arrayContaining([refusal]) })),
      );
    },
  );

  it.each(ALLOWED.map((row, at) => [...row, allowed[at]] as const))('%s may load %s, in any form', (_file, _target, probes) => {
    // The list must be empty, so a finding under any rule fails the row, not just one about
    // layers.
    expect(probes.map((probe) => ({ form: probe.form, broken: brokenBy(probe) }))).toEqual(
      probes.map((probe) => ({ form: probe.form, broken: [] })),
    );
  });

  it('lets a screen import the types of the stored data, not its values', () => {
    expect(storedTypes.flat().flatMap(brokenBy)).toEqual([]);
  });

  it('holds a layer to its types as to its values', () => {
    // Stricter than the forbidden rows: each type form must break layer-kiosk once and nothing
    // else.
    expect(layerTypes.map((probe) => brokenBy(probe).map(({ rule }) => rule))).toEqual(layerTypes.map(() => ['layer-kiosk']));
  });

  it('passes over a module name computed at run time without failing', () => {
    // Were the lint to exit with an error over this file, beforeAll would already have failed;
    // what is checked here is that no finding names it.
    expect(computed.flatMap(brokenBy)).toEqual([]);
  });
});
