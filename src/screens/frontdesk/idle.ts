import { useCallback, useEffect, useRef } from 'react';

/** Without a touch for this long, the kiosk lets go of the last person: selection and typed code. */
export const IDLE_RESET_MS = 60_000;

/**
 * Calls `onIdle` once `timeoutMs` pass without `touch()`, while `active`.
 * Becoming active starts the wait afresh; becoming inactive stops it.
 */
export function useIdleTimeout(active: boolean, timeoutMs: number, onIdle: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onIdle);
  latest.current = onIdle;
  const activeRef = useRef(active);
  activeRef.current = active;

  const touch = useCallback(() => {
    clearTimeout(timer.current);
    if (!activeRef.current) return;
    timer.current = setTimeout(() => latest.current(), timeoutMs);
  }, [timeoutMs]);

  useEffect(() => {
    touch();
    return () => clearTimeout(timer.current);
  }, [active, touch]);

  return touch;
}
