import { getBreaksTakenToday } from '../../kiosk/punch/breaksTaken';
import { ButtonVisibility, checkButtons, NO_BUTTONS } from '../../kiosk/punch/checkButtons';
import { AttendanceType } from '../../util/attendanceType';
import type { Id } from '../../util/ids';
import { log } from '../../util/log/log';
import { useStoredRead } from '../hooks/useStoredRead';

export interface OfferedPunchesInput {
  employeeId: Id;
  lastAttendanceType: number | null | undefined;
  limitAttendanceToSignInSignOut: boolean;
}

/**
 * The punches that may follow the last one, decided again whenever the last
 * punch changes: today's breaks are read with it, both come from the same
 * stored day. None until the first decision.
 */
export function useOfferedPunches({
  employeeId,
  lastAttendanceType,
  limitAttendanceToSignInSignOut,
}: OfferedPunchesInput): ButtonVisibility {
  const { value } = useStoredRead(async () => {
    log('checkButtons lastAttendanceType: ', lastAttendanceType);
    let breaks: AttendanceType[];
    try {
      breaks = await getBreaksTakenToday(employeeId);
    } catch (error) {
      // Without today's breaks no button can be offered safely; the employee can only go back.
      log('checkButtons error: ', error);
      throw error;
    }
    log('Breaks taken: ', breaks);
    if (lastAttendanceType !== null && lastAttendanceType !== undefined && lastAttendanceType !== AttendanceType.SIGN_OUT) {
      log('Last Sign In: ', lastAttendanceType);
    }
    return checkButtons(lastAttendanceType, breaks, limitAttendanceToSignInSignOut);
  }, [employeeId, lastAttendanceType, limitAttendanceToSignInSignOut]);
  return value ?? NO_BUTTONS;
}
