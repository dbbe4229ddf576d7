import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon } from '../../../ui/AppIcon';
import { colors } from '../../../ui/theme';
import { useTexts } from '../../../ui/useTexts';
import { BadgeScanner } from './BadgeScanner';
import { useBadgeScan, type BadgeScanInput } from './useBadgeScan';

/** The "Scan badge" control under the keypad and the scanner it opens over the screen. */
export function BadgeScannerControl({
  onCode,
  onInvalid,
  onShownChange,
  disabled = false,
}: BadgeScanInput & {
  /** The scanner has the screen: the keypad takes no hardware keys meanwhile. */
  onShownChange?: (shown: boolean) => void;
  /** The keypad takes no code now: no badge either. */
  disabled?: boolean;
}): React.JSX.Element {
  const t = useTexts();
  const { scannerShown, openScanner, closeScanner, readBadge } = useBadgeScan({ onCode, onInvalid });
  useEffect(() => onShownChange?.(scannerShown), [scannerShown]);
  // A wait that begins while the scanner is open closes it.
  useEffect(() => {
    if (disabled) closeScanner();
  }, [disabled]);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('frontdesk.scanBadge')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={openScanner}
        style={[styles.button, disabled ? styles.disabled : null]}
      >
        <AppIcon name="qrcode" size={18} color={colors.primary} weight="solid" />
        <Text style={styles.text}>{t('frontdesk.scanBadge')}</Text>
      </Pressable>
      <Modal visible={scannerShown} animationType="fade" onRequestClose={closeScanner}>
        {scannerShown ? <BadgeScanner onRead={readBadge} onClose={closeScanner} /> : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    marginTop: 4,
    marginBottom: 8,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  text: { color: colors.primary, fontSize: 16 },
  disabled: { opacity: 0.5 },
});
