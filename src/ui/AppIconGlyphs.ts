/**
 * Every glyph the screens draw, by the name they use, with its name in the
 * FontAwesome 5 free font. Plain data, so the script that cuts the kiosk's own
 * icon font from the full faces reads the same list the app draws from.
 */
export const GLYPHS = {
  'building': 'building',
  'calendar-alt': 'calendar-alt',
  'check': 'check',
  'chevron-left': 'chevron-left',
  'clock': 'clock',
  'eye': 'eye',
  'eye-slash': 'eye-slash',
  'home': 'home',
  'id-badge': 'id-badge',
  'info-circle': 'info-circle',
  'print': 'print',
  'qrcode': 'qrcode',
  'redo': 'redo',
  'search': 'search',
  // The free font names it with a suffix.
  'sign-out': 'sign-out-alt',
  'sticky-note': 'sticky-note',
  'sync-alt': 'sync-alt',
  'tasks': 'tasks',
  'times': 'times',
} as const;

export type GlyphName = keyof typeof GLYPHS;
export const GLYPH_NAMES = Object.keys(GLYPHS) as GlyphName[];

/** The two faces the glyphs are drawn in, by the family names the icon set asks for. */
export const ICON_FACES = {
  'FontAwesome5Free-Regular': { style: 'regular', full: 'FontAwesome5_Regular.ttf', subset: 'KioskIcons-Regular.ttf' },
  'FontAwesome5Free-Solid': { style: 'solid', full: 'FontAwesome5_Solid.ttf', subset: 'KioskIcons-Solid.ttf' },
} as const;

export type IconFamily = keyof typeof ICON_FACES;
