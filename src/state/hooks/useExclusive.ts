import { useCallback, useRef } from 'react';

/**
 * The action, one run at a time: a call while a run is under way (a second
 * press before the first is done) does nothing. The returned function is
 * stable and always runs the action of the latest draw; it resolves true once
 * its run has ended, false at once when it was refused, and rejects with the
 * action's error.
 */
export function useExclusive<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown> | void,
): (...args: Args) => Promise<boolean> {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(async (...args: Args): Promise<boolean> => {
    // Checked and taken before the first await, so two calls in one turn cannot both start.
    if (running.current) return false;
    running.current = true;
    try {
      await latest.current(...args);
      return true;
    } finally {
      running.current = false;
    }
  }, []);
}
