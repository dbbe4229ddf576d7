/*
 * Reads one employee's schedules through useStoredRead with the id as its dep. A new id starts a
 * new read, and the former employee's rows stay in value until it answers.
 */
import type { ScheduleRow } from '../../storage/queries';
import { getAllSchedules } from '../../kiosk/refresh/storedScheduleWindow';
import type { Id } from '../../util/ids';
import { logDebug } from '../../util/log/log';
import { StoredRead, useStoredRead } from '../hooks/useStoredRead';

/** The employee's stored schedules; the read logs its own failure. */
export function useEmployeeSchedules(employeeId: Id): StoredRead<readonly ScheduleRow[]> {
  return useStoredRead(async () => {
    const rows = await getAllSchedules(employeeId);
    logDebug('getAllSchedules: ', rows);
    return rows;
  }, [employeeId]);
}
