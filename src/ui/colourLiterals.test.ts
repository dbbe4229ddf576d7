/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// Every colour the UI draws with is named in the theme, so a change of colour is made in one place
// and the high-contrast palette can find it. The layers below the UI kit cannot import the theme.
const SRC = path.resolve(__dirname, '..');
const DRAWING_LAYERS = ['ui', 'screens', 'app'];
const THEME = path.join(SRC, 'ui', 'theme.ts');
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\brgba?\(/;

/** The 1-based numbers of the lines holding a colour literal. */
function colourLines(text: string): number[] {
  return text.split('\n').flatMap((line, at) => (COLOUR.test(line) ? [at + 1] : []));
}

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('colour literals', () => {
  it.each<[string, string, number[]]>([
    ['a six-digit colour in a style', "const styles = { text: { color: '#3E3E3E' } };", [1]],
    ['a three-digit colour in a prop', 'return <Icon color="#fff" />;', [1]],
    ['an eight-digit colour with its alpha', "fill: '#0C64AE33',", [1]],
    ['an rgba() colour on the second line', "const a = 1;\nbackgroundColor: 'rgba(201, 201, 201, 0.5)',", [2]],
    ['an rgb() colour', "shadowColor: 'rgb(0, 0, 0)',", [1]],
    ['a named theme colour', 'color: colors.ink.body,', []],
    ['a number sign in a test id', "testID={`schedule-card-${card.id}`} key='#1'", []],
    ['a colour made from a colour and an alpha', 'const band = `${color}33`;', []],
  ])('finds %s', (_case, text, lines) => {
    expect(colourLines(text)).toEqual(lines);
  });

  it('are only in the theme, among the files that draw', () => {
    const found = DRAWING_LAYERS.flatMap((layer) => sourceFiles(path.join(SRC, layer)))
      .filter((file) => file !== THEME)
      .flatMap((file) => {
        const text = fs.readFileSync(file, 'utf8');
        const lines = text.split('\n');
        return colourLines(text).map((line) => `${path.relative(SRC, file)}:${line}: ${lines[line - 1].trim()}`);
      });
    expect(found).toEqual([]);
  });
});
