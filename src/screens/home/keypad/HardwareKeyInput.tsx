import { useEffect, useRef } from 'react';
import { AppState, StyleSheet, TextInput } from 'react-native';
import type { HardwareKeyEntry } from './useAccessCodeEntry';

export interface HardwareKeyInputProps {
  /** The code typed so far: the field holds it, so a deletion reads as Backspace. */
  code: string;
  keys: HardwareKeyEntry;
}

/**
 * Android and iOS give the keys of a hardware keyboard or a badge reader only
 * to the focused text field. While the keypad takes keys, a field that nobody
 * sees holds the focus, with the on-screen keyboard kept away: a digit arrives
 * as text added, Backspace as text removed, Enter as submit. Otherwise it lets
 * the focus go and takes nothing.
 */
export function HardwareKeyInput({ code, keys }: HardwareKeyInputProps) {
  const field = useRef<TextInput>(null);
  const active = useRef(keys.active);
  active.current = keys.active;
  const refocus = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (keys.active) field.current?.focus();
    else field.current?.blur();
  }, [keys.active]);

  // Back from the background, and after something took the focus on the way, the keypad wants it again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && active.current) field.current?.focus();
    });
    return () => {
      subscription.remove();
      clearTimeout(refocus.current);
    };
  }, []);

  const takeFocusBack = (): void => {
    clearTimeout(refocus.current);
    refocus.current = setTimeout(() => {
      // Another field that took the focus keeps it.
      if (active.current && TextInput.State?.currentlyFocusedInput?.() == null) field.current?.focus();
    }, 0);
  };

  return (
    <TextInput
      ref={field}
      testID="hardware-keys"
      value={code}
      editable={keys.active}
      showSoftInputOnFocus={false}
      submitBehavior="submit"
      onChangeText={keys.changeText}
      onSubmitEditing={keys.submit}
      onBlur={takeFocusBack}
      caretHidden
      contextMenuHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      importantForAutofill="no"
      spellCheck={false}
      // The keypad's display already tells a screen reader what was typed.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.unseen}
    />
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
});
