import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read from the environment at build time, with defaults that
// point at the local dev service.
const setting = (name: string, fallback: string): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'MorvantaNew',
  slug: 'attendance-kiosk',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'com.kiosk.attendance' },
  ios: { bundleIdentifier: 'com.kiosk.attendance', supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-sqlite', 'expo-secure-store'],
  extra: {
    serviceDomain: setting('KIOSK_SERVICE_DOMAIN', 'localhost:8787'),
    serviceScheme: setting('KIOSK_SERVICE_SCHEME', 'http'),
    photoBaseUrl: setting('KIOSK_PHOTO_BASE_URL', 'http://localhost:8787'),
    eventStoreProject: setting('KIOSK_EVENTSTORE_PROJECT', 'demo-kiosk'),
    eventStoreApiKey: setting('KIOSK_EVENTSTORE_API_KEY', 'demo-api-key'),
    eventStoreEmulator: setting('KIOSK_EVENTSTORE_EMULATOR', 'localhost:8787'),
  },
});
