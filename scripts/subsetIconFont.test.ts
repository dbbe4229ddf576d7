/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_FACES, type IconFamily } from '../src/ui/AppIconGlyphs';
import { codePointsByFace, FULL_FONTS, SUBSET_FONTS } from './subsetIconFont';
import { characterMap, glyphOutline } from './trueTypeGlyphs';

/** The same outline: fonts pad each glyph's bytes to 2 or 4, so up to 3 zero bytes may follow either. */
function sameOutline(a: Buffer, b: Buffer): boolean {
  // Ordered by length, so any padding can only be at the end of the longer one.
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  // For 5 bytes against 8, the 3 left over must be zero; 4 left over already means different
  // outlines.
  const rest = long.subarray(short.length);
  return rest.length < 4 && rest.every((byte) => byte === 0) && long.subarray(0, short.length).equals(short);
}

const faces = Object.entries(ICON_FACES) as [IconFamily, (typeof ICON_FACES)[IconFamily]][];
const needed = codePointsByFace();

describe('the kiosk icon font', () => {
  it.each(faces)('%s keeps exactly the glyphs the screens draw in it, each as the full face draws it', (family, face) => {
    const full = readFileSync(path.join(FULL_FONTS, face.full));
    const cut = readFileSync(path.join(SUBSET_FONTS, face.subset));
    const fullMap = characterMap(full);
    const cutMap = characterMap(cut);
    // With an empty list the loop below would compare nothing and still pass.
    expect(needed[family].length).toBeGreaterThan(0);
    // Sorted as numbers to match the order of the needed list; a missing or an extra character
    // both fail.
    expect([...cutMap.keys()].sort((a, b) => a - b)).toEqual(needed[family]);
    for (const code of needed[family]) {
      // A character without a mapping falls back to glyph 0, the font's missing-glyph shape.
      const outline = glyphOutline(cut, cutMap.get(code) ?? 0);
      // The code is in both objects only so that a failure shows which character is blank.
      expect({ code: code.toString(16), drawn: outline.length > 0 }).toEqual({ code: code.toString(16), drawn: true });
      expect(sameOutline(outline, glyphOutline(full, fullMap.get(code) ?? 0))).toBe(true);
    }
  });

  it('puts every glyph in the solid face and the outline ones in the regular face as well', () => {
    const solid = needed['FontAwesome5Free-Solid'];
    // Checks the subset relation between the faces; the count after it catches a lost or added
    // outline form.
    expect(needed['FontAwesome5Free-Regular'].every((code) => solid.includes(code))).toBe(true);
    // building, calendar-alt, clock, eye, eye-slash, id-badge and sticky-note have an outline form.
    expect(needed['FontAwesome5Free-Regular']).toHaveLength(7);
  });
});
