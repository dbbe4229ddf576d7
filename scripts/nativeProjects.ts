// What the native projects written by `expo prebuild` must hold for the kiosk:
// readers for the generated files, and checks that list every problem found.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PlistObject = Record<string, unknown>;

export const PACKAGE_ID = 'com.kiosk.attendance';
export const MAPS_KEY_META_DATA = 'com.google.android.geo.API_KEY';

/** What the operating system shows when it asks for a permission. */
export const USAGE_TEXTS = {
  NSCameraUsageDescription: 'We need your permission to use your camera',
  NSLocationWhenInUseUsageDescription: 'The kiosk checks that punches are made at the work place.',
};

/** The same, as a Spanish device shows them (the build's Spanish localization). */
export const SPANISH_USAGE_TEXTS = {
  NSCameraUsageDescription: 'Necesitamos su permiso para usar la cámara',
  NSLocationWhenInUseUsageDescription: 'El quiosco comprueba que las entradas y salidas se registran en el lugar de trabajo.',
};

/**
 * Everything the release build may ask for on Android: the camera for the
 * punch photo, the position for the geofence (Android grants fine location
 * only together with coarse), the network for the service and its state for
 * the sync-up. Anything else in the merged manifest is a finding.
 */
export const KIOSK_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

export interface AndroidProject {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: Manifest;
  /** android/app/build.gradle */
  appBuildGradle: string;
  /** uses-permission of each autolinked library's own manifest, merged into the app's by Gradle */
  libraryPermissions: Record<string, string[]>;
}

export interface IosProject {
  infoPlist: PlistObject;
  pbxproj: string;
  /** The Spanish InfoPlist.strings, when the build has one. */
  spanishInfoPlistStrings: string | undefined;
}

/** The public app config (`expo config --type public`), as much of it as the checks read. */
export interface PublicAppConfig {
  orientation?: string;
  android?: { package?: string };
  ios?: { bundleIdentifier?: string };
  extra?: Record<string, unknown>;
}

export async function readAndroidProject(projectRoot: string, libraryDirs: string[]): Promise<AndroidProject> {
  const app = path.join(projectRoot, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
  const libraryPermissions: Record<string, string[]> = {};
  for (const dir of libraryDirs) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const names = permissionEntries(await AndroidConfig.Manifest.readAndroidManifestAsync(file))
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    if (names.length > 0) libraryPermissions[dir] = names;
  }
  return { manifest, appBuildGradle: readFileSync(path.join(app, 'build.gradle'), 'utf8'), libraryPermissions };
}

/** Expo writes the localizations into Supporting/<language>.lproj/ of the app's folder. */
function readSpanishStrings(appFolder: string): string | undefined {
  const file = path.join(appFolder, 'Supporting', 'es.lproj', 'InfoPlist.strings');
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

export function readIosProject(projectRoot: string): IosProject {
  const ios = path.join(projectRoot, 'ios');
  // The app's folder is named after the app (sanitized): the one that holds an Info.plist.
  const projectName = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  if (projectName === undefined) throw new Error(`no Info.plist under ${ios}`);
  return {
    infoPlist: plist.parse(readFileSync(path.join(ios, projectName, 'Info.plist'), 'utf8')) as PlistObject,
    pbxproj: readFileSync(path.join(ios, `${projectName}.xcodeproj`, 'project.pbxproj'), 'utf8'),
    spanishInfoPlistStrings: readSpanishStrings(path.join(ios, projectName)),
  };
}

function permissionEntries(manifest: Manifest): AndroidConfig.Manifest.ManifestUsesPermission[] {
  return [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])];
}

/** The permissions of the merged release manifest: the app's and its libraries', less those the app removes. */
export function mergedAndroidPermissions(project: AndroidProject): string[] {
  const entries = permissionEntries(project.manifest);
  const removed = new Set(entries.filter((entry) => entry.$['tools:node'] === 'remove').map((entry) => entry.$['android:name']));
  const asked = [...entries.map((entry) => entry.$['android:name']), ...Object.values(project.libraryPermissions).flat()];
  return [...new Set(asked.filter((name) => !removed.has(name)))].sort();
}

/** `mapsKey` is the key the build was given, or undefined for a build without one. */
export function androidProblems(project: AndroidProject, mapsKey: string | undefined): string[] {
  const problems: string[] = [];
  const merged = mergedAndroidPermissions(project);
  for (const permission of KIOSK_ANDROID_PERMISSIONS) {
    if (!merged.includes(permission)) problems.push(`the release manifest does not ask for ${permission}`);
  }
  for (const permission of merged) {
    if (!KIOSK_ANDROID_PERMISSIONS.includes(permission)) {
      problems.push(`the release manifest asks for ${permission}, which the kiosk does not use (android.blockedPermissions)`);
    }
  }

  const application = project.manifest.manifest.application?.[0];
  const mapsKeys = (application?.['meta-data'] ?? [])
    .filter((item) => item.$['android:name'] === MAPS_KEY_META_DATA)
    .map((item) => item.$['android:value']);
  if (mapsKey === undefined && mapsKeys.length > 0) problems.push(`${MAPS_KEY_META_DATA} is in the manifest of a build without a maps key`);
  if (mapsKey !== undefined && (mapsKeys.length !== 1 || mapsKeys[0] !== mapsKey)) {
    problems.push(`${MAPS_KEY_META_DATA} does not hold the build's maps key (found ${JSON.stringify(mapsKeys)})`);
  }

  // 'default' in the app config: the activity turns with the device, portrait and landscape.
  const activity = application?.activity?.find((item) => item.$['android:name'] === '.MainActivity');
  const orientation = activity?.$['android:screenOrientation'];
  if (orientation !== 'unspecified') problems.push(`.MainActivity's screenOrientation is ${JSON.stringify(orientation)}, not "unspecified"`);

  for (const setting of ['applicationId', 'namespace']) {
    const value = new RegExp(`^\\s*${setting}\\s+['"]([^'"]+)['"]`, 'm').exec(project.appBuildGradle)?.[1];
    if (value !== PACKAGE_ID) problems.push(`android/app/build.gradle's ${setting} is ${JSON.stringify(value)}, not ${PACKAGE_ID}`);
  }
  return problems;
}

export function iosProblems(project: IosProject): string[] {
  const problems: string[] = [];
  const usageTexts = Object.fromEntries(Object.entries(project.infoPlist).filter(([key]) => /^NS\w+UsageDescription$/.test(key)));
  for (const [key, text] of Object.entries(USAGE_TEXTS)) {
    if (usageTexts[key] !== text) problems.push(`Info.plist's ${key} is ${JSON.stringify(usageTexts[key])}, not ${JSON.stringify(text)}`);
  }
  for (const key of Object.keys(usageTexts)) {
    if (!(key in USAGE_TEXTS)) problems.push(`Info.plist has ${key}, a permission the kiosk never asks for`);
  }
  // Expo writes `key = "text";` lines; a quoted key is the same entry.
  const spanish = project.spanishInfoPlistStrings ?? '';
  for (const [key, text] of Object.entries(SPANISH_USAGE_TEXTS)) {
    if (!spanish.includes(`${key} = "${text}";`) && !spanish.includes(`"${key}" = "${text}";`)) {
      problems.push(`the Spanish InfoPlist.strings lacks ${key} = ${JSON.stringify(text)}`);
    }
  }
  const backgroundModes = project.infoPlist.UIBackgroundModes;
  if (Array.isArray(backgroundModes) && backgroundModes.length > 0) {
    problems.push(`Info.plist asks for background modes ${JSON.stringify(backgroundModes)}`);
  }

  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = project.infoPlist[key];
    const missing = IOS_ORIENTATIONS.filter((item) => !Array.isArray(orientations) || !orientations.includes(item));
    if (missing.length > 0) problems.push(`Info.plist's ${key} lacks ${missing.join(', ')}`);
  }

  const bundleIds = [...project.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== PACKAGE_ID)) {
    problems.push(`the Xcode project's bundle identifiers are ${JSON.stringify(bundleIds)}, not ${PACKAGE_ID}`);
  }
  return problems;
}

export function appConfigProblems(config: PublicAppConfig, mapsKey: string | undefined): string[] {
  const problems: string[] = [];
  if (config.orientation !== 'default') problems.push(`orientation is ${JSON.stringify(config.orientation)}, not "default"`);
  if (config.android?.package !== PACKAGE_ID) problems.push(`android.package is ${JSON.stringify(config.android?.package)}`);
  if (config.ios?.bundleIdentifier !== PACKAGE_ID) problems.push(`ios.bundleIdentifier is ${JSON.stringify(config.ios?.bundleIdentifier)}`);
  const extra = config.extra ?? {};
  if (extra.androidMapsEnabled !== (mapsKey !== undefined)) {
    problems.push(`extra.androidMapsEnabled is ${JSON.stringify(extra.androidMapsEnabled)} for a build ${mapsKey ? 'with' : 'without'} a maps key`);
  }
  // The app reads extra; the key belongs in the manifest only.
  if (mapsKey !== undefined && JSON.stringify(extra).includes(mapsKey)) problems.push('extra carries the maps key');
  return problems;
}
