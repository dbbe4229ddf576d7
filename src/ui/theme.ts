import { DefaultTheme, Theme } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { moreContrastNow, subscribeContrast } from '../platform/display/contrastPreference';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const BRAND = '#0C64AE';
const SIGN_IN_BLUE = '#2B81C7';
const ALERT_RED = '#EB5757';
const SKY = '#419FEC';

/**
 * Every colour the kiosk draws with, by role. The navigators read `card`,
 * `text`, `border` and `notification` from this record too, so those names
 * are left to the navigation's defaults. Texts that must meet contrast take
 * theirs from the palette below; these are their default-palette values and
 * the colours nothing reads text on.
 */
export const colors = {
  background: WHITE,
  primary: '#0c64ae',
  error: '#e74c3c',
  gray: '#8E9DA5',
  spinner: '#0c64ae',
  backIcon: '#3F3D56',
  header: {
    background: WHITE,
    icon: '#4B94CF',
    title: '#3F3D56',
  },
  syncInfo: {
    icon: '#4B94CF',
    text: '#8E9DA5',
    iconCheck: '#27AE60',
  },
  /** Grounds a part stands on. */
  surface: {
    page: WHITE,
    dark: BLACK,
    /** The dashboard's tiles and the search bar. */
    tile: '#FAFAFB',
    /** The scheduler's list under its rows. */
    list: '#EDEDED',
    /** The position panel where no map is drawn. */
    mapFallback: '#efefef',
    keypadClear: '#E7E7E7',
    scannerFrame: '#1E1E1E',
    /** Behind a dialog. */
    backdrop: 'rgba(201, 201, 201, 0.5)',
    shadow: BLACK,
  },
  /** Dividers and outlines. */
  line: {
    header: '#EEEEEE',
    row: '#ECECEC',
    field: '#E3E3E3',
    soft: '#F4F4F4',
    underline: '#ecf0f1',
    mapPanel: '#d5e0eb',
    keypadKey: '#D3D3D3',
    emptySchedule: '#DDE3E6',
  },
  /** Texts and glyphs. */
  ink: {
    onColour: WHITE,
    title: BLACK,
    dark: '#3F3D56',
    body: '#3E3E3E',
    muted: '#697378',
    slate: '#778392',
    faint: '#A9A9A9',
    strong: '#1A1A1A',
    mapLabel: '#7c93a3',
    brand: BRAND,
    alert: ALERT_RED,
    link: SIGN_IN_BLUE,
    /** Waiting punches that a logout would lose. */
    warning: '#B54708',
    failed: '#B42318',
    scheduleTimes: '#333D42',
    scheduleProject: '#556268',
    crashNotice: '#333333',
    crashDetail: '#666666',
    idleTab: '#363A3D',
  },
  /** Coloured marks: the field icons, the refused code's cross, the agenda's knob, filled buttons. */
  accent: {
    station: ALERT_RED,
    project: '#27AE60',
    notes: '#6254DB',
    refusedCode: '#eb4d4b',
    agendaKnob: '#BDD1DC',
    button: SKY,
    counter: SIGN_IN_BLUE,
    pin: ALERT_RED,
  },
  /** The punch boxes, under white text. */
  punch: { signIn: SIGN_IN_BLUE, lunchOut: '#0BD07C', break: '#56CCF2', signOut: ALERT_RED },
  /** Banners across the home screen, under white text. */
  banner: { clock: '#8a3b12', location: '#f39c12' },
  /** The box shown in place of the punch buttons. */
  infoBox: { icon: '#ff9e38', background: '#FFFBED', edge: '#FFEBA3' },
  clockFace: { face: WHITE, rim: '#E3E8EC', marks: '#B9C3CA', hands: '#949699', hub: SKY },
  /** The printed badge's code. */
  qr: { ground: WHITE, modules: BLACK },
  illustration: {
    sheet: '#BFCFDD',
    band: '#C5D2DE',
    marks: '#8DB6D8',
    ring: SIGN_IN_BLUE,
    ringHole: BRAND,
    blobFrom: '#F4F4F4',
    blobTo: '#F3F6F7',
    dotBlue: SIGN_IN_BLUE,
    dotRed: ALERT_RED,
    dotGreen: '#27AE60',
    paper: WHITE,
    listPaper: '#F4F7FA',
    listLine: '#D9E3EB',
    lens: 'rgba(255, 255, 255, 0.7)',
    lensRim: '#0c64ae',
    lensCross: '#4B94CF',
  },
} as const;

/** The gaps between and inside parts, in density-independent units. */
export const space = { xxs: 2, xs: 4, s: 8, sm: 10, m: 12, l: 16, xl: 20, xxl: 24 } as const;

/** The sizes and weights texts are set in. */
export const typeScale = {
  caption: { fontSize: 14 },
  body: { fontSize: 16 },
  bodyStrong: { fontSize: 16, fontWeight: '600' },
  lead: { fontSize: 18 },
  leadStrong: { fontSize: 18, fontWeight: '500' },
  title: { fontSize: 25 },
  heading: { fontSize: 25, fontWeight: '500' },
} as const;

export type TextVariant = keyof typeof typeScale;

export type KioskColors = typeof colors;

export type KioskTheme = Omit<Theme, 'colors'> & { colors: Theme['colors'] & KioskColors };

/**
 * The navigation's default theme carrying our colour record. The navigators
 * also read `card`, `text`, `border` and `notification`, which our record
 * does not name, so those keep the default theme's values.
 */
export const navigationTheme: KioskTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...colors },
};

// ---- Avatars --------------------------------------------------------------

/** Background and text colour of an avatar's initials disc. */
export interface AvatarColors {
  background: string;
  text: string;
}

export const AVATAR_COLOR_PAIRS: readonly AvatarColors[] = [
  { background: '#FFE0BF', text: '#FF8400' },
  { background: '#C3DEED', text: '#0E7AB7' },
  { background: '#F5E1F9', text: '#D687E6' },
  { background: '#D1E9F1', text: '#48A8C7' },
  { background: '#FAD5D5', text: '#EB5757' },
  { background: '#DBF3E5', text: '#6FCF97' },
  { background: '#BFE2FF', text: '#008DFF' },
  { background: '#DFDFE1', text: '#817F87' },
  { background: '#FCF1D2', text: '#F2C94C' },
  { background: '#D5F2FC', text: '#56CCF2' },
];

export const DEFAULT_AVATAR_COLORS: AvatarColors = AVATAR_COLOR_PAIRS[6];

// ---- Schedule cards -------------------------------------------------------

export type CardShade = 'light' | 'dark';

// Keyed by the colour a schedule carries from the service.
const SCHEDULE_CARD_COLORS: Readonly<Record<string, { light: string; dark: string }>> = {
  fff0c5: { light: '#FFF7DA', dark: '#f7cc28' },
  c9dcff: { light: '#DDF5FC', dark: '#ABE5F8' },
  d4ffd2: { light: '#C2E8D2', dark: '#7cbf99' },
  f2c5e7: { light: '#F7E7FA', dark: '#EBC3F3' },
  e7e7e7: { light: '#E4E6E9', dark: '#C7CED2' },
  ffc698: { light: '#FFE6CC', dark: '#FFC180' },
  d298ff: { light: '#E7DBFC', dark: '#B199DE' },
  ff9292: { light: '#FBDDDD', dark: '#F5ABAB' },
};

/** The card colour for a schedule's colour key (exact text) and shade; default shades otherwise. */
export function scheduleCardColor(key: string | null | undefined, shade: CardShade | string): string {
  const known =
    typeof key === 'string' && Object.prototype.hasOwnProperty.call(SCHEDULE_CARD_COLORS, key)
      ? SCHEDULE_CARD_COLORS[key]
      : undefined;
  if (known !== undefined && (shade === 'light' || shade === 'dark')) return known[shade];
  return shade === 'light' ? '#F3EDFE' : '#E7DBFC';
}

// ---- Contrast -------------------------------------------------------------

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((digit) => digit + digit).join('') : value.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two colours "#rrggbb". */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Text of normal size needs this against its background; large text (24 px, or 19 px bold) 3:1. */
export const TEXT_CONTRAST = 4.5;

const hex2 = (value: number): string =>
  Math.round(Math.min(1, Math.max(0, value)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/**
 * The colour with the same hue and saturation, darkened until it meets
 * `ratio` against every one of `backgrounds` (a little above, so rounding on
 * a screen does not take it under). A colour that meets it already is kept.
 */
export function darkenedToContrast(colour: string, backgrounds: readonly string[], ratio = TEXT_CONTRAST): string {
  const meets = (candidate: string): boolean => backgrounds.every((background) => contrastRatio(candidate, background) >= ratio + 0.1);
  if (meets(colour)) return colour.toUpperCase();
  const [r, g, b] = channels(colour);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  let lightness = (max + min) / 2;
  const delta = max - min;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = ((g - b) / delta) % 6;
    else if (max === g) hue = (b - r) / delta + 2;
    else hue = (r - g) / delta + 4;
  }
  hue = (hue * 60 + 360) % 360;
  for (; lightness > 0; lightness -= 0.005) {
    const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
    const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
    const m = lightness - chroma / 2;
    const sector = Math.floor(hue / 60);
    const [r1, g1, b1] = [
      [chroma, x, 0],
      [x, chroma, 0],
      [0, chroma, x],
      [0, x, chroma],
      [x, 0, chroma],
      [chroma, 0, x],
    ][sector % 6];
    const candidate = `#${hex2(r1 + m)}${hex2(g1 + m)}${hex2(b1 + m)}`;
    if (meets(candidate)) return candidate;
  }
  return '#000000';
}

// ---- Palettes -------------------------------------------------------------

/** Every colour a text, or a background under white text, is drawn in. */
export interface Palette {
  /** Whether this is the high-contrast palette. */
  highContrast: boolean;
  primary: string;
  /** Body text. */
  text: string;
  /** The code display, the date line, the version. */
  faint: string;
  /** Secondary texts: the sync line, the dashboard labels, messages, placeholders. */
  gray: string;
  /** The scheduler's day names, rows and times; field labels. */
  slate: string;
  /** Text on schedule cards. */
  cardText: string;
  /** The position panel's coordinates. */
  mapLabel: string;
  headerIcon: string;
  syncCheck: string;
  /** Punch boxes, under white text. */
  punch: { signIn: string; lunchOut: string; break: string; signOut: string };
  /** The login and confirm button's gradient, under white text. */
  gradient: readonly [string, string];
  /** The notice bar's kinds, under white text, by their default colours. */
  notice: Readonly<Record<string, string>>;
  /** A card's own colour made fit for the text on it (default: as given). */
  onCard: (colour: string) => string;
}

/** The kiosk's own colours, as its design gives them. */
export const DEFAULT_PALETTE: Palette = {
  highContrast: false,
  primary: colors.primary,
  text: colors.ink.body,
  faint: colors.ink.faint,
  gray: colors.gray,
  slate: colors.ink.slate,
  cardText: colors.ink.muted,
  mapLabel: colors.ink.mapLabel,
  headerIcon: colors.header.icon,
  syncCheck: colors.syncInfo.iconCheck,
  punch: colors.punch,
  gradient: [SIGN_IN_BLUE, '#53B2E6'],
  notice: {},
  onCard: (colour) => colour,
};

// The light backgrounds texts stand on: white, the dashboard's and list's greys, the map's fallback.
const LIGHT_GROUNDS = [WHITE, '#FAFAFB', '#EDEDED', '#EFEFEF', '#F3F3F3'];
const onLight = (colour: string): string => darkenedToContrast(colour, LIGHT_GROUNDS);
const underWhite = (colour: string): string => darkenedToContrast(colour, [WHITE]);
const NOTICE_COLOURS = ['#3498db', '#2ecc71', '#f39c12', '#e74c3c', '#D3D3D3'];

/** The same hues, each darkened until every text meets 4.5:1: for a device that asks for more contrast. */
export const HIGH_CONTRAST_PALETTE: Palette = {
  highContrast: true,
  primary: underWhite(colors.primary),
  text: onLight(DEFAULT_PALETTE.text),
  faint: onLight(DEFAULT_PALETTE.faint),
  gray: onLight(DEFAULT_PALETTE.gray),
  slate: onLight(DEFAULT_PALETTE.slate),
  cardText: darkenedToContrast(DEFAULT_PALETTE.cardText, [...LIGHT_GROUNDS, '#F3EDFE', '#E7DBFC']),
  mapLabel: onLight(DEFAULT_PALETTE.mapLabel),
  headerIcon: underWhite(DEFAULT_PALETTE.headerIcon),
  syncCheck: onLight(DEFAULT_PALETTE.syncCheck),
  punch: {
    signIn: underWhite(DEFAULT_PALETTE.punch.signIn),
    lunchOut: underWhite(DEFAULT_PALETTE.punch.lunchOut),
    break: underWhite(DEFAULT_PALETTE.punch.break),
    signOut: underWhite(DEFAULT_PALETTE.punch.signOut),
  },
  gradient: [underWhite(DEFAULT_PALETTE.gradient[0]), underWhite(DEFAULT_PALETTE.gradient[1])],
  notice: Object.fromEntries(NOTICE_COLOURS.map((colour) => [colour.toLowerCase(), underWhite(colour)])),
  onCard: underWhite,
};

/** The notice bar's colour in the palette (kinds it does not name keep theirs). */
export function noticeColour(palette: Palette, colour: string | undefined): string | undefined {
  return colour === undefined ? undefined : (palette.notice[colour.toLowerCase()] ?? colour);
}

/** The palette the device asks for: the high-contrast one while it asks for more contrast. */
export function usePalette(): Palette {
  const more = useSyncExternalStore(subscribeContrast, moreContrastNow, moreContrastNow);
  return more ? HIGH_CONTRAST_PALETTE : DEFAULT_PALETTE;
}
