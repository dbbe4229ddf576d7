/*
 * Draws a search field that keeps no text in React state and gives the input no value, so the
 * field itself holds what is typed and the caller learns of it through the callback. Filtering is
 * left to the caller.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { AppIcon } from './AppIcon';
import { useTexts } from './useTexts';
import { colors } from './theme';

export interface SearchBarProps {
  placeholder?: string;
  onChangeText: (text: string) => void;
}

/** A pale rounded box with a text field and the "search" glyph; hands on the whole text on every change. */
export function SearchBar({ placeholder, onChangeText }: SearchBarProps) {
  const t = useTexts();
  // Only a missing placeholder falls back to the translated text; an empty one stays empty, and
  // the accessibility label with it.
  const shown = placeholder ?? t('ui.search');
  return (
    <View style={styles.bar}>
      <TextInput
        accessibilityLabel={shown}
        placeholder={shown}
        placeholderTextColor={colors.gray}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      <AppIcon name="search" size={20} color={colors.gray} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface.tile,
    borderWidth: 1,
    borderColor: colors.line.soft,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
});

export default SearchBar;
