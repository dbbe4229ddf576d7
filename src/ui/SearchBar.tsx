import { StyleSheet, TextInput, View } from 'react-native';
import { AppIcon } from './AppIcon';

export interface SearchBarProps {
  placeholder?: string;
  onChangeText: (text: string) => void;
}

/** A pale rounded box with a text field and the "search" glyph; hands on the whole text on every change. */
export function SearchBar({ placeholder, onChangeText }: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <TextInput
        accessibilityLabel={placeholder ?? 'Search'}
        placeholder={placeholder ?? 'Search'}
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
