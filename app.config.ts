import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read from the environment at build time, with defaults that
// point at the local dev service.
const setting = (name: string, fallback: string): string => process.env[name] ?? fallback;

// What the operating system shows when it asks for the permission.
const CAMERA_PERMISSION = 'We need your permission to use your camera';
const LOCATION_PERMISSION = 'The kiosk checks that punches are made at the work place.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'MorvantaNew',
  slug: 'attendance-kiosk',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/logo.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.kiosk.attendance',
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#FFFFFF' },
    permissions: ['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'],
  },
  ios: {
    bundleIdentifier: 'com.kiosk.attendance',
    supportsTablet: true,
    infoPlist: {
      NSCameraUsageDescription: CAMERA_PERMISSION,
      NSLocationWhenInUseUsageDescription: LOCATION_PERMISSION,
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    ['expo-camera', { cameraPermission: CAMERA_PERMISSION, microphonePermission: false, recordAudioAndroid: false }],
    ['expo-location', { locationWhenInUsePermission: LOCATION_PERMISSION }],
    ['expo-splash-screen', { image: './assets/logo.png', imageWidth: 150, resizeMode: 'contain', backgroundColor: '#FFFFFF' }],
  ],
  extra: {
    serviceDomain: setting('KIOSK_SERVICE_DOMAIN', 'localhost:8787'),
    serviceScheme: setting('KIOSK_SERVICE_SCHEME', 'http'),
    photoBaseUrl: setting('KIOSK_PHOTO_BASE_URL', 'http://localhost:8787'),
    eventStoreProject: setting('KIOSK_EVENTSTORE_PROJECT', 'demo-kiosk'),
    eventStoreApiKey: setting('KIOSK_EVENTSTORE_API_KEY', 'demo-api-key'),
    eventStoreEmulator: setting('KIOSK_EVENTSTORE_EMULATOR', 'localhost:8787'),
  },
});
