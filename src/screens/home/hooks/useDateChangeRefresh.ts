import { useCallback, useEffect, useRef } from 'react';
import { dateChangeRefreshDue } from '../../../kiosk/refresh/dateChange';
import { useIdleTimer } from '../../../ui/useIdleTimer';

/** A minute on the home screen with nobody touching it is a quiet moment. */
export const QUIET_MS = 60_000;

export interface DateChangeRefreshInput {
  /** The home screen is the one shown (no attendance screen on top). */
  focused: boolean;
  /**
   * True while the home screen is shown with nobody at it: no attendance
   * screen on top, no dialog or sheet open, no refresh running.
   */
  quiet: boolean;
  /** Starts the data refresh (ignored while one runs). */
  refresh: () => void;
}

/**
 * Keeps a kiosk that is never restarted on the calendar: when the date has
 * changed since the last refresh, the refresh runs at the next quiet moment,
 * which is the home screen shown again after an attendance screen, or each
 * further minute on it without a touch or a key. A failed refresh is tried
 * again at the next such moment, never at once. Gives the activity report that
 * restarts the minute.
 */
export function useDateChangeRefresh({ focused, quiet, refresh }: DateChangeRefreshInput): () => void {
  const latest = useRef({ quiet, refresh });
  latest.current = { quiet, refresh };

  const check = useCallback((): void => {
    void dateChangeRefreshDue().then((due) => {
      // Someone may have started typing while the check read the store.
      if (due && latest.current.quiet) latest.current.refresh();
    });
  }, []);

  const touch = useIdleTimer({
    active: quiet,
    timeoutMs: QUIET_MS,
    onIdle: () => {
      check();
      // The next minute is the next moment.
      touch();
    },
  });

  // Shown again after an attendance screen closed. Only that: the end of a
  // failed refresh is no new moment, or a failing refresh would loop.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) check();
    wasFocused.current = focused;
  }, [focused, check]);

  return touch;
}
