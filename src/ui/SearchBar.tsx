/*
 * A search input that keeps no text of its own: the native field holds what is typed and the owner
 * receives it through the callback. Any filtering is left to that owner.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { AppIcon } from './AppIcon';
import { useTexts } from './useTexts';

export interface SearchBarProps {
  placeholder?: string;
  onChangeText: (text: string) => void;
}

/** A pale rounded box with a text field and the "search" glyph; hands on the whole text on every change. */
export function SearchBar({ placeholder, onChangeText }: SearchBarProps) {
  const t = useTexts();
  // One string serves as both the visible hint and the screen-reader name, so the two cannot drift
  // apart. Only an absent placeholder falls back to the translated text.
  const shown = placeholder ?? t('ui.search');
  return (
    <View style={styles.bar}>
      <TextInput
        accessibilityLabel={shown}
        placeholder={shown}
        placeholderTextColor="#8E9DA5"
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      <AppIcon name="search" size={20} color="#8E9DA5" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FAFAFB',
    borderWidth: 1,
    borderColor: '#F4F4F4',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
});

export default SearchBar;
