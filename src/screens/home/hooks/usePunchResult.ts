import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MainStackParamList, PunchSuccessHandler } from '../../../state/routes';
import { speak } from '../../../kiosk/punch/speech';
import type { PunchResult } from '../keypad/AccessCodePanel';

/** How long the card of a punch stays. */
export const PUNCH_RESULT_MS = 3000;

export interface PunchResultCard {
  punchResultShown: boolean;
  punchResult: PunchResult | null;
}

/**
 * The card of the last stored punch, which the attendance screen hands back as the
 * home screen's `punched` parameter; `touched` counts as a touch so the idle wait
 * starts again.
 */
export function usePunchResult(touched: { readonly current: () => void }): PunchResultCard {
  const [punchResultShown, setPunchResultShown] = useState(false);
  const [punchResult, setPunchResult] = useState<PunchResult | null>(null);
  const punchTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = punchTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  // Shows the card for PUNCH_RESULT_MS and speaks the announcement.
  const showPunchSuccess = useCallback<PunchSuccessHandler>((name, photo, message) => {
    setPunchResult({ name, photo, message });
    setPunchResultShown(true);
    speak(message);
    touched.current();
    const timer = setTimeout(() => {
      punchTimers.current.delete(timer);
      setPunchResultShown(false);
      setPunchResult(null);
    }, PUNCH_RESULT_MS);
    punchTimers.current.add(timer);
  }, []);

  const punched = useRoute<RouteProp<MainStackParamList, 'Home'>>().params?.punched;
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'Home'>>();
  useEffect(() => {
    if (punched === undefined) return;
    showPunchSuccess(punched.name, punched.photo, punched.message);
    // Shown once: a later visit to the home screen brings no old card back.
    navigation.setParams({ punched: undefined });
  }, [punched?.id]);

  return { punchResultShown, punchResult };
}
