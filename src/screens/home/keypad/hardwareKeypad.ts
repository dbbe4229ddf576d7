import { useEffect, useRef } from 'react';

/** What a key of a hardware keyboard or a badge reader does on the keypad. */
export type KeypadKey = { kind: 'digit'; digit: string } | { kind: 'backspace' } | { kind: 'clear' } | { kind: 'confirm' };

export interface KeyPress {
  key: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/** The keypad action of a key press, or null for a key the keypad has no use for. */
export function keypadKeyOf(press: KeyPress): KeypadKey | null {
  // Shortcuts (copy, reload, switching tabs) stay the browser's.
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  if (/^[0-9]$/.test(press.key)) return { kind: 'digit', digit: press.key };
  switch (press.key) {
    case 'Backspace':
      return { kind: 'backspace' };
    case 'Escape':
      return { kind: 'clear' };
    case 'Enter':
      return { kind: 'confirm' };
    default:
      return null;
  }
}

/**
 * The keys behind a change of a text field that holds the typed code: the
 * characters taken off its end are Backspaces, the digits added are digits.
 * A badge reader can type faster than the field reports, so one change may
 * carry several keys.
 */
export function keysOfTextChange(code: string, text: string): KeypadKey[] {
  let kept = 0;
  while (kept < code.length && kept < text.length && code[kept] === text[kept]) kept += 1;
  const keys: KeypadKey[] = [];
  for (let removed = code.length - kept; removed > 0; removed -= 1) keys.push({ kind: 'backspace' });
  for (const character of text.slice(kept)) {
    if (/^[0-9]$/.test(character)) keys.push({ kind: 'digit', digit: character });
  }
  return keys;
}

interface FocusTarget {
  tagName?: string;
  isContentEditable?: boolean;
  closest?: (selector: string) => unknown;
}

/** Keys typed into a field, or while a dialog is open, belong to them. */
export function belongsToAnotherControl(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as FocusTarget;
  const tag = element.tagName?.toUpperCase();
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || element.isContentEditable === true) return true;
  return typeof element.closest === 'function' && element.closest('[role="dialog"], [aria-modal="true"]') != null;
}

interface KeyEventSource {
  activeElement?: unknown;
  addEventListener(type: 'keydown', listener: (event: KeyboardEventLike) => void, options: { capture: boolean }): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEventLike) => void, options: { capture: boolean }): void;
}

interface KeyboardEventLike extends KeyPress {
  target?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Hands the keypad keys typed on a hardware keyboard (or by a badge reader,
 * which types the code and Enter) to `onKey` while `active`; a key that `onKey`
 * takes (it returns true) goes nowhere else, so the Enter of a badge reader
 * never presses a header button that kept the focus. Where the platform has no
 * document to listen on (Android, iOS), it does nothing: HardwareKeyInput takes the keys there.
 */
export function useHardwareKeypad(active: boolean, onKey: (key: KeypadKey) => boolean): void {
  const latest = useRef(onKey);
  latest.current = onKey;
  useEffect(() => {
    const source = (globalThis as { document?: KeyEventSource }).document;
    if (!active || typeof source?.addEventListener !== 'function') return undefined;
    const listener = (event: KeyboardEventLike): void => {
      if (belongsToAnotherControl(event.target) || belongsToAnotherControl(source.activeElement)) return;
      const key = keypadKeyOf(event);
      if (key === null || !latest.current(key)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // Capture: the keypad sees its keys before the control that has the focus. Given as an
    // options record on both calls: some EventTarget implementations read a bare `true` only when adding.
    const capture = { capture: true };
    source.addEventListener('keydown', listener, capture);
    return () => source.removeEventListener('keydown', listener, capture);
  }, [active]);
}
