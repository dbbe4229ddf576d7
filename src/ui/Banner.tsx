import { StyleSheet, View } from 'react-native';
import { AppIcon, type GlyphName } from './AppIcon';
import { KioskButton } from './KioskButton';
import { KioskText } from './KioskText';
import { colors, space } from './theme';

export interface BannerAction {
  label: string;
  /** The screen reader's name of the action, when the label alone says too little. */
  accessibilityLabel?: string;
  onPress: () => void;
}

export interface BannerProps {
  testID: string;
  icon: GlyphName;
  /** The banner's ground, under white text. */
  color: string;
  title: string;
  message: string;
  action?: BannerAction;
}

/** A lasting notice across the screen: an icon, a line that says what is wrong, one that says what to do. */
export function Banner({ testID, icon, color, title, message, action }: BannerProps) {
  return (
    <View style={[styles.banner, { backgroundColor: color }]} testID={testID} accessibilityRole="alert">
      <AppIcon name={icon} size={20} color={colors.ink.onColour} weight="solid" />
      <View style={styles.texts}>
        <KioskText variant="bodyStrong" color={colors.ink.onColour}>
          {title}
        </KioskText>
        <KioskText variant="caption" color={colors.ink.onColour} style={styles.message}>
          {message}
        </KioskText>
      </View>
      {action === undefined ? null : (
        <KioskButton
          look="outline"
          color={colors.ink.onColour}
          label={action.label}
          accessibilityLabel={action.accessibilityLabel}
          onPress={action.onPress}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, paddingVertical: space.sm },
  texts: { flex: 1, marginHorizontal: space.m },
  message: { marginTop: space.xxs },
});

export default Banner;
