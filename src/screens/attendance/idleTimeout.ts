import { useCallback, useEffect, useRef } from 'react';

/** How long the attendance screen waits for a touch before it gives up. */
export const IDLE_TIMEOUT_MS = 60_000;

/**
 * Calls `onIdle` once IDLE_TIMEOUT_MS have passed without a call of the
 * returned `touched`. While `paused` no time runs; on resuming the full time
 * starts again. Without `onIdle` nothing runs.
 */
export function useIdleTimeout(onIdle: (() => void) | undefined, paused: boolean): () => void {
  const onIdleRef = useRef(onIdle);
  onIdleRef.current = onIdle;
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stop = useCallback((): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const touched = useCallback((): void => {
    stop();
    if (pausedRef.current || onIdleRef.current === undefined) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      onIdleRef.current?.();
    }, IDLE_TIMEOUT_MS);
  }, [stop]);

  useEffect(() => {
    touched();
    return stop;
  }, [paused, touched, stop]);

  return touched;
}
