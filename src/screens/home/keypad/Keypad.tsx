import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../ui/AppIcon';
import { colors, usePalette } from '../../../ui/theme';
import { announceWhereNoLiveRegion } from '../../../platform/speech/announce';
import { deviceInfo } from '../../../platform/registry';
import { logDebug } from '../../../util/log/log';
import { MASK } from '../../../util/mask';
import { useTexts } from '../../../ui/useTexts';

export interface KeypadProps {
  accessCode: string;
  onAccessCodeChange: (code: string) => void;
  onClear: () => void;
  onSubmit: (code: string) => void;
  /** Shown in place of the code while the keypad takes no code; its keys are off meanwhile. */
  waitNotice?: string | null;
}

interface KeySizes {
  diameter: number;
  digit: number;
  glyph: number;
  display: number;
}

const TABLET: KeySizes = { diameter: 70, digit: 22, glyph: 25, display: 20 };
const PHONE: KeySizes = { diameter: 50, digit: 18, glyph: 20, display: 18 };

const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** The code after one more digit; the log sees the keypad was used, never the code. */
export function typedDigit(code: string, digit: string): string {
  logDebug('Access code is: ', MASK);
  return code + digit;
}

/** What a screen reader hears of the display: how many digits, never which. */
export function codeDisplaySpoken(length: number, t: ReturnType<typeof useTexts>): string {
  if (length === 0) return t('frontdesk.enterAccessCode');
  return t('frontdesk.digitsEntered', { count: length });
}

/** Hands each new reading of the display to the screen reader where no live region does it. */
function useAnnouncedOnChange(spoken: string): void {
  const last = useRef(spoken);
  useEffect(() => {
    if (last.current === spoken) return;
    last.current = spoken;
    announceWhereNoLiveRegion(spoken);
  }, [spoken]);
}

/** Digits, clear and confirm; the display shows one "*" per typed character, never the code. */
export function Keypad({ accessCode, onAccessCodeChange, onClear, onSubmit, waitNotice = null }: KeypadProps) {
  const t = useTexts();
  const waiting = waitNotice !== null;
  const palette = usePalette();
  const sizes = deviceInfo().isTablet() ? TABLET : PHONE;
  const circle = { width: sizes.diameter, height: sizes.diameter, borderRadius: sizes.diameter / 2 };
  const empty = accessCode === '';
  const spoken = codeDisplaySpoken(accessCode.length, t);
  useAnnouncedOnChange(spoken);
  // A browser's live region reads the text inside it, and a label on a plain box is not
  // allowed there: the stars are hidden from it and the count is text that is not drawn.
  const web = Platform.OS === 'web';

  const digitKey = (digit: string) => (
    <Pressable
      key={digit}
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled: waiting }}
      disabled={waiting}
      onPress={() => onAccessCodeChange(typedDigit(accessCode, digit))}
      style={[styles.key, circle, waiting ? styles.disabled : null]}
    >
      <Text style={[styles.digit, { fontSize: sizes.digit }]}>{digit}</Text>
    </Pressable>
  );

  return (
    <View style={styles.keypad}>
      <View testID="keypad-keys">
        {DIGIT_ROWS.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map(digitKey)}
          </View>
        ))}
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('frontdesk.clearCode')}
            onPress={onClear}
            style={[styles.key, circle, styles.clear]}
          >
            <AppIcon name="times" size={sizes.glyph} color={colors.ink.body} weight="light" />
          </Pressable>
          {digitKey('0')}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('frontdesk.confirmCode')}
            accessibilityState={{ disabled: empty || waiting }}
            disabled={empty || waiting}
            onPress={() => onSubmit(accessCode)}
            style={[styles.key, circle, styles.confirm, { backgroundColor: palette.primary }, empty || waiting ? styles.disabled : null]}
          >
            <AppIcon name="check" size={sizes.glyph} color={colors.ink.onColour} weight="light" />
          </Pressable>
        </View>
      </View>
      {waiting ? (
        // Not a live region: a countdown read out every second would drown everything else.
        <View testID="keypad-display" style={[styles.display, { width: sizes.diameter * 3 + KEY_GAP * 6 }]}>
          <Text testID="code-throttle-notice" style={[styles.waitText, { fontSize: sizes.display }]}>
            {waitNotice}
          </Text>
        </View>
      ) : (
        <View
          testID="keypad-display"
          accessible
          accessibilityLabel={web ? undefined : spoken}
          accessibilityLiveRegion="polite"
          // As wide as the keys at least; a longer prompt (Spanish) takes the room beside them rather than a second line.
          style={[styles.display, { minWidth: sizes.diameter * 3 + KEY_GAP * 6 }]}
        >
          <Text
            testID="access-code-display"
            aria-hidden={web && !empty ? true : undefined}
            style={[styles.displayText, { fontSize: sizes.display, color: palette.faint }]}
          >
            {empty ? t('frontdesk.enterAccessCode') : '*'.repeat(accessCode.length)}
          </Text>
          {web && !empty ? <Text style={styles.notDrawn}>{spoken}</Text> : null}
        </View>
      )}
    </View>
  );
}

const KEY_GAP = 10;

const styles = StyleSheet.create({
  keypad: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: {
    margin: KEY_GAP,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line.keypadKey,
  },
  digit: { color: colors.ink.body },
  clear: { backgroundColor: colors.surface.keypadClear },
  confirm: { backgroundColor: colors.primary },
  disabled: { opacity: 0.5 },
  display: { alignItems: 'center', paddingVertical: 10 },
  displayText: { color: colors.ink.faint },
  waitText: { color: colors.ink.body, textAlign: 'center' },
  notDrawn: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

export default Keypad;
