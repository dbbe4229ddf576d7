import type { ScheduleRow } from '../../storage/queries';
import { schedulesOfEmployee } from '../../kiosk/day/storedSchedules';
import type { Id } from '../../util/ids';
import { logDebug } from '../../util/log/log';
import { StoredRead, useStoredRead } from '../hooks/useStoredRead';

/** The employee's stored schedules; the read logs its own failure. */
export function useEmployeeSchedules(employeeId: Id): StoredRead<readonly ScheduleRow[]> {
  return useStoredRead(async () => {
    const rows = await schedulesOfEmployee(employeeId);
    logDebug('getAllSchedules: ', rows);
    return rows;
  }, [employeeId]);
}
