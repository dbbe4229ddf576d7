/*
 * A pressable chevron that leaves navigation to its owner: a press only calls the callback it was
 * given.
 */
import { Pressable, StyleSheet } from 'react-native';
import { deviceInfo } from '../../platform/registry';
import { AppIcon } from '../AppIcon';
import { colors } from '../theme';
import { useTexts } from '../useTexts';
import { headerSizes } from './sizes';

export interface BackButtonProps {
  onBackPress: () => void;
}

export function BackButton({ onBackPress }: BackButtonProps): React.JSX.Element {
  const t = useTexts();
  // The glyph size comes from the same table as the header's bar height, 35 on a tablet and 25 on
  // a phone, so the glyph fits the bar.
  const { backGlyphSize } = headerSizes(deviceInfo().isTablet());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('ui.back')}
      hitSlop={10}
      onPress={onBackPress}
      style={styles.button}
    >
      <AppIcon name="chevron-left" size={backGlyphSize} color={colors.backIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10, justifyContent: 'center', alignSelf: 'stretch' },
});
