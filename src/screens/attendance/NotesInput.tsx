/*
 * Draws an uncontrolled text field: no value is passed in, so the typed text lives in the input
 * itself, and a parent learns of it through onChangeText but cannot clear it through these props.
 */
import { StyleSheet, TextInput } from 'react-native';

export interface NotesInputProps {
  placeholder: string;
  onChangeText: (text: string) => void;
}

/** A two-line box; every change reports the whole text. */
export function NotesInput({ placeholder, onChangeText }: NotesInputProps): React.JSX.Element {
  return (
    <TextInput
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor="#8E9DA5"
      onChangeText={onChangeText}
      multiline
      numberOfLines={2}
      underlineColorAndroid="transparent"
      textAlignVertical="top"
    />
  );
}

const styles = StyleSheet.create({
  input: { height: 40, padding: 0, color: '#3F3D56' },
});
