import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';
import { crashReportTransport } from './sentryTransport';

export type SentryOptions = Sentry.ReactNativeOptions;

/** What the crash reporter calls once the SDK is running. */
export interface SentryHandle {
  addBreadcrumb(message: string): void;
  setUser(user: { id: string; username?: string; email?: string } | null): void;
  setTag(name: string, value: string): void;
  setContext(name: string, context: Record<string, unknown>): void;
  captureException(error: unknown, where: string): void;
}

/**
 * Starts the SDK with the kiosk's options. Loaded with import() only when the
 * build names a DSN, so a build without one never downloads it.
 */
export function startSentry(options: SentryOptions): SentryHandle {
  Sentry.init({
    ...options,
    // The native layer on a device (its own crash handler and envelope cache); the browser has none.
    enableNative: Platform.OS !== 'web',
    ...(crashReportTransport !== undefined ? { transport: crashReportTransport } : {}),
  });
  return {
    addBreadcrumb: (message) => Sentry.addBreadcrumb({ category: 'kiosk', message, level: 'info' }),
    setUser: (user) => Sentry.setUser(user),
    setTag: (name, value) => Sentry.setTag(name, value),
    setContext: (name, context) => Sentry.setContext(name, context),
    captureException: (error, where) => {
      Sentry.captureException(error, { tags: { caught: where } });
    },
  };
}
