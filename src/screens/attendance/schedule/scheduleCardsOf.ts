/*
 * Turns evaluated shifts into card contents, one per shift in the same order.
 */
import type { ShiftCard, WorkShiftStatus } from '../../../kiosk/day/scheduleEvaluation';
import type { ScheduleCardContent, ScheduleCardState } from '../../../ui/ScheduleCards';

/**
 * The satisfies clause makes a WorkShiftStatus without an entry here a type error instead of an
 * undefined state.
 */
const STATE_OF_STATUS = { 'On Going': 'ongoing', Upcoming: 'upcoming' } as const satisfies Record<
  WorkShiftStatus,
  ScheduleCardState
>;

/** The evaluated schedules as the cards show them; no list stays no list. */
export function scheduleCardsOf(shifts: readonly ShiftCard[] | null | undefined): ScheduleCardContent[] | null {
  // An empty array is not caught here and gives an empty array, distinct from null.
  if (shifts === null || shifts === undefined) return null;
  return shifts.map((shift) => ({
    id: shift.SchID,
    state: STATE_OF_STATUS[shift.WorkShiftStatus],
    startTime: shift.StartTime,
    endTime: shift.EndTime,
    project: shift.Project,
    mealBreak: shift.MealBreak,
    colorKey: shift.Color,
  }));
}
