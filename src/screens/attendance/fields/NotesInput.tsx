import { StyleSheet, TextInput } from 'react-native';
import { useTexts } from '../../../ui/useTexts';
import { colors } from '../../../ui/theme';

export interface NotesInputProps {
  placeholder: string;
  onChangeText: (text: string) => void;
  /** The text the screen holds, shown again when the box is drawn anew (after the camera). */
  value?: string;
}

/** A two-line box; every change reports the whole text. */
export function NotesInput({ placeholder, onChangeText, value }: NotesInputProps): React.JSX.Element {
  const t = useTexts();
  return (
    <TextInput
      accessibilityLabel={t('attendance.notes')}
      style={styles.input}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={colors.gray}
      onChangeText={onChangeText}
      multiline
      numberOfLines={2}
      underlineColorAndroid="transparent"
      textAlignVertical="top"
    />
  );
}

const styles = StyleSheet.create({
  input: { height: 40, padding: 0, color: colors.ink.dark },
});
