/*
 * Checks the icon component against the font: which glyph names exist, which font faces are
 * loaded, and which face, size and colour each glyph gets in each weight. The last test runs once
 * per glyph name, so a new glyph is covered there without further work, but it must be added to
 * the literal list in the first.
 */
import { render, screen } from '@testing-library/react-native';
import { glyphCharacter } from '../testing/glyphs';
import { AppIcon, configureIconSet, GLYPH_NAMES, GlyphName, USED_FONT_FACES } from './AppIcon';

beforeAll(() => configureIconSet());

// The glyphs the free font also has in its outline (regular) style.
const WITH_OUTLINE: ReadonlySet<GlyphName> = new Set([
  'building',
  'calendar-alt',
  'clock',
  'eye',
  'eye-slash',
  'id-badge',
  'sticky-note',
]);

const REGULAR = 'FontAwesome5Free-Regular';
const SOLID = 'FontAwesome5Free-Solid';

describe('AppIcon', () => {
  it('knows every glyph the screens draw', () => {
    // Both sides are sorted so that order does not matter; the copy keeps sort from reordering the
    // shared list in place.
    expect([...GLYPH_NAMES].sort()).toEqual(
      [
        'building', 'calendar-alt', 'check', 'chevron-left', 'clock', 'eye', 'eye-slash', 'home', 'id-badge',
        'info-circle', 'print', 'qrcode', 'redo', 'search', 'sign-out', 'sticky-note', 'sync-alt', 'tasks', 'times',
      ].sort(),
    );
  });

  it('loads only the faces it draws from: the brands face stays out', () => {
    expect(Object.keys(USED_FONT_FACES).sort()).toEqual([REGULAR, SOLID]);
  });

  it.each(GLYPH_NAMES)('draws "%s" from the font in every weight', (name) => {
    // Without an outline form a glyph falls back to solid: light "clock" uses the regular face,
    // light "check" the solid one.
    const outline = WITH_OUTLINE.has(name) ? REGULAR : SOLID;
    for (const [weight, family] of [
      ['light', outline],
      ['regular', outline],
      [undefined, outline],
      ['solid', SOLID],
    ] as const) {
      render(<AppIcon name={name} size={22} color="#0c64ae" weight={weight} />);
      expect(screen.getByText(glyphCharacter(name))).toHaveStyle({ fontFamily: family, fontSize: 22, color: '#0c64ae' });
      // All four weights share one test, so cleanup between tests would come too late for them.
      screen.unmount();
    }
  });
});
