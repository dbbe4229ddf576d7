import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { COMPACT_BAR_WIDTH } from './barWidth';
import { deviceInfo } from '../platform/registry';
import { type SwitchedOn, switchLanguage } from '../util/texts/languageChoice';
import { colors } from './theme';
import { useTexts } from './useTexts';

export interface LanguageSwitchProps {
  /** Where the switch sits: it lasts until that place is left. */
  on: SwitchedOn;
}

/** Names the other language in that language ("Español" over English) and shows the kiosk in it. */
export function LanguageSwitch({ on }: LanguageSwitchProps): React.JSX.Element {
  const t = useTexts();
  const { width } = useWindowDimensions();
  const tablet = deviceInfo().isTablet() && width >= COMPACT_BAR_WIDTH;
  const label = t('common.switchLanguage');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={t('common.switchLanguageHint')}
      hitSlop={8}
      onPress={() => void switchLanguage(on)}
      style={[styles.switch, { paddingHorizontal: tablet ? 12 : 8 }]}
      testID="language-switch"
    >
      <Text style={[styles.label, { fontSize: tablet ? 16 : 13 }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.header.title,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  label: { color: colors.header.title, fontWeight: '600' },
});
