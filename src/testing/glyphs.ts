import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import { fontGlyphName, GlyphName } from '../ui/AppIcon';

const codes = glyphMap as Record<string, number>;

/** The character an AppIcon of that name draws, to find the glyph on screen. */
export function glyphCharacter(name: GlyphName): string {
  const code = codes[fontGlyphName(name)];
  if (code === undefined) throw new Error(`No glyph "${name}" in the icon font`);
  return String.fromCodePoint(code);
}
