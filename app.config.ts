import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

type SettingsRules = typeof import('./src/config/resolveBuildSettings');
type PermissionTextsModule = typeof import('./src/util/texts/permissionTexts');
// Expo compiles this file alone; the rules it shares with the app are TypeScript too.
const { resolveBuildConfig } = requireTypeScript('./src/config/resolveBuildSettings.ts', __filename) as SettingsRules;

// Build settings: read from the environment at build time, with defaults that
// point at the local dev service. A setting that would send secrets in the
// clear or lose documents stops the build here with a message naming it.
const { settings, androidMapsApiKey } = resolveBuildConfig(process.env);

// What the operating system shows when it asks for the permission: English in the build, the
// other languages as iOS localizations (Android's prompts are the system's own, in its language).
const { PERMISSION_TEXTS } = requireTypeScript('./src/util/texts/permissionTexts.ts', __filename) as PermissionTextsModule;
const CAMERA_PERMISSION = PERMISSION_TEXTS.en.camera;
const LOCATION_PERMISSION = PERMISSION_TEXTS.en.location;
const iosUsageTexts = (texts: { camera: string; location: string }) => ({
  NSCameraUsageDescription: texts.camera,
  NSLocationWhenInUseUsageDescription: texts.location,
});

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
    // The project template and expo-file-system ask for these; the kiosk uses none of them,
    // and stores question an app that does. Removed from the merged manifest of every build.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.kiosk.attendance',
    supportsTablet: true,
    infoPlist: {
      NSCameraUsageDescription: CAMERA_PERMISSION,
      NSLocationWhenInUseUsageDescription: LOCATION_PERMISSION,
    },
  },
  locales: { es: { ios: iosUsageTexts(PERMISSION_TEXTS.es) } },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    'expo-sqlite',
    // The token is kept without Face ID, and the position is asked for while the app is in use only:
    // no usage texts for what the kiosk never asks.
    ['expo-secure-store', { faceIDPermission: false }],
    // Badges are read by the camera module itself (ML Kit on Android): its QR scanner stays linked.
    [
      'expo-camera',
      { cameraPermission: CAMERA_PERMISSION, microphonePermission: false, recordAudioAndroid: false, barcodeScannerEnabled: true },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PERMISSION,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Apple's maps on iOS need no key; Google's on Android take the build's key (the
    // plugin writes it into the manifest); without one the app shows the position panel.
    ['react-native-maps', androidMapsApiKey !== '' ? { androidGoogleMapsApiKey: androidMapsApiKey } : {}],
    // Crash reports: the native SDK is linked in every build and starts only when the JavaScript
    // starts it, which it does only in a build with KIOSK_SENTRY_DSN. Uploading source maps and
    // debug symbols needs the organization's SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN
    // (eas.json turns the upload off until they are given: SENTRY_DISABLE_AUTO_UPLOAD).
    ['@sentry/react-native/expo', { organization: process.env.SENTRY_ORG ?? '', project: process.env.SENTRY_PROJECT ?? '' }],
    ['expo-splash-screen', { image: './assets/logo.png', imageWidth: 150, resizeMode: 'contain', backgroundColor: '#FFFFFF' }],
  ],
  extra: { ...settings },
});
