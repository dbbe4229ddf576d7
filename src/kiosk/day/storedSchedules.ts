import { getAllSchedules, ScheduleRow } from '../../storage/queries';
import type { Id } from '../../util/ids';

/** Every stored schedule of the employee, for the scheduler tab's calendar. */
export function schedulesOfEmployee(employeeId: Id): Promise<ScheduleRow[]> {
  return getAllSchedules(employeeId);
}
