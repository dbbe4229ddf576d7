/*
 * Takes one photo without a shutter press. On mount the permission status decides the path:
 * granted starts the countdown, "ask" shows the dialog first, and any other status ends in
 * failure. The phase state drives both the drawing and the timer effect, while refs hold what late
 * promise callbacks must read at their current value. Each outcome, photo or failure, passes
 * through settle, which lets only the first one through and only while the view is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { CapturedPhoto, StillCamera } from '../../platform/photoCapture';
import { photoCapture } from '../../platform/registry';
import { log, logDebug } from '../../util/log';
import { toast, TOAST_TYPE } from '../../util/toast';

export const CAMERA_PERMISSION_TEXTS = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  ok: 'Ok',
  cancel: 'Cancel',
} as const;

/**
 * The picture is taken one tick after 0 appears: 3, 2, 1 and 0 are shown for a second each, so the
 * capture starts about 4 seconds after counting begins.
 */
const COUNT_FROM = 3;
const TICK_MS = 1000;

export interface CameraCaptureProps {
  /** The photo of the punch; called at most once. */
  onImageCaptured: (photo: CapturedPhoto) => void;
  /**
   * No photo can be had: the permission is refused or the capture failed.
   * "Something went wrong!" has been shown; the caller hides the camera and
   * stores nothing. Called at most once, never together with a photo.
   */
  onCaptureFailed: () => void;
}

/**
 * The usual path is checking, counting, capturing; asking and requesting come between the first
 * two when the user must still decide. A failure has no phase of its own: the view stays as it is
 * until the caller removes it.
 */
type Phase = 'checking' | 'asking' | 'requesting' | 'counting' | 'capturing';

/**
 * Fills its container with the front camera, counts 3, 2, 1, 0 a second each
 * and takes one picture without any press.
 */
export function CameraCapture({ onImageCaptured, onCaptureFailed }: CameraCaptureProps): React.JSX.Element {
  const [phase, setPhase] = useState<Phase>('checking');
  const [counter, setCounter] = useState(COUNT_FROM);
  const cameraRef = useRef<StillCamera | null>(null);
  const cameraReady = useRef(false);
  const shown = useRef(true);
  // Kept in a ref, not in state, so that two callbacks arriving before the next render still see
  // each other's result.
  const settled = useRef(false);
  const callbacks = useRef({ onImageCaptured, onCaptureFailed });
  // Refreshed on each render, so an answer that arrives late calls the caller's current functions
  // and not those of the render that started the request.
  callbacks.current = { onImageCaptured, onCaptureFailed };

  // Once the view has closed (the employee went back), a late answer must not start a punch.
  const settle = (): boolean => {
    // Checks and claims in one synchronous step: the first caller gets true, and everyone after
    // it, or after unmounting, gets false and must do nothing.
    if (settled.current || !shown.current) return false;
    settled.current = true;
    return true;
  };

  const fail = (): void => {
    if (!settle()) return;
    toast('Something went wrong!', TOAST_TYPE.ERROR);
    callbacks.current.onCaptureFailed();
  };

  const failOnPermissionError = (error: unknown): void => {
    log('Camera permission error: ', error);
    fail();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; without this the view would count as closed.
    shown.current = true;
    photoCapture()
      .getPermission()
      .then((status) => {
        if (!shown.current || settled.current) return;
        if (status === 'granted') setPhase('counting');
        else if (status === 'ask') setPhase('asking');
        else {
          log('Camera permission refused');
          fail();
        }
      }, failOnPermissionError);
    return () => {
      shown.current = false;
    };
  }, []);

  const takePicture = (): void => {
    const camera = cameraRef.current;
    // A mount error of the preview is only logged, so the countdown goes on; if onReady has not
    // fired by its end, the attempt fails here.
    if (!cameraReady.current || camera === null) {
      log('Camera ref is null');
      fail();
      return;
    }
    // Leaving "counting" makes the timer effect return early, so no second capture is scheduled
    // while this one is pending.
    setPhase('capturing');
    photoCapture()
      .capture(camera)
      .then(
        (photo) => {
          if (settle()) callbacks.current.onImageCaptured(photo);
        },
        (error: unknown) => {
          log('Camera capture error: ', error);
          fail();
        },
      );
  };

  useEffect(() => {
    // Each timeout handles one tick. Changing the counter runs the effect again and schedules the
    // next, and the cleanup cancels a pending tick when the view closes.
    if (phase !== 'counting') return undefined;
    const timer = setTimeout(() => {
      logDebug('Seconds: ', counter);
      if (counter > 0) {
        setCounter(counter - 1);
      } else {
        log('Stopping');
        takePicture();
      }
    }, TICK_MS);
    return () => clearTimeout(timer);
  }, [phase, counter]);

  const askPermission = (): void => {
    // The dialog disappears at once, so OK cannot be pressed a second time while the system's
    // answer is pending.
    setPhase('requesting');
    photoCapture()
      .requestPermission()
      .then((granted) => {
        if (!shown.current || settled.current) return;
        if (granted) {
          setPhase('counting');
        } else {
          log('Camera permission refused');
          fail();
        }
      }, failOnPermissionError);
  };

  if (phase === 'asking') {
    return (
      <View style={styles.fill} testID="camera-capture">
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.dialogTitle}>{CAMERA_PERMISSION_TEXTS.title}</Text>
          <Text style={styles.dialogMessage}>{CAMERA_PERMISSION_TEXTS.message}</Text>
          <View style={styles.dialogButtons}>
            <TouchableOpacity accessibilityRole="button" onPress={fail} style={styles.dialogButton}>
              <Text style={styles.dialogButtonText}>{CAMERA_PERMISSION_TEXTS.cancel}</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" onPress={askPermission} style={styles.dialogButton}>
              <Text style={styles.dialogButtonText}>{CAMERA_PERMISSION_TEXTS.ok}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }

  const { Preview } = photoCapture();
  // Covers both phases so that the preview stays mounted when counting turns into capturing; the
  // capture needs the camera held in cameraRef.
  const live = phase === 'counting' || phase === 'capturing';
  return (
    <View style={styles.fill} testID="camera-capture">
      {live && (
        <>
          <Preview
            cameraRef={cameraRef}
            style={StyleSheet.absoluteFill}
            onReady={() => {
              cameraReady.current = true;
            }}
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

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000', justifyContent: 'center' },
  counterPlace: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  counterCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#2B81C7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: '#FFFFFF', fontSize: 50 },
  dialog: { margin: 30, padding: 20, borderRadius: 5, backgroundColor: '#FFFFFF' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: '#3F3D56', marginBottom: 10 },
  dialogMessage: { fontSize: 16, color: '#3F3D56' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingVertical: 8, paddingHorizontal: 16 },
  dialogButtonText: { fontSize: 16, color: '#2B81C7', fontWeight: 'bold' },
});
