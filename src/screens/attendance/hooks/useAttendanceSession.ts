import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type AttendanceSession, openAttendanceSession, type SessionState } from '../../../kiosk/session';
import { network } from '../../../platform/registry';
import { useCurrentUser } from '../../../state/contexts';
import type { AttendanceParams, PunchSuccessHandler } from '../../../state/routes';
import { useSyncUp } from '../../../state/useSyncUp';
import { positionRequired } from '../../../util/kioskUser';
import { showSessionNotice } from './sessionNotices';

/**
 * The attendance session of this screen: made once for the verified employee,
 * fed with the network reports, closed when the screen goes. Shows the notice
 * the session names and hands a stored punch to the home screen.
 */
export function useAttendanceSession({
  employee,
  accessCode,
  location,
  onSuccess,
}: AttendanceParams & { onSuccess: PunchSuccessHandler }): {
  session: AttendanceSession;
  state: SessionState;
} {
  const { user } = useCurrentUser();
  const syncUp = useSyncUp();
  const latest = useRef({ user, syncUp, onSuccess });
  latest.current = { user, syncUp, onSuccess };
  const [session] = useState(() =>
    openAttendanceSession(
      { employee, accessCode, location, positionRequired: positionRequired(user) },
      { syncUp: () => latest.current.syncUp(), user: () => latest.current.user },
    ),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => {
    session.send({ type: 'opened' });
    const unsubscribe = network().subscribe((report) => session.send({ type: 'network', connected: report.isConnected }));
    return () => {
      unsubscribe();
      session.send({ type: 'closed' });
    };
  }, [session]);

  const { notice, stored } = state;
  useEffect(() => {
    if (notice !== null) showSessionNotice(notice);
  }, [notice]);
  useEffect(() => {
    if (stored !== null) latest.current.onSuccess(stored.name, stored.photo, stored.announcement);
  }, [stored]);

  return { session, state };
}
