/*
 * Opens attendance sessions with the real service call and answer wait already filled in, and
 * re-exports the session types and values that callers use.
 */
import { askServiceDay } from '../day/serviceDay';
import { AttendanceSession } from './attendanceSession';
import { SERVICE_DAY_WAIT_MS, type SessionDeps, waitFor } from './sessionEffects';
import type { SessionInput } from './sessionStep';

export { AttendanceSession } from './attendanceSession';
export type { SessionDeps } from './sessionEffects';
export { SERVICE_DAY_WAIT_MS } from './sessionEffects';
export type { SessionEvent } from './sessionEvents';
export type { DayView, NoticeKey, Picks, SessionNotice, SessionState } from './sessionState';
export { punchUnderWay } from './sessionState';
export type { SessionInput } from './sessionStep';

/** A session that asks the service and waits for it as the kiosk does. */
export function openAttendanceSession(input: SessionInput, deps: Pick<SessionDeps, 'syncUp' | 'user'>): AttendanceSession {
  // `waitFor` returns a function, so every load run starts its own 1,000 ms timer when it asks,
  // instead of sharing one started here.
  return new AttendanceSession(input, { askServiceDay, answerWait: waitFor(SERVICE_DAY_WAIT_MS), ...deps });
}
