import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { log } from '../util/log/log';

/** Every glyph the screens draw, by the name they use, with its name in the FontAwesome 5 free font. */
const GLYPHS = {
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

export type GlyphWeight = 'light' | 'regular' | 'solid';

interface FontAwesome5Props {
  name: string;
  size: number;
  color: string;
  solid?: boolean;
  regular?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

interface FontAwesome5Statics {
  hasIcon(name: string, style: 'regular' | 'solid' | 'brand'): boolean;
  font: Record<string, number | string>;
}

// The package types the multi-style set as `any`; these are the parts we use.
const Icon = FontAwesome5 as unknown as ComponentType<FontAwesome5Props> & FontAwesome5Statics;

export type FontStyle = 'regular' | 'solid';

/**
 * The free font has no light weight: light and regular draw the regular
 * (outline) style where the glyph has one, else the solid one.
 */
export function fontStyleFor(name: GlyphName, weight: GlyphWeight = 'regular'): FontStyle {
  if (weight === 'solid') return 'solid';
  return Icon.hasIcon(GLYPHS[name], 'regular') ? 'regular' : 'solid';
}

export function fontGlyphName(name: GlyphName): string {
  return GLYPHS[name];
}

export interface AppIconProps {
  name: GlyphName;
  size: number;
  color: string;
  /** Without one, the regular style where the glyph has it. */
  weight?: GlyphWeight;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function AppIcon({ name, size, color, weight, style, testID }: AppIconProps): React.JSX.Element {
  const solid = fontStyleFor(name, weight) === 'solid';
  return <Icon name={GLYPHS[name]} size={size} color={color} solid={solid} regular={!solid} style={style} testID={testID} />;
}

/**
 * The faces the glyphs above are drawn in, regular and solid: the brands face
 * is never used, and light draws the regular face (`fontStyleFor`), so neither is loaded.
 */
export const USED_FONT_FACES: Readonly<Record<string, number | string>> = Object.fromEntries(
  Object.entries(Icon.font).filter(([family]) => /-(Regular|Solid)$/.test(family) && !/brand/i.test(family)),
);

let configured: Promise<void> | undefined;

/**
 * Starts loading the icon font once, before the first screen; the splash has
 * no glyphs, so the screens after it find the font ready.
 */
export function configureIconSet(): Promise<void> {
  configured ??= Font.loadAsync(USED_FONT_FACES).catch((error: unknown) => {
    // Without the font the glyphs draw empty; the kiosk keeps working and a later call tries again.
    log('Icon font not loaded: ', error);
    configured = undefined;
  });
  return configured;
}
