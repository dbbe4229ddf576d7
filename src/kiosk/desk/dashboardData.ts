import { getDashboardData } from '../../service/kioskService';
import { getEmployee, JoinedEmployee } from '../../storage/queries';
import { getDate } from '../../util/clock';
import type { Id } from '../../util/ids';
import { isRecord } from '../../util/isRecord';
import { logDebug } from '../../util/log/log';

/** One employee of a dashboard group; `employee` is the local record when the kiosk knows it. */
export interface DashboardEntry {
  employeeId: Id;
  employee: JoinedEmployee | null;
  signInTime?: string;
  isLate?: boolean;
}

export interface DashboardGroups {
  present: DashboardEntry[];
  late: DashboardEntry[];
  absent: DashboardEntry[];
  leave: DashboardEntry[];
  travel: DashboardEntry[];
}

const isOne = (value: unknown): boolean => value === 1 || value === '1';

/** No attendance yet: missing, empty text, or an empty list or record. */
function isEmptyAttendance(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Sorts today's timesheet entries into the five groups; only work days count. */
export async function groupDashboardEntries(entries: readonly unknown[]): Promise<DashboardGroups> {
  const groups: DashboardGroups = { present: [], late: [], absent: [], leave: [], travel: [] };
  for (const entry of entries) {
    if (!isRecord(entry) || !isRecord(entry.Data)) continue;
    const data = entry.Data;
    const shift = isRecord(data.WorkShift) ? data.WorkShift : {};
    if (!isOne(shift.IsWorkDay)) continue;
    const employeeId = typeof entry.EmployeeId === 'number' ? entry.EmployeeId : text(entry.EmployeeId);
    const [employee] = await getEmployee(employeeId);
    const base: DashboardEntry = { employeeId, employee: employee ?? null };
    if (isEmptyAttendance(data.Attendance)) {
      if (isOne(data.IsOnLeave)) groups.leave.push(base);
      else if (isOne(data.IsOnTravel)) groups.travel.push(base);
      else groups.absent.push(base);
      continue;
    }
    const attendance = isRecord(data.Attendance) ? data.Attendance : {};
    const signInTime = text(attendance.SignInTime);
    groups.present.push({ ...base, signInTime });
    const start = text(shift.WorkTime_Start);
    // Without a start time nobody can be late.
    if (start !== '' && signInTime > start) groups.late.push({ ...base, signInTime, isLate: true });
  }
  return groups;
}

/** Today's timesheet from the service, grouped. Rejects when the answer has no list for today. */
export async function loadDashboard(): Promise<DashboardGroups> {
  const answer: unknown = JSON.parse(await getDashboardData());
  const today = getDate();
  const list = isRecord(answer) ? answer[today] : undefined;
  if (!Array.isArray(list)) throw new Error(`No timesheet data for ${today}`);
  logDebug('Dashboard Data: ', list);
  return groupDashboardEntries(list);
}

// Who shows the dashboard, to be told when the service's figures may have changed.
const reloadListeners = new Set<() => void>();

/**
 * Asks every shown dashboard to read again: the service has taken punches
 * (a sync-up ended well, which also follows the network's return) or the
 * organization's data was refreshed.
 */
export function askDashboardReload(): void {
  for (const listener of [...reloadListeners]) listener();
}

/** Hears every `askDashboardReload`; gives the call that stops it. */
export function onDashboardReload(listener: () => void): () => void {
  reloadListeners.add(listener);
  return () => reloadListeners.delete(listener);
}
