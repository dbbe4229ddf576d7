import { useKeepAwake } from 'expo-keep-awake';

const KIOSK_TAG = 'kiosk-flow';

/** Keeps the screen on while the calling view is shown (a browser without a wake lock just sleeps). */
export function useKioskKeepAwake(): void {
  useKeepAwake(KIOSK_TAG, { suppressDeactivateWarnings: true });
}
