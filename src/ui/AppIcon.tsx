import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { log } from '../util/log/log';
import { GLYPHS, type GlyphName, type IconFamily } from './AppIconGlyphs';

export { GLYPH_NAMES, type GlyphName } from './AppIconGlyphs';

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
 * The faces the glyphs are drawn in, regular and solid, each cut to the
 * glyphs above (scripts/subsetIconFont.ts): the brands face is never used, and
 * light draws the regular face (`fontStyleFor`), so neither is loaded.
 */
export const USED_FONT_FACES: Readonly<Record<IconFamily, number>> = {
  'FontAwesome5Free-Regular': require('../../assets/fonts/KioskIcons-Regular.ttf') as number,
  'FontAwesome5Free-Solid': require('../../assets/fonts/KioskIcons-Solid.ttf') as number,
};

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
