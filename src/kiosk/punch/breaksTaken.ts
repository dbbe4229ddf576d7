import { getBreaksTaken } from '../../storage/punchStore';
import { AttendanceType } from '../../util/attendanceType';
import { getDate } from '../../util/clock';
import type { Id } from '../../util/ids';

/** The break-out codes, in the order the read lists them. */
export const BREAK_OUTS: readonly AttendanceType[] = [
  AttendanceType.LUNCH_BREAK_OUT,
  AttendanceType.ADDITIONAL_BREAK_OUT,
  AttendanceType.EXTRA_BREAK_OUT,
];

/** The break-out codes of the employee's punches dated today, one per punch (repeats kept). */
export async function getBreaksTakenToday(employeeId: Id): Promise<AttendanceType[]> {
  const rows = await getBreaksTaken(BREAK_OUTS, getDate(), employeeId);
  // The query returns only the listed codes.
  return rows.map((row) => row.AttendanceType as AttendanceType);
}
