import { useEffect } from 'react';
import { keepAwake } from '../../platform/registry';

const KIOSK_TAG = 'kiosk-flow';

/** Keeps the screen on while the calling view is shown (a browser without a wake lock just sleeps). */
export function useKioskKeepAwake(): void {
  useEffect(() => {
    const facility = keepAwake();
    facility.activate(KIOSK_TAG).catch(() => undefined);
    return () => {
      facility.deactivate(KIOSK_TAG).catch(() => undefined);
    };
  }, []);
}
