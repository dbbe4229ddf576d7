import { useCallback, useEffect, useRef, useState } from 'react';
import { speak } from '../../../kiosk/punch/speech';
import { announceWhereNoLiveRegion } from '../../../platform/speech/announce';
import { canMarkAttendance, minuteRuleNotice } from '../../../kiosk/punch/punchRules';
import { accessCodeThrottle } from '../../../kiosk/desk/guessThrottle';
import { verifyAccessCode, type EmployeeRecord } from '../../../kiosk/desk/verification';
import { useExclusive } from '../../../state/hooks/useExclusive';
import { useMounted } from '../../../state/hooks/useMounted';
import { log } from '../../../util/log/log';
import { invalidAccessCode, somethingWentWrong } from '../../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../../util/toast';
import { keysOfTextChange, useHardwareKeypad, type KeypadKey } from './hardwareKeypad';
import { IDLE_RESET_MS } from '../../../ui/idleReset';
import { typedDigit } from './Keypad';

/** How long the invalid-code notice stays. */
export const INVALID_NOTICE_MS = 2000;

export interface AccessCodeInput {
  /** A verified employee who may punch now, with the code exactly as typed. */
  onValidate: (accessCode: string, employee: EmployeeRecord) => void;
  /** The employee picked in the directory; 0 = anybody's code. */
  selectedEmployeeId: number;
  /** Told of every key press. */
  onActivity?: () => void;
  /** Whether keys of a hardware keyboard or badge reader reach the keypad. */
  acceptsKeys: boolean;
}

/** What the unseen field of Android and iOS reports of a hardware keyboard or badge reader. */
export interface HardwareKeyEntry {
  /** Whether the keys are the keypad's now. */
  active: boolean;
  /** The field's new text; it held the typed code before. */
  changeText: (text: string) => void;
  /** Enter. */
  submit: () => void;
}

export interface AccessCodeEntry {
  accessCode: string;
  invalidShown: boolean;
  /** Milliseconds until a code is taken again after too many invalid ones; 0 when codes are taken. */
  throttledMs: number;
  changeCode: (code: string) => void;
  clearCode: () => void;
  submitCode: (code: string) => void;
  /** A code refused before any verification (a badge that is no badge): the invalid notice and its speech. */
  refuseCode: () => void;
  hardwareKeys: HardwareKeyEntry;
}

/** The typed access code, its verification and the invalid-code notice. */
export function useAccessCodeEntry({ onValidate, selectedEmployeeId, onActivity, acceptsKeys }: AccessCodeInput): AccessCodeEntry {
  const [accessCode, setAccessCodeState] = useState('');
  // Keys of a badge reader arrive faster than redraws: each must see the code the one before made.
  const codeRef = useRef('');
  const setAccessCode = useCallback((code: string) => {
    codeRef.current = code;
    setAccessCodeState(code);
  }, []);
  const [invalidShown, setInvalidShown] = useState(false);
  const invalidTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMounted();
  // Kept in a ref too: keys of a badge reader arrive before the redraw that shows the wait.
  const [throttledMs, setThrottledState] = useState(0);
  const throttledRef = useRef(0);
  const setThrottled = useCallback((remainingMs: number) => {
    throttledRef.current = remainingMs;
    if (mounted()) setThrottledState(remainingMs);
  }, []);

  useEffect(() => () => clearTimeout(invalidTimer.current), []);

  // A wait begun before a reload or a restart goes on where it was.
  useEffect(() => {
    accessCodeThrottle.status().then(
      (status) => setThrottled(status.remainingMs),
      () => undefined,
    );
  }, []);

  // The countdown: read again every second until the wait is over, which also logs its end.
  const waiting = throttledMs > 0;
  useEffect(() => {
    if (!waiting) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const tick = (): void => {
      accessCodeThrottle.status().then(
        (status) => {
          if (stopped) return;
          setThrottled(status.remainingMs);
          if (status.remainingMs > 0) timer = setTimeout(tick, Math.min(1000, status.remainingMs));
        },
        () => undefined,
      );
    };
    timer = setTimeout(tick, Math.min(1000, throttledRef.current));
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [waiting]);

  // A code typed and left is emptied, so the next person does not type after it.
  useEffect(() => {
    if (accessCode === '') return undefined;
    const timer = setTimeout(() => setAccessCode(''), IDLE_RESET_MS);
    return () => clearTimeout(timer);
  }, [accessCode]);

  const showInvalid = useCallback(() => {
    setInvalidShown(true);
    speak(invalidAccessCode());
    announceWhereNoLiveRegion(invalidAccessCode());
    clearTimeout(invalidTimer.current);
    invalidTimer.current = setTimeout(() => setInvalidShown(false), INVALID_NOTICE_MS);
  }, []);

  // One more invalid code in a row: the notice, and the wait once the free ones are used.
  const invalidGuess = async (): Promise<void> => {
    const after = await accessCodeThrottle.failed();
    if (!mounted()) return;
    showInvalid();
    setThrottled(after.remainingMs);
  };

  // Never rejects: whatever fails on the way, a broken database, a check or the screen
  // that opens the attendance, ends as one notice and an empty, usable keypad. A second
  // confirm while one verification is out would verify the same code twice.
  const verify = useExclusive(async (code: string): Promise<void> => {
    try {
      // While the kiosk makes a guesser wait, no code is looked up at all.
      const before = await accessCodeThrottle.status();
      if (before.remainingMs > 0) {
        setAccessCode('');
        setThrottled(before.remainingMs);
        return;
      }
      const employee = await verifyAccessCode(code, selectedEmployeeId);
      setAccessCode('');
      log('User: ', employee);
      if (employee === null) {
        await invalidGuess();
        return;
      }
      await accessCodeThrottle.succeeded();
      if (await canMarkAttendance(employee.employeeId)) {
        if (mounted()) onValidate(code, employee);
      } else {
        toast(minuteRuleNotice(), TOAST_TYPE.WARNING);
      }
    } catch (error) {
      setAccessCode('');
      toast(somethingWentWrong(), TOAST_TYPE.ERROR);
      log('Error verifyAccessCode: ', error);
    }
  });

  // A badge that is no badge is a wrong guess like a code that matches nobody.
  const refuse = useExclusive(async (): Promise<void> => {
    try {
      await invalidGuess();
    } catch (error) {
      log('Error refusing a badge: ', error);
    }
  });

  const activity = (): void => onActivity?.();

  // Keys that would change nothing (Enter, Backspace, Escape on an empty code) stay the focused control's.
  const keyPressed = (key: KeypadKey): boolean => {
    const code = codeRef.current;
    if (key.kind !== 'digit' && code === '') return false;
    activity();
    // Refused while the keypad waits, and kept from every other control too.
    if (throttledRef.current > 0) return true;
    switch (key.kind) {
      case 'digit':
        setAccessCode(typedDigit(code, key.digit));
        break;
      case 'backspace':
        setAccessCode(code.slice(0, -1));
        break;
      case 'clear':
        setAccessCode('');
        break;
      case 'confirm':
        void verify(code);
        break;
    }
    return true;
  };
  useHardwareKeypad(acceptsKeys, keyPressed);

  return {
    accessCode,
    invalidShown,
    throttledMs,
    changeCode: (code) => {
      activity();
      if (throttledRef.current === 0) setAccessCode(code);
    },
    clearCode: () => {
      activity();
      setAccessCode('');
    },
    submitCode: (code) => {
      activity();
      void verify(code);
    },
    refuseCode: () => {
      activity();
      if (throttledRef.current === 0) void refuse();
    },
    hardwareKeys: {
      active: acceptsKeys,
      // Measured against the code as the last key left it, not as last drawn: a badge reader outruns redraws.
      changeText: (text) => {
        if (acceptsKeys) keysOfTextChange(codeRef.current, text).forEach(keyPressed);
      },
      submit: () => {
        if (acceptsKeys) keyPressed({ kind: 'confirm' });
      },
    },
  };
}
