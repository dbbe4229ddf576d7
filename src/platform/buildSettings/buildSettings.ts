import { expoAppConfig } from './expoAppConfig';
import type { ResolvedBuildSettings } from '../../config/resolveBuildSettings';

/** Settings fixed when the app is built (app.config.ts `extra`); the kiosk never shows or stores them. */
export type BuildSettings = ResolvedBuildSettings;

/**
 * The development defaults of app.config.ts, for a runtime without an Expo
 * config (Jest, Node). Written out, so the build rules stay out of the bundle.
 */
export const DEVELOPMENT_DEFAULTS: Readonly<BuildSettings> = {
  serviceScheme: 'http',
  serviceDomain: 'localhost:8787',
  photoBaseUrl: 'http://localhost:8787',
  eventStoreProject: 'demo-kiosk',
  eventStoreApiKey: 'demo-api-key',
  eventStoreEmulator: 'localhost:8787',
  androidMapsEnabled: false,
  sentryDsn: '',
};

function fromExpoConfig(): BuildSettings {
  const extra: Record<string, unknown> = expoAppConfig()?.extra ?? {};
  const settings: BuildSettings = { ...DEVELOPMENT_DEFAULTS };
  const strings = ['serviceDomain', 'photoBaseUrl', 'eventStoreProject', 'eventStoreApiKey', 'eventStoreEmulator', 'sentryDsn'] as const;
  for (const key of strings) {
    const value = extra[key];
    if (typeof value === 'string') settings[key] = value;
  }
  if (extra.serviceScheme === 'http' || extra.serviceScheme === 'https') settings.serviceScheme = extra.serviceScheme;
  if (typeof extra.androidMapsEnabled === 'boolean') settings.androidMapsEnabled = extra.androidMapsEnabled;
  return settings;
}

let overrides: Partial<BuildSettings> = {};
let cached: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  cached ??= fromExpoConfig();
  return { ...cached, ...overrides };
}

/** Replaces some settings, on top of earlier replacements (tests point the kiosk at a dev service). */
export function installBuildSettings(settings: Partial<BuildSettings>): void {
  overrides = { ...overrides, ...settings };
}

/** Back to the settings of the build. */
export function resetBuildSettings(): void {
  overrides = {};
}
