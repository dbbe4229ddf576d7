import { useEffect, useRef } from 'react';

interface KeyDocument {
  addEventListener(type: 'keydown', listener: (event: { key: string }) => void, options: { capture: boolean }): void;
  removeEventListener(type: 'keydown', listener: (event: { key: string }) => void, options: { capture: boolean }): void;
}

/**
 * Escape calls `onEscape` while `active`, as a browser's dialogs close on it.
 * Where there is no document (Android, iOS) it does nothing.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const source = (globalThis as { document?: KeyDocument }).document;
    if (!active || typeof source?.addEventListener !== 'function') return undefined;
    const listener = (event: { key: string }): void => {
      if (event.key === 'Escape') latest.current();
    };
    // Capture: a text field stops its keys on their way up, and Escape must close the dialog from inside one.
    const capture = { capture: true };
    source.addEventListener('keydown', listener, capture);
    return () => source.removeEventListener('keydown', listener, capture);
  }, [active]);
}
