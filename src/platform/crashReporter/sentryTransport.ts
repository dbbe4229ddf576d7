import type { ReactNativeOptions } from '@sentry/react-native';

/**
 * On a device the SDK's native transport writes every envelope to the app's
 * cache first and sends it from there, at once or at a later start: a report
 * made offline waits on the device. Nothing to add here.
 */
export const crashReportTransport: ReactNativeOptions['transport'] = undefined;
