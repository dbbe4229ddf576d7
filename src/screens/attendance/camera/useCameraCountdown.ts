import { RefObject, useEffect, useRef, useState } from 'react';
import type { CapturedPhoto, StillCamera } from '../../../platform/camera/photoCapture';
import { photoCapture } from '../../../platform/registry';
import { log, logDebug } from '../../../util/log/log';
import { somethingWentWrong } from '../../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../../util/toast';
import { useMounted } from '../../../state/hooks/useMounted';

const COUNT_FROM = 3;
const TICK_MS = 1000;

export interface CameraCallbacks {
  /** The photo of the punch; called at most once. */
  onImageCaptured: (photo: CapturedPhoto) => void;
  /**
   * No photo can be had: the permission is refused or the capture failed.
   * "Something went wrong!" has been shown; the caller hides the camera and
   * stores nothing. Called at most once, never together with a photo.
   */
  onCaptureFailed: () => void;
}

export type CameraPhase = 'checking' | 'asking' | 'requesting' | 'counting' | 'capturing';

export interface CameraCountdown {
  phase: CameraPhase;
  counter: number;
  cameraRef: RefObject<StillCamera | null>;
  /** The preview reports it can take a picture. */
  onCameraReady: () => void;
  /** Gives up: "Something went wrong!" and the caller's failure, at most once. */
  fail: () => void;
  askPermission: () => void;
}

/**
 * The camera's state machine: permission, the count of 3, 2, 1, 0 a second
 * each, then one picture. Settles once, with a photo or a failure.
 */
export function useCameraCountdown({ onImageCaptured, onCaptureFailed }: CameraCallbacks): CameraCountdown {
  const [phase, setPhase] = useState<CameraPhase>('checking');
  const [counter, setCounter] = useState(COUNT_FROM);
  const cameraRef = useRef<StillCamera | null>(null);
  const cameraReady = useRef(false);
  const mounted = useMounted();
  const settled = useRef(false);
  const callbacks = useRef({ onImageCaptured, onCaptureFailed });
  callbacks.current = { onImageCaptured, onCaptureFailed };

  // Once the view has closed (the employee went back), a late answer must not start a punch.
  const settle = (): boolean => {
    if (settled.current || !mounted()) return false;
    settled.current = true;
    return true;
  };

  const fail = (): void => {
    if (!settle()) return;
    toast(somethingWentWrong(), TOAST_TYPE.ERROR);
    callbacks.current.onCaptureFailed();
  };

  const failOnPermissionError = (error: unknown): void => {
    log('Camera permission error: ', error);
    fail();
  };

  useEffect(() => {
    photoCapture()
      .getPermission()
      .then((status) => {
        if (!mounted() || settled.current) return;
        if (status === 'granted') setPhase('counting');
        else if (status === 'ask') setPhase('asking');
        else {
          log('Camera permission refused');
          fail();
        }
      }, failOnPermissionError);
  }, []);

  const takePicture = (): void => {
    const camera = cameraRef.current;
    if (!cameraReady.current || camera === null) {
      log('Camera ref is null');
      fail();
      return;
    }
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
    setPhase('requesting');
    photoCapture()
      .requestPermission()
      .then((granted) => {
        if (!mounted() || settled.current) return;
        if (granted) {
          setPhase('counting');
        } else {
          log('Camera permission refused');
          fail();
        }
      }, failOnPermissionError);
  };

  const onCameraReady = (): void => {
    cameraReady.current = true;
  };

  return { phase, counter, cameraRef, onCameraReady, fail, askPermission };
}
