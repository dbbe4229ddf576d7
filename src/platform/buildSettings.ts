import Constants from 'expo-constants';

/** Settings fixed when the app is built (app.config.ts `extra`); the kiosk never shows or stores them. */
export interface BuildSettings {
  /** "https", or "http" for loopback development. */
  serviceScheme: string;
  /** Base domain of the kiosk service; the organization code is the host label in front of it. */
  serviceDomain: string;
  /** Base address of the employee photo store. */
  photoBaseUrl: string;
  eventStoreProject: string;
  eventStoreApiKey: string;
  /** "host:port" of a document store emulator; empty in production. */
  eventStoreEmulator: string;
}

/** The development defaults of app.config.ts, for a runtime without an Expo config (Jest, Node). */
const DEVELOPMENT_DEFAULTS: BuildSettings = {
  serviceScheme: 'http',
  serviceDomain: 'localhost:8787',
  photoBaseUrl: 'http://localhost:8787',
  eventStoreProject: 'demo-kiosk',
  eventStoreApiKey: 'demo-api-key',
  eventStoreEmulator: 'localhost:8787',
};

const KEYS = Object.keys(DEVELOPMENT_DEFAULTS) as (keyof BuildSettings)[];

function fromExpoConfig(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const settings = { ...DEVELOPMENT_DEFAULTS };
  for (const key of KEYS) {
    const value = extra[key];
    if (typeof value === 'string') settings[key] = value;
  }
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
