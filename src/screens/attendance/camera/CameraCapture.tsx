/*
 * Draws the stage that useCameraCountdown reports: the permission question, the live preview with
 * the counter on top, or a plain dark area while an answer is awaited. The hook owns the state,
 * the timers and the outcome; this component passes it the caller's callbacks and wires its
 * handlers to the dialog and the preview. The preview fills the camera ref and reports when it is
 * ready, and the hook needs both before it can take the picture.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { photoCapture } from '../../../platform/registry';
import { useTexts } from '../../../ui/useTexts';
import { log } from '../../../util/log/log';
import { CameraCallbacks, useCameraCountdown } from './useCameraCountdown';
import { colors } from '../../../ui/theme';

export type CameraCaptureProps = CameraCallbacks;

/**
 * Fills its container with the front camera, counts 3, 2, 1, 0 a second each
 * and takes one picture without any press.
 */
export function CameraCapture({ onImageCaptured, onCaptureFailed }: CameraCaptureProps): React.JSX.Element {
  const t = useTexts();
  const { phase, counter, cameraRef, onCameraReady, fail, askPermission } = useCameraCountdown({
    onImageCaptured,
    onCaptureFailed,
  });

  // Cancel calls fail directly, so it ends like a refused permission. Ok moves the phase to
  // 'requesting', which removes the dialog while the system's answer is pending.
  if (phase === 'asking') {
    return (
      <View style={styles.fill} testID="camera-capture">
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.dialogTitle}>{t('attendance.cameraPermissionTitle')}</Text>
          <Text style={styles.dialogMessage}>{t('attendance.cameraPermissionMessage')}</Text>
          <View style={styles.dialogButtons}>
            <TouchableOpacity accessibilityRole="button" onPress={fail} style={styles.dialogButton}>
              <Text style={styles.dialogButtonText}>{t('attendance.cameraPermissionCancel')}</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" onPress={askPermission} style={styles.dialogButton}>
              <Text style={styles.dialogButtonText}>{t('attendance.cameraPermissionOk')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }

  // A plain call and not a hook, so it may follow the early return. Preview must be the same
  // component on each render, or every counter change would remount the camera.
  const { Preview } = photoCapture();
  // The preview stays up during 'capturing' because the picture is taken through the camera it put
  // in the ref.
  const live = phase === 'counting' || phase === 'capturing';
  return (
    <View style={styles.fill} testID="camera-capture">
      {live && (
        <>
          <Preview
            cameraRef={cameraRef}
            style={StyleSheet.absoluteFill}
            onReady={onCameraReady}
            onMountError={(reason) => log('Camera mount error: ', reason)}
          />
          <View style={styles.counterPlace} pointerEvents="none">
            <View style={styles.counterCircle} testID="camera-counter">
              <Text style={styles.counterText}>{counter}</Text>
            </View>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The counter's radius of 50 is half its side of 100, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.surface.dark, justifyContent: 'center' },
  counterPlace: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  counterCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.accent.counter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: colors.ink.onColour, fontSize: 50 },
  dialog: { margin: 30, padding: 20, borderRadius: 5, backgroundColor: colors.surface.page },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: colors.ink.dark, marginBottom: 10 },
  dialogMessage: { fontSize: 16, color: colors.ink.dark },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingVertical: 8, paddingHorizontal: 16 },
  dialogButtonText: { fontSize: 16, color: colors.ink.link, fontWeight: 'bold' },
});
