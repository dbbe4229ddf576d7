/*
 * Checks the theme's colour arithmetic and the two palettes built on it. Known ratios pin the
 * contrast formula first, since the palette tests measure with that same function. The
 * high-contrast colours must then be readable on their grounds and keep their hue, while the
 * default palette and the schedule card lookup must return exact values.
 */
import {
  contrastRatio,
  darkenedToContrast,
  DEFAULT_PALETTE,
  HIGH_CONTRAST_PALETTE,
  noticeColour,
  scheduleCardColor,
  TEXT_CONTRAST,
} from './theme';

/**
 * Hue in degrees of a "#rrggbb" colour, computed apart from the theme's own code. Greys have no
 * hue and give 0, which also avoids a division by zero; adding 360 before the remainder turns a
 * negative angle positive.
 */
const hue = (hex: string): number => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  const h = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return (h * 60 + 360) % 360;
};

describe('contrast ratio', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21. The lighter colour comes second in some rows
  // and first in another, as the order must not matter.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#A9A9A9', '#FFFFFF', 2.35],
    ['#FFFFFF', '#2ecc71', 2.1],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('the high-contrast palette', () => {
  // Rows are name, foreground, background. A notice colour missing from the palette would be
  // measured as it is and fail: white on #2ecc71 is only about 2.1.
  const texts: [string, string, string][] = [
    ['text', HIGH_CONTRAST_PALETTE.text, '#FFFFFF'],
    ['faint', HIGH_CONTRAST_PALETTE.faint, '#FFFFFF'],
    ['gray on the dashboard tile', HIGH_CONTRAST_PALETTE.gray, '#FAFAFB'],
    ['slate on the agenda', HIGH_CONTRAST_PALETTE.slate, '#EDEDED'],
    ['card text on a violet card', HIGH_CONTRAST_PALETTE.cardText, '#E7DBFC'],
    ['map label on the map fallback', HIGH_CONTRAST_PALETTE.mapLabel, '#EFEFEF'],
    ['sync check', HIGH_CONTRAST_PALETTE.syncCheck, '#FFFFFF'],
    ...Object.entries(HIGH_CONTRAST_PALETTE.punch).map(([name, colour]): [string, string, string] => [`white on ${name}`, '#FFFFFF', colour]),
    ...HIGH_CONTRAST_PALETTE.gradient.map((colour): [string, string, string] => ['white on the gradient', '#FFFFFF', colour]),
    ...['#3498db', '#2ecc71', '#f39c12', '#e74c3c'].map((colour): [string, string, string] => [
      `white on the notice ${colour}`,
      '#FFFFFF',
      noticeColour(HIGH_CONTRAST_PALETTE, colour) ?? colour,
    ]),
    ['white on the "On Going" pill', '#FFFFFF', HIGH_CONTRAST_PALETTE.onCard('#B199DE')],
  ];

  // The palette aims 0.1 above this limit, so rounding to whole channel values has room.
  it.each(texts)('%s meets 4.5:1', (_name, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each([
    ['faint', DEFAULT_PALETTE.faint, HIGH_CONTRAST_PALETTE.faint],
    ['gray', DEFAULT_PALETTE.gray, HIGH_CONTRAST_PALETTE.gray],
    ['slate', DEFAULT_PALETTE.slate, HIGH_CONTRAST_PALETTE.slate],
    ['lunch', DEFAULT_PALETTE.punch.lunchOut, HIGH_CONTRAST_PALETTE.punch.lunchOut],
    ['break', DEFAULT_PALETTE.punch.break, HIGH_CONTRAST_PALETTE.punch.break],
    ['success', '#2ecc71', noticeColour(HIGH_CONTRAST_PALETTE, '#2ecc71') ?? ''],
  ])('keeps the hue of %s, only darker', (_name, plain, strong) => {
    // Rounding each channel shifts the hue slightly, hence the tolerance. The plain difference
    // suits these colours; reds on either side of 0 would look almost 360 apart.
    expect(Math.abs(hue(strong) - hue(plain))).toBeLessThan(4);
    expect(contrastRatio(strong, '#FFFFFF')).toBeGreaterThan(contrastRatio(plain, '#FFFFFF'));
  });

  it('keeps a colour that meets the ratio already, and the default palette is the given colours', () => {
    expect(darkenedToContrast('#0C64AE', ['#FFFFFF'])).toBe('#0C64AE');
    expect(DEFAULT_PALETTE.faint).toBe('#A9A9A9');
    expect(noticeColour(DEFAULT_PALETTE, '#2ecc71')).toBe('#2ecc71');
  });
});

describe('scheduleCardColor', () => {
  // Keys match by exact text, so upper case or a leading # gets the default shades. A known key
  // with an unknown shade, "medium", gets the default dark one. "constructor" exists on every
  // plain object by inheritance and must not count as a key.
  it.each([
    ['fff0c5', 'light', '#FFF7DA'],
    ['fff0c5', 'dark', '#f7cc28'],
    ['d4ffd2', 'dark', '#7cbf99'],
    ['ff9292', 'light', '#FBDDDD'],
    ['d298ff', 'dark', '#B199DE'],
    ['FFF0C5', 'light', '#F3EDFE'],
    ['#fff0c5', 'dark', '#E7DBFC'],
    ['123456', 'light', '#F3EDFE'],
    ['fff0c5', 'medium', '#E7DBFC'],
    ['constructor', 'light', '#F3EDFE'],
  ])('%s %s is %s', (key, shade, colour) => {
    expect(scheduleCardColor(key, shade)).toBe(colour);
  });

  it('gives the default shades for a missing key', () => {
    expect([scheduleCardColor(null, 'light'), scheduleCardColor(undefined, 'dark')]).toEqual(['#F3EDFE', '#E7DBFC']);
  });
});
