import { useMemo } from 'react';
import type { AttendanceSession, DayView, Picks, SessionState } from '../../../kiosk/session';
import type { KioskSettings } from '../../../storage/kioskSettings';
import type { Id } from '../../../util/ids';

/** What the attendance screen shows of the working day, and the choices made on it. */
export type WorkingDay = DayView &
  Picks & { settings: KioskSettings | undefined; settingsMissing: boolean; loading: boolean; internetConnected: boolean };

export interface WorkingDayHandle {
  day: WorkingDay;
  pickStation: (id: Id) => void;
  pickProject: (id: Id) => void;
  changeNotes: (text: string) => void;
}

/** The session's day as the screen draws it, and the pickers' and notes' events. */
export function useWorkingDay(session: AttendanceSession, state: SessionState): WorkingDayHandle {
  const { view, picks, settings, settingsMissing, loading, connected } = state;
  const day = useMemo(
    () => ({ ...view, ...picks, settings, settingsMissing, loading, internetConnected: connected }),
    [view, picks, settings, settingsMissing, loading, connected],
  );
  const handlers = useMemo(
    () => ({
      pickStation: (id: Id) => session.send({ type: 'pickStation', id }),
      pickProject: (id: Id) => session.send({ type: 'pickProject', id }),
      changeNotes: (text: string) => session.send({ type: 'notesChanged', text }),
    }),
    [session],
  );
  return { day, ...handlers };
}
