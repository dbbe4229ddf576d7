/**
 * @jest-environment node
 */
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

// Each forbidden module is planted as text under a file name inside the layer
// (nothing is written into src/) and linted with the project's own config.
const root = path.resolve(__dirname, '..');
const projectConfig = require('../eslint.config.js') as Linter.Config[];

const DEVICE = 'Device modules are used through an adapter in src/platform/.';
const REACT = 'src/util/ and src/storage/ hold no React.';
const TESTING = 'src/testing/ is for tests only.';
const SCREENS = 'Screens share pieces through src/ui/.';
const layer = (name: string) => `This layer does not import src/${name}/.`;
const STORED = (name: string) => `Screens take src/${name}/ values through a workflow in src/kiosk/`;
const LAYER_RULES = new Set(['no-restricted-imports', 'kiosk/no-restricted-loads', '@typescript-eslint/no-restricted-imports']);

// Every way a module gets loaded: a declaration, a re-export, require(), import() and an import type.
const FORMS: [string, (name: string) => string][] = [
  ['import', (name) => `import probe from '${name}';\nexport default probe;\n`],
  ['export from', (name) => `export * from '${name}';\n`],
  ['require()', (name) => `export const probe: unknown = require('${name}');\n`],
  ['require() of a template', (name) => `export const probe: unknown = require(\`${name}\`);\n`],
  ['import()', (name) => `export const probe = (): Promise<unknown> => import('${name}');\n`],
  ['import type', (name) => `export type Probe = typeof import('${name}');\n`],
];

// [file the text is linted as, module it loads, message the lint must give]
const FORBIDDEN: [string, string, string][] = [
  ['src/util/probe.ts', 'react', REACT],
  ['src/util/probe.ts', 'react-dom', REACT],
  ['src/util/probe.ts', 'react-dom/client', REACT],
  ['src/util/probe.ts', 'react-native', REACT],
  ['src/util/probe.ts', '@expo/vector-icons', REACT],
  ['src/util/probe.ts', 'expo/fetch', REACT],
  ['src/util/probe.ts', 'expo-sqlite', DEVICE],
  ['src/util/probe.ts', '../storage/preferences', layer('storage')],
  ['src/util/probe.ts', '../testing/fakes', TESTING],
  ['src/storage/probe.ts', 'react-dom', REACT],
  ['src/storage/probe.ts', '@expo/metro-runtime', REACT],
  ['src/storage/probe.ts', 'expo-crypto', DEVICE],
  ['src/storage/probe.ts', '../service/kioskService', layer('service')],
  ['src/storage/nested/probe.ts', '../../screens/home/HomeScreen', layer('screens')],
  ['src/service/probe.ts', 'firebase/firestore/lite', DEVICE],
  ['src/service/probe.ts', '../storage/database', layer('storage')],
  ['src/kiosk/probe.ts', '@react-native-community/netinfo', DEVICE],
  ['src/kiosk/punch/probe.ts', '../../screens/attendance/AttendanceScreen', layer('screens')],
  ['src/kiosk/day/probe.ts', '../../state/contexts', layer('state')],
  ['src/kiosk/probe.ts', '../ui/AppIcon', layer('ui')],
  ['src/state/probe.ts', '../screens/home/HomeScreen', layer('screens')],
  ['src/state/probe.ts', '../app/AppRoot', layer('app')],
  ['src/ui/probe.tsx', '../state/contexts', layer('state')],
  ['src/ui/probe.tsx', 'expo-location', DEVICE],
  ['src/ui/probe.tsx', '../storage/database', layer('storage')],
  ['src/ui/probe.tsx', '../kiosk/day/scheduleEvaluation', layer('kiosk')],
  ['src/screens/home/probe.tsx', 'expo-camera', DEVICE],
  ['src/screens/home/probe.tsx', '../attendance/AttendanceScreen', SCREENS],
  ['src/screens/attendance/probe.tsx', '../../app/navigation/stacks', layer('app')],
  ['src/screens/home/probe.tsx', '../../storage/queries', STORED('storage')],
  ['src/screens/scheduler/probe.tsx', '../../service/kioskService', STORED('service')],
  ['src/app/probe.tsx', 'expo-secure-store', DEVICE],
  ['src/app/probe.tsx', '../testing/fakes', TESTING],
  ['src/platform/probe.ts', '../util/log', layer('util')],
  ['src/platform/probe.ts', '../testing/fakes', TESTING],
  ['src/storage/probe.test.ts', 'react-native', REACT],
];

// Loads the layer rules let through: the lint must not refuse everything.
const ALLOWED: [string, string][] = [
  ['src/util/probe.ts', './ids'],
  ['src/util/probe.ts', 'dayjs'],
  ['src/storage/probe.ts', '../util/ids'],
  ['src/platform/probe.ts', 'expo-sqlite'],
  ['src/platform/probe.ts', 'react-native-maps'],
  ['src/screens/home/probe.tsx', '../../ui/AppIcon'],
  ['src/screens/home/probe.tsx', 'react-native'],
  ['src/screens/home/probe.tsx', '../../kiosk/desk/verification'],
  ['src/screens/home/probe.tsx', '../../state/contexts'],
  ['src/kiosk/probe.ts', '../storage/queries'],
  ['src/storage/probe.test.ts', '@react-native-async-storage/async-storage'],
  ['src/util/probe.test.ts', '../testing/fakes'],
];

const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // import/no-cycle reads the planted file from disk, where it does not exist.
  overrideConfig: [...projectConfig, { rules: { 'import/no-cycle': 'off' } }],
});

async function layerMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  const fatal = result.messages.filter((message) => message.fatal);
  if (fatal.length > 0) throw new Error(`${filePath} did not parse: ${fatal[0].message}\n${code}`);
  return result.messages.filter((message) => LAYER_RULES.has(message.ruleId ?? '')).map((message) => message.message);
}

/** The forms whose text the lint lets through (for a forbidden module) or refuses (for an allowed one). */
async function formsWhere(file: string, name: string, refused: (messages: string[]) => boolean): Promise<string[]> {
  const hits: string[] = [];
  for (const [form, write] of FORMS) {
    if (refused(await layerMessages(file, write(name)))) hits.push(form);
  }
  return hits;
}

describe('the layer rules', () => {
  it.each(FORBIDDEN)('%s may not load %s, in any form', async (file, name, message) => {
    const refusedWithMessage = (messages: string[]) => messages.some((text) => text.includes(message));
    const letThrough = await formsWhere(file, name, (messages) => !refusedWithMessage(messages));
    expect(letThrough).toEqual([]);
  });

  it.each(ALLOWED)('%s may load %s, in any form', async (file, name) => {
    expect(await formsWhere(file, name, (messages) => messages.length > 0)).toEqual([]);
  });

  it('lets a screen import the types of the stored data, not its values', async () => {
    const file = 'src/screens/home/probe.tsx';
    const typeOnly = "import type { JoinedEmployee } from '../../storage/queries';\nexport type Probe = JoinedEmployee;\n";
    const value = "import { getAllEmployees } from '../../storage/queries';\nexport const probe = getAllEmployees;\n";
    expect(await layerMessages(file, typeOnly)).toEqual([]);
    expect(await layerMessages(file, value)).toEqual([expect.stringContaining(STORED('storage'))]);
  });

  it.each(['src/kiosk/day/probe.ts', 'src/screens/attendance/useProbe.ts', 'src/ui/Probe.tsx'])(
    'holds every function of %s to 150 lines',
    async (file) => {
      const body = (lines: number) => Array.from({ length: lines }, (_, at) => `  const v${at} = ${at};`).join('\n');
      const fn = (lines: number) => `export function probe(): number {\n${body(lines)}\n  return 0;\n}\n`;
      const sizeMessages = async (lines: number) =>
        (await eslint.lintText(fn(lines), { filePath: path.join(root, file) }))[0].messages.filter(
          (message) => message.ruleId === 'max-lines-per-function',
        );
      expect(await sizeMessages(140)).toEqual([]);
      expect(await sizeMessages(160)).toHaveLength(1);
    },
  );

  it('passes over a module name computed at run time without failing', async () => {
    const code = "const name = 'react';\nexport const probe: unknown = require(name);\n";
    expect(await layerMessages('src/util/probe.ts', code)).toEqual([]);
  });
});
