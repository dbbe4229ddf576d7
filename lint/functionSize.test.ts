/**
 * @jest-environment node
 */
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

// The text is linted under a file name inside src/ with the project's own config; nothing is written.
const root = path.resolve(__dirname, '..');
const projectConfig = require('../eslint.config.js') as Linter.Config[];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

describe('the function size rule', () => {
  it.each(['src/kiosk/day/probe.ts', 'src/screens/attendance/useProbe.ts', 'src/ui/Probe.tsx'])(
    'holds every function of %s to 150 lines',
    async (file) => {
      const body = (lines: number) => Array.from({ length: lines }, (_, at) => `  const v${at} = ${at};`).join('\n');
      const fn = (lines: number) => `export function probe(): number {\n${body(lines)}\n  return 0;\n}\n`;
      // The signature, the return and the closing brace add three lines, so 140 makes a function
      // of 143 lines and 160 one of 163, on either side of the limit. Other rules may report the
      // unused constants, hence the filter.
      const sizeMessages = async (lines: number) =>
        (await eslint.lintText(fn(lines), { filePath: path.join(root, file) }))[0].messages.filter(
          (message) => message.ruleId === 'max-lines-per-function',
        );
      expect(await sizeMessages(140)).toEqual([]);
      expect(await sizeMessages(160)).toHaveLength(1);
    },
  );
});
