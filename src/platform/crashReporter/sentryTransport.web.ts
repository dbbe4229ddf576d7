import { makeBrowserOfflineTransport, makeFetchTransport } from '@sentry/browser';
import type { ReactNativeOptions } from '@sentry/react-native';

const offline = makeBrowserOfflineTransport(makeFetchTransport);

/**
 * In the browser an envelope that cannot be sent is kept in IndexedDB and
 * sent when the browser reports the network back, or at the next start.
 */
export const crashReportTransport: ReactNativeOptions['transport'] = (options) => offline({ ...options, flushAtStartup: true });
