import { useCallback, useEffect, useRef } from 'react';

export interface IdleTimerOptions {
  /** While false no time runs; becoming true starts the whole wait afresh. */
  active: boolean;
  timeoutMs: number;
  onIdle: () => void;
}

/**
 * Calls `onIdle` once `timeoutMs` pass without a call of the returned `touch`,
 * while `active`. Only the last `onIdle` given is called.
 */
export function useIdleTimer({ active, timeoutMs, onIdle }: IdleTimerOptions): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onIdle);
  latest.current = onIdle;
  const activeRef = useRef(active);
  activeRef.current = active;

  const stop = useCallback((): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const touch = useCallback((): void => {
    stop();
    if (!activeRef.current) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current();
    }, timeoutMs);
  }, [stop, timeoutMs]);

  useEffect(() => {
    touch();
    return stop;
  }, [active, touch, stop]);

  return touch;
}
