import { getLastRefreshDate } from '../../storage/preferences';
import { DATE_FORMAT } from '../../util/clock';
import { parseDate } from '../../util/dateFormat';
import { scheduleWindow, type ScheduleWindow } from './dataRefresh';

// The scheduler tab reads the employee's stored schedules beside the days they cover.
export { getAllSchedules } from '../../storage/queries';

/**
 * The days whose schedules this kiosk holds: the window of its last finished
 * refresh. Null while no refresh has finished (none yet, or one under way):
 * then no day's schedules are known to be here.
 */
export async function storedScheduleWindow(): Promise<ScheduleWindow | null> {
  const stamp = await getLastRefreshDate();
  const refreshed = stamp === undefined ? null : parseDate(stamp, DATE_FORMAT);
  return refreshed === null ? null : scheduleWindow(refreshed);
}
