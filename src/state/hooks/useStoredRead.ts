import { DependencyList, useEffect, useState } from 'react';

export interface StoredRead<T> {
  /** The last answer; while a read for new deps is out, the answer for the earlier ones. */
  value: T | undefined;
  /** The read for the current deps failed. */
  failed: boolean;
  /** The read for the current deps is out. */
  loading: boolean;
}

/** A read that throws before its first await fails like one that rejects. */
function startRead<T>(read: (signal: AbortSignal) => Promise<T>, signal: AbortSignal): Promise<T> {
  try {
    return read(signal);
  } catch (error) {
    return Promise.reject(error);
  }
}

const STARTED = { value: undefined, failed: false, loading: true } as const;

/**
 * Reads once when the component is shown and again whenever a dep changes.
 * An answer that comes after the component closed, or after the deps changed,
 * is dropped; the read's signal is aborted then, so it can stop waiting too.
 * A failure is not logged here: the read knows what to say.
 */
export function useStoredRead<T>(read: (signal: AbortSignal) => Promise<T>, deps: DependencyList): StoredRead<T> {
  const [state, setState] = useState<StoredRead<T>>(STARTED);
  useEffect(() => {
    const reading = new AbortController();
    const { signal } = reading;
    setState((earlier) => (earlier.loading && !earlier.failed ? earlier : { ...earlier, failed: false, loading: true }));
    startRead(read, signal).then(
      (value) => {
        if (!signal.aborted) setState({ value, failed: false, loading: false });
      },
      () => {
        if (!signal.aborted) setState((earlier) => ({ value: earlier.value, failed: true, loading: false }));
      },
    );
    return () => reading.abort();
  }, deps);
  return state;
}
