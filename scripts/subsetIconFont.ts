/**
 * Cuts the kiosk's own icon font from the full FontAwesome 5 faces: only the
 * glyphs the screens draw (src/ui/AppIconGlyphs.ts), in the faces they are
 * drawn in, so a first visit downloads a few KB of font rather than two
 * 60 KB faces. Run after changing the glyph list:
 *   npx tsx scripts/subsetIconFont.ts
 * It needs fontTools (Debian: apt-get install python3-fonttools); the cut
 * faces are committed, so builds and CI need nothing of it.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { GLYPH_NAMES, GLYPHS, ICON_FACES, type IconFamily } from '../src/ui/AppIconGlyphs';

const ROOT = path.join(__dirname, '..');
const VECTOR_ICONS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const FULL_FONTS = path.join(VECTOR_ICONS, 'Fonts');
export const SUBSET_FONTS = path.join(ROOT, 'assets', 'fonts');

const readJson = <T>(file: string): T => JSON.parse(readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', file), 'utf8')) as T;

/**
 * The code points each face must keep: the solid face every glyph (any glyph
 * may be asked for solid), the regular face those the font has in outline.
 */
export function codePointsByFace(): Record<IconFamily, number[]> {
  const codes = readJson<Record<string, number>>('FontAwesome5Free.json');
  const styles = readJson<Record<'regular' | 'solid', string[]>>('FontAwesome5Free_meta.json');
  const result = {} as Record<IconFamily, number[]>;
  for (const [family, face] of Object.entries(ICON_FACES) as [IconFamily, (typeof ICON_FACES)[IconFamily]][]) {
    const inFace = new Set(styles[face.style]);
    result[family] = GLYPH_NAMES.map((name) => GLYPHS[name])
      .filter((glyph) => inFace.has(glyph))
      .map((glyph) => {
        const code = codes[glyph];
        if (code === undefined) throw new Error(`the icon font has no glyph "${glyph}"`);
        return code;
      })
      .sort((a, b) => a - b);
  }
  return result;
}

function subset(): void {
  for (const [family, points] of Object.entries(codePointsByFace()) as [IconFamily, number[]][]) {
    const face = ICON_FACES[family];
    const output = path.join(SUBSET_FONTS, face.subset);
    const run = spawnSync(
      'python3',
      [
        '-m',
        'fontTools.subset',
        path.join(FULL_FONTS, face.full),
        `--unicodes=${points.map((point) => point.toString(16)).join(',')}`,
        `--output-file=${output}`,
        // Icons need no text shaping; the names table keeps the licence.
        '--layout-features=',
        '--name-IDs=*',
        '--name-languages=*',
      ],
      { stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`fontTools failed for ${face.full} (python3 -m fontTools.subset)`);
    process.stdout.write(`${face.subset}: ${points.length} glyphs\n`);
  }
}

if (require.main === module) subset();
