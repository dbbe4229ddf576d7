import type { ScheduleWindow } from '../../kiosk/refresh/dataRefresh';
import { storedScheduleWindow } from '../../kiosk/refresh/storedScheduleWindow';
import { StoredRead, useStoredRead } from '../hooks/useStoredRead';

export type { ScheduleWindow } from '../../kiosk/refresh/dataRefresh';

/** The days whose schedules the kiosk holds (null: none known). */
export function useStoredScheduleWindow(): StoredRead<ScheduleWindow | null> {
  return useStoredRead(storedScheduleWindow, []);
}
