import { useIdleTimer } from '../../../ui/useIdleTimer';

/** How long the attendance screen waits for a touch before it gives up. */
export const IDLE_TIMEOUT_MS = 60_000;

const nothing = (): void => undefined;

/**
 * Calls `onIdle` once IDLE_TIMEOUT_MS have passed without a touch. While
 * `paused` (camera count, punch) no time runs; on resuming the full time
 * starts again. Without `onIdle` nothing runs.
 */
export function useAttendanceIdle(onIdle: (() => void) | undefined, paused: boolean): () => void {
  return useIdleTimer({ active: !paused && onIdle !== undefined, timeoutMs: IDLE_TIMEOUT_MS, onIdle: onIdle ?? nothing });
}
