import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SCANNER_IDLE_MS } from '../../../kiosk/desk/badge';
import { badgeScanner, photoCapture } from '../../../platform/registry';
import { log } from '../../../util/log/log';
import { somethingWentWrong } from '../../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../../util/toast';
import { useTexts } from '../../../ui/useTexts';
import { KioskButton } from '../../../ui/KioskButton';
import { colors, space } from '../../../ui/theme';

export interface BadgeScannerProps {
  /** A text in view; true once one was taken. */
  onRead: (text: string) => boolean;
  onClose: () => void;
}

async function cameraAllowed(): Promise<boolean> {
  const camera = photoCapture();
  const status = await camera.getPermission();
  if (status === 'granted') return true;
  if (status === 'refused') return false;
  return camera.requestPermission();
}

/** Gets the camera and the QR reader ready; closes the scanner with a notice when either cannot be had. */
function useScannerStart(onClose: () => void): boolean {
  // The scanner covers the screen, language switch included: the texts of its opening stay right.
  const t = useTexts();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        if (!(await cameraAllowed())) {
          toast(t('frontdesk.cameraRefused'), TOAST_TYPE.WARNING);
          if (live) onClose();
          return;
        }
        await badgeScanner().prepare();
        if (live) setReady(true);
      } catch (error) {
        log('Badge scanner not ready: ', error);
        toast(somethingWentWrong(), TOAST_TYPE.ERROR);
        if (live) onClose();
      }
    })();
    // Nobody at the camera: the keypad comes back by itself.
    const idle = setTimeout(onClose, SCANNER_IDLE_MS);
    return () => {
      live = false;
      clearTimeout(idle);
    };
  }, []);
  return ready;
}

/** The front camera reading QR badges, with a hint and a close control; shown while it is mounted. */
export function BadgeScanner({ onRead, onClose }: BadgeScannerProps): React.JSX.Element {
  const t = useTexts();
  const ready = useScannerStart(onClose);
  // A camera reports every frame with the code in view, faster than the scanner closes.
  const taken = useRef(false);
  const read = (text: string): void => {
    if (!taken.current && onRead(text)) taken.current = true;
  };
  const { Preview } = badgeScanner();
  return (
    <View style={styles.fill} testID="badge-scanner">
      <View style={styles.window}>
        {ready ? (
          <Preview
            style={StyleSheet.absoluteFill}
            onRead={read}
            onMountError={(reason) => log('Badge camera mount error: ', reason)}
          />
        ) : (
          <ActivityIndicator size="large" color={colors.ink.onColour} />
        )}
      </View>
      <Text style={styles.hint}>{t('frontdesk.scannerHint')}</Text>
      <KioskButton
        label={t('frontdesk.close')}
        accessibilityLabel={t('frontdesk.closeScanner')}
        color={colors.surface.page}
        labelColor={colors.ink.brand}
        labelVariant="leadStrong"
        onPress={onClose}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface.dark, alignItems: 'center', justifyContent: 'center', padding: 20 },
  window: {
    width: '100%',
    maxWidth: 480,
    aspectRatio: 4 / 3,
    overflow: 'hidden',
    borderRadius: 12,
    backgroundColor: colors.surface.scannerFrame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: colors.ink.onColour, fontSize: 20, marginTop: 20, textAlign: 'center' },
  close: { marginTop: space.xxl, paddingVertical: space.m, paddingHorizontal: 32, borderRadius: space.xxl },
});
