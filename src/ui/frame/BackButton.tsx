import { Pressable, StyleSheet } from 'react-native';
import { deviceInfo } from '../../platform/registry';
import { AppIcon } from '../AppIcon';
import { colors } from '../theme';
import { headerSizes } from './sizes';

export interface BackButtonProps {
  onBackPress: () => void;
}

export function BackButton({ onBackPress }: BackButtonProps): React.JSX.Element {
  const { backGlyphSize } = headerSizes(deviceInfo().isTablet());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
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
