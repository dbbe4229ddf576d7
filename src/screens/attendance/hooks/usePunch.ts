/*
 * Turns presses of the punch buttons and results of the camera into session events, and derives
 * from the session's punch phase whether the camera and the spinner are shown. It keeps no state
 * of its own: each event goes to the session, and the new phase comes back through `state`.
 */
import { useEffect, useMemo } from 'react';
import type { AttendanceSession, SessionState } from '../../../kiosk/session';
import type { CapturedPhoto } from '../../../platform/camera/photoCapture';
import type { AttendanceType } from '../../../util/attendanceType';
import { log } from '../../../util/log/log';

export interface PunchHandle {
  /** A punch is being stored: the buttons show a spinner. */
  punching: boolean;
  cameraShown: boolean;
  onButtonPress: (attendanceType: AttendanceType) => void;
  onImageCaptured: (photo: CapturedPhoto) => void;
  onCaptureFailed: () => void;
}

/** The punch buttons' and the camera's events for the session, and what the screen shows of the punch. */
export function usePunch(session: AttendanceSession, state: SessionState): PunchHandle {
  const { phase } = state.punch;
  const cameraShown = phase === 'camera' && !state.closed;
  // Logs only the opening. The two camera handlers log the closing, so a camera that goes because
  // the session closed logs none.
  useEffect(() => {
    if (cameraShown) log('onCameraVisibilityChange: ', true);
  }, [cameraShown]);
  const handlers = useMemo(
    () => ({
      onButtonPress: (attendanceType: AttendanceType) => session.send({ type: 'press', attendanceType }),
      onImageCaptured: (photo: CapturedPhoto) => {
        // Logs the length of the image text in place of the image itself.
        log('Image captured: ', { width: photo.width, height: photo.height, base64: `<${photo.base64.length} characters>` });
        log('onCameraVisibilityChange: ', false);
        session.send({ type: 'photoTaken', base64: photo.base64 });
      },
      onCaptureFailed: () => {
        log('onCameraVisibilityChange: ', false);
        session.send({ type: 'cameraFailed' });
      },
    }),
    [session],
  );
  // 'stored' still counts, so the spinner stays on after the write until the phase moves on.
  return { punching: phase === 'storing' || phase === 'writing' || phase === 'stored', cameraShown, ...handlers };
}
