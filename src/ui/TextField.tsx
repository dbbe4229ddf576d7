import { ReactNode, Ref, useState } from 'react';
import { StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';
import { colors } from './theme';

export interface TextFieldProps extends TextInputProps {
  /** Drawn at the right end of the field (e.g. the eye toggle). */
  rightIcon?: ReactNode;
  /** Shown under the field; the under-line turns to the error colour. */
  errorMessage?: string;
  /** Lets the caller move the focus to this field. */
  ref?: Ref<TextInput>;
}

/** A single-line input with a line under it; every input option passes through unchanged. */
export function TextField({ rightIcon, errorMessage, ref, style, onFocus, onBlur, ...input }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = errorMessage !== undefined && errorMessage !== '';
  const line = hasError
    ? { borderBottomColor: colors.error, borderBottomWidth: focused ? 2 : 1 }
    : focused
      ? { borderBottomColor: colors.primary, borderBottomWidth: 2 }
      : { borderBottomColor: colors.line.underline, borderBottomWidth: 1 };
  return (
    <View style={styles.container}>
      <View style={[styles.row, line]}>
        <TextInput
          ref={ref}
          placeholderTextColor={colors.gray}
          {...input}
          style={[styles.input, style]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {rightIcon}
      </View>
      {hasError ? <Text style={styles.error}>{errorMessage}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a browser's input is wide by default and would push the eye out of the field.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8 },
  error: { color: colors.error, fontSize: 14, marginTop: 4 },
});

export default TextField;
