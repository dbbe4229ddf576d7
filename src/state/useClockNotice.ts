import { useSyncExternalStore } from 'react';
import { currentClockNotice, subscribeClockNotice, type ClockNotice } from '../service/serviceClock';

export type { ClockNotice } from '../service/serviceClock';

/** The device's clock against the service's, as the latest answers show it; null while they agree. */
export function useClockNotice(): ClockNotice | null {
  return useSyncExternalStore(subscribeClockNotice, currentClockNotice, currentClockNotice);
}
