import { StyleSheet, View, type ViewStyle } from 'react-native';
import { AppIcon } from '../../../ui/AppIcon';
import { colors } from '../../../ui/theme';
import { TURN_MS } from './turningGlyphTurn';

/** The style members react-native-web turns into a CSS animation. */
interface CssAnimationStyle {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
}

const turning: CssAnimationStyle = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

// The browser turns it without the page's script: a turn driven from script
// would run every frame of a sync-up, on the thread that sends the uploads.
const styles = StyleSheet.create({ turning: turning as unknown as ViewStyle });

/** The "sync-alt" glyph turning at constant speed for as long as it is shown. */
export function TurningGlyph() {
  return (
    <View testID="sync-glyph-syncing" style={styles.turning}>
      <AppIcon name="sync-alt" size={16} color={colors.syncInfo.icon} />
    </View>
  );
}
