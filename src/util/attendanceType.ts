/**
 * Punch codes as the punch records store them and the service receives them.
 * The numbers are fixed by the service and do not follow the order of a
 * working day: SIGN_OUT is 1.
 */
export const AttendanceType = {
  SIGN_IN: 0,
  SIGN_OUT: 1,
  LUNCH_BREAK_OUT: 2,
  LUNCH_BREAK_IN: 3,
  ADDITIONAL_BREAK_OUT: 4,
  ADDITIONAL_BREAK_IN: 5,
  EXTRA_BREAK_OUT: 6,
  EXTRA_BREAK_IN: 7,
} as const;

export type AttendanceType = (typeof AttendanceType)[keyof typeof AttendanceType];

const CODES: ReadonlySet<number> = new Set(Object.values(AttendanceType));

/** True for one of the eight codes; records read back from storage or the service are not trusted to hold one. */
export function isAttendanceType(value: unknown): value is AttendanceType {
  return typeof value === 'number' && CODES.has(value);
}
