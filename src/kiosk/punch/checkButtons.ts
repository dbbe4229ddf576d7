import { AttendanceType } from '../../util/attendanceType';

/** Which of the eight punch buttons are offered. */
export interface ButtonVisibility {
  signIn: boolean;
  lunchOut: boolean;
  lunchIn: boolean;
  additionalOut: boolean;
  additionalIn: boolean;
  extraOut: boolean;
  extraIn: boolean;
  signOut: boolean;
}

export const NO_BUTTONS: Readonly<ButtonVisibility> = {
  signIn: false,
  lunchOut: false,
  lunchIn: false,
  additionalOut: false,
  additionalIn: false,
  extraOut: false,
  extraIn: false,
  signOut: false,
};

/**
 * The punches that may follow the last one of the working date. A working day
 * is: sign in, then at most one lunch, one additional and one extra break in
 * that order, then sign out. `breaksTaken` are the break-out codes stored
 * today; with `limitAttendanceToSignInSignOut` no break is started, but one
 * under way can still be ended. An unknown last code offers nothing.
 */
export function checkButtons(
  lastAttendanceType: number | null | undefined,
  breaksTaken: readonly number[],
  limitAttendanceToSignInSignOut: boolean,
): ButtonVisibility {
  const shown: ButtonVisibility = { ...NO_BUTTONS };
  const mayStart = (breakOut: AttendanceType): boolean =>
    !limitAttendanceToSignInSignOut && !breaksTaken.includes(breakOut);

  switch (lastAttendanceType) {
    case null:
    case undefined:
    case AttendanceType.SIGN_OUT:
      shown.signIn = true;
      break;
    case AttendanceType.SIGN_IN:
      shown.lunchOut = mayStart(AttendanceType.LUNCH_BREAK_OUT);
      shown.additionalOut = mayStart(AttendanceType.ADDITIONAL_BREAK_OUT);
      shown.signOut = true;
      break;
    case AttendanceType.LUNCH_BREAK_OUT:
      shown.lunchIn = true;
      break;
    case AttendanceType.LUNCH_BREAK_IN:
      shown.additionalOut = mayStart(AttendanceType.ADDITIONAL_BREAK_OUT);
      shown.signOut = true;
      break;
    case AttendanceType.ADDITIONAL_BREAK_OUT:
      shown.additionalIn = true;
      break;
    case AttendanceType.ADDITIONAL_BREAK_IN:
      shown.extraOut = mayStart(AttendanceType.EXTRA_BREAK_OUT);
      shown.signOut = true;
      break;
    case AttendanceType.EXTRA_BREAK_OUT:
      shown.extraIn = true;
      break;
    case AttendanceType.EXTRA_BREAK_IN:
      shown.signOut = true;
      break;
    default:
      break;
  }
  return shown;
}

const BUTTON_OF: Readonly<Record<AttendanceType, keyof ButtonVisibility>> = {
  [AttendanceType.SIGN_IN]: 'signIn',
  [AttendanceType.SIGN_OUT]: 'signOut',
  [AttendanceType.LUNCH_BREAK_OUT]: 'lunchOut',
  [AttendanceType.LUNCH_BREAK_IN]: 'lunchIn',
  [AttendanceType.ADDITIONAL_BREAK_OUT]: 'additionalOut',
  [AttendanceType.ADDITIONAL_BREAK_IN]: 'additionalIn',
  [AttendanceType.EXTRA_BREAK_OUT]: 'extraOut',
  [AttendanceType.EXTRA_BREAK_IN]: 'extraIn',
};

/** Whether these buttons offer the punch of that code. */
export function offersPunch(shown: ButtonVisibility, attendanceType: AttendanceType): boolean {
  return shown[BUTTON_OF[attendanceType]];
}
