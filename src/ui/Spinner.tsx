/*
 * Shows a centred activity indicator in the theme's spinner colour, named for screen readers in
 * the current language.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './theme';
import { useTexts } from './useTexts';

export interface SpinnerProps {
  size: 'large' | 'small';
  /** Take only the indicator's own size instead of all the space given. */
  noFlex?: boolean;
}

/**
 * Without noFlex the box takes flex 1 and centres the indicator in the space given; with it,
 * alignSelf keeps the box from stretching across its parent.
 */
export function Spinner({ size, noFlex = false }: SpinnerProps): React.JSX.Element {
  const t = useTexts();
  return (
    <View testID="spinner" style={noFlex ? styles.own : styles.fill}>
      <ActivityIndicator accessibilityRole="progressbar" accessibilityLabel={t('ui.loading')} size={size} color={colors.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  own: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
