/*
 * Pins the numeric punch codes and checks that the guard accepts the codes at both ends and
 * rejects other values.
 */
import { AttendanceType, isAttendanceType } from './attendanceType';

describe('AttendanceType', () => {
  it('has exactly the eight stored codes', () => {
    expect(AttendanceType).toEqual({
      SIGN_IN: 0,
      SIGN_OUT: 1,
      LUNCH_BREAK_OUT: 2,
      LUNCH_BREAK_IN: 3,
      ADDITIONAL_BREAK_OUT: 4,
      ADDITIONAL_BREAK_IN: 5,
      EXTRA_BREAK_OUT: 6,
      EXTRA_BREAK_IN: 7,
    });
  });

  // The text '1' fails on its type although the number 1 is a code; 1.5 lies in range but is not
  // in the set.
  it.each<[unknown, boolean]>([
    [0, true],
    [7, true],
    [8, false],
    [-1, false],
    [1.5, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('isAttendanceType(%j) is %s', (value, expected) => {
    expect(isAttendanceType(value)).toBe(expected);
  });
});
