// The native projects check: `expo prebuild` writes android/ and ios/ into
// scratch copies of the repository (never into the repository itself), for a
// development build without a maps key and for the production profile with
// one, and the checks of nativeProjects.ts read what it wrote.
//
//   node --import tsx --test --test-reporter=spec scripts/prebuildCheck.ts
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  type AndroidProject,
  androidProblems,
  appConfigProblems,
  type IosProject,
  iosProblems,
  MAPS_KEY_META_DATA,
  type PublicAppConfig,
  readAndroidProject,
  readIosProject,
} from './nativeProjects';

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * Goes both into the production build's environment and into its mapsKey, so the checks can
 * compare what the build wrote with what it was given.
 */
const MAPS_KEY = 'maps-key-of-the-prebuild-check';

interface Variant {
  name: string;
  env: Record<string, string>;
  /**
   * Left out for a build without a key; the checks then receive undefined and report maps key
   * meta-data in the manifest as a problem.
   */
  mapsKey?: string;
}

/**
 * What one prebuild run produced, read into memory. The checks work on this alone, so the mutation
 * rows can alter a clone without another prebuild.
 */
interface Built {
  android: AndroidProject;
  ios: IosProject;
  config: PublicAppConfig;
}

/**
 * Read once at load. A profile or env block that eas.json lacks spreads as nothing into the
 * production variant below.
 */
const eas = JSON.parse(readFileSync(path.join(REPO_ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string> }>;
};

const DEVELOPMENT: Variant = { name: 'development build without a maps key', env: {} };
/**
 * Later entries win: the production profile overrides base, and the values written out here
 * override both.
 */
const PRODUCTION: Variant = {
  name: 'production profile with a maps key',
  // The profile as eas.json writes it, plus what an organization sets in its EAS environment.
  env: {
    ...eas.build.base?.env,
    ...eas.build.production?.env,
    EAS_BUILD_PROFILE: 'production',
    KIOSK_SERVICE_DOMAIN: 'kiosk.acme-works.eu',
    KIOSK_EVENTSTORE_PROJECT: 'acme-works-kiosk',
    KIOSK_EVENTSTORE_API_KEY: 'store-key-of-the-prebuild-check',
    KIOSK_ANDROID_MAPS_API_KEY: MAPS_KEY,
  },
  mapsKey: MAPS_KEY,
};
/**
 * The position in this list names the variant's scratch folder, and the objects themselves are the
 * keys of the results map.
 */
const VARIANTS = [DEVELOPMENT, PRODUCTION];

/** The environment of one build: the variant's settings only, none of the caller's KIOSK_* or profile. */
function buildEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  // A copy, so the deletions below leave the test process's own environment as it was, while PATH
  // and the like still reach the child processes.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('KIOSK_') || name === 'EAS_BUILD_PROFILE') delete env[name];
  }
  // The variant's settings are assigned last, so they would win over the four fixed ones on a name
  // clash.
  return Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' }, settings);
}

/** The files git tracks or would track (what a clone holds, plus work not yet committed), node_modules linked. */
function copyRepository(target: string): void {
  // With -z git ends each name with a NUL and does not quote unusual ones, so names with spaces or
  // accents survive the split.
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0')) {
    // The closing NUL leaves an empty last item. The pattern is anchored at the start, so it skips
    // android/build.gradle but still copies src/android/x.ts.
    if (file === '' || /^(android|ios|node_modules)\//.test(file)) continue;
    const source = path.join(REPO_ROOT, file);
    if (!existsSync(source)) continue; // deleted in the working tree
    // Git lists files, not folders, so each parent has to be made first; the first call also
    // creates the target folder itself.
    mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    copyFileSync(source, path.join(target, file));
  }
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

const execFileAsync = promisify(execFile);

async function npx(cwd: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  try {
    // The buffer limit is 64 MiB because the JSON answers can exceed Node's default of 1 MiB,
    // which would end the command. Each command has 240,000 ms, four minutes.
    const { stdout } = await execFileAsync('npx', args, { cwd, env, maxBuffer: 64 * 1024 * 1024, timeout: 240_000 });
    return stdout;
  } catch (error) {
    // When a command fails, the rejection carries what it had printed; the defaults cover an error
    // that has no such fields.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    // Keeps the last 4000 characters, since the cause of a failure tends to stand at the end of
    // the output.
    throw new Error(`npx ${args.join(' ')} failed:\n${`${stdout}\n${stderr}`.trim().slice(-4000)}`);
  }
}

/** The Android folders of every native library autolinking puts into the build. */
async function androidLibraryDirs(cwd: string, env: NodeJS.ProcessEnv): Promise<string[]> {
  // One module may bring several Android projects or none, hence the flatMap over an optional list
  // below.
  const expoModules = JSON.parse(await npx(cwd, ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], env)) as {
    modules: { projects?: { sourceDir?: string }[] }[];
  };
  // A dependency without an Android side yields undefined here, which the type filter at the end
  // removes.
  const reactNative = JSON.parse(await npx(cwd, ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], env)) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).map((dependency) => dependency.platforms?.android?.sourceDir),
  ];
  // Both listings may name the same folder; the Set keeps one of each, so a library is not read
  // twice.
  return [...new Set(dirs.filter((dir): dir is string => typeof dir === 'string'))];
}

/**
 * The order matters: the copy must exist before Expo runs in it, and the native folders before
 * they are read. Every command gets the same environment, so the app config and the projects
 * describe one build.
 */
async function prebuild(variant: Variant, dir: string): Promise<Built> {
  copyRepository(dir);
  const env = buildEnvironment(variant.env);
  await npx(dir, ['expo', 'prebuild', '--no-install'], env);
  const config = JSON.parse(await npx(dir, ['expo', 'config', '--type', 'public', '--json'], env)) as PublicAppConfig;
  return { android: await readAndroidProject(dir, await androidLibraryDirs(dir, env)), ios: readIosProject(dir), config };
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'kiosk-prebuild-'));
/**
 * Taken at load, before the hook runs any prebuild. The last comparison is made against this list,
 * so a checkout that already has an android folder does not fail for it.
 */
const nativeFoldersBefore = ['android', 'ios'].filter((name) => existsSync(path.join(REPO_ROOT, name)));
const built = new Map<Variant, Built>();

// The variants build at the same time, each in its own folder. Ten minutes cover them together; if
// one fails, no result is stored.
before(
  async () => {
    const results = await Promise.all(VARIANTS.map((variant, index) => prebuild(variant, path.join(scratch, String(index)))));
    // Promise.all keeps the order of its input, so the same index pairs a variant with its result.
    VARIANTS.forEach((variant, index) => built.set(variant, results[index]));
  },
  { timeout: 600_000 },
);
// The node_modules link is removed as a link; the installed packages it points to stay.
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * To be called inside a test, not in a describe body: those bodies run while tests are being
 * registered, when the map is still empty.
 */
const output = (variant: Variant): Built => {
  const result = built.get(variant);
  if (result === undefined) throw new Error(`no prebuild output for the ${variant.name}`);
  return result;
};

for (const variant of VARIANTS) {
  describe(variant.name, () => {
    it('Android: exactly the kiosk\'s permissions, the maps key meta-data only with a key, orientation, package', () => {
      // The check returns its problems as a list, so comparing with an empty one prints them all
      // on failure.
      assert.deepEqual(androidProblems(output(variant).android, variant.mapsKey), []);
    });
    it('iOS: camera and location usage texts and no others, every orientation, bundle identifier', () => {
      assert.deepEqual(iosProblems(output(variant).ios), []);
    });
    it('app config: orientation, package ids, the maps flag without the key', () => {
      assert.deepEqual(appConfigProblems(output(variant).config, variant.mapsKey), []);
    });
  });
}

it('writes no native folders into the repository', () => {
  assert.deepEqual(['android', 'ios'].filter((name) => existsSync(path.join(REPO_ROOT, name))), nativeFoldersBefore);
});

// Each row breaks one thing in a copy of the real output: the checks must name it.
type Mutation = [string, Variant, (copy: Built) => void, (copy: Built, variant: Variant) => string[], RegExp];
/**
 * Returns the entry inside the copy, not a duplicate, so a row can edit it in place. It throws
 * when the entry is absent, so a row cannot go on with nothing changed.
 */
const permission = (copy: Built, name: string) => {
  const entry = copy.android.manifest.manifest['uses-permission']?.find((item) => item.$['android:name'] === name);
  if (entry === undefined) throw new Error(`the manifest has no entry for ${name}`);
  return entry;
};
/**
 * A permission may come from the app's manifest or from a library, so it has to leave both before
 * the check can miss it.
 */
const dropEverywhere = (copy: Built, name: string) => {
  const root = copy.android.manifest.manifest;
  root['uses-permission'] = root['uses-permission']?.filter((item) => item.$['android:name'] !== name);
  for (const [dir, names] of Object.entries(copy.android.libraryPermissions)) {
    copy.android.libraryPermissions[dir] = names.filter((item) => item !== name);
  }
};
const application = (copy: Built) => {
  const found = copy.android.manifest.manifest.application?.[0];
  if (found === undefined) throw new Error('the manifest has no application');
  return found;
};
/**
 * These three give the checks one signature, so the loop below can call any row's check the same
 * way.
 */
const android = (copy: Built, variant: Variant) => androidProblems(copy.android, variant.mapsKey);
const ios = (copy: Built) => iosProblems(copy.ios);
const config = (copy: Built, variant: Variant) => appConfigProblems(copy.config, variant.mapsKey);

/**
 * The variant matters where the maps key does: removing its meta-data is a problem only in a build
 * with a key, adding it only in one without.
 */
const MUTATIONS: Mutation[] = [
  ['the camera permission blocked', DEVELOPMENT, (copy) => {
    // The entry stays, but this marker tells the manifest merger to drop the permission, so its
    // mere presence must not count as a request.
    permission(copy, 'android.permission.CAMERA').$['tools:node'] = 'remove';
  }, android, /does not ask for android\.permission\.CAMERA/],
  ['fine location gone', PRODUCTION, (copy) => dropEverywhere(copy, 'android.permission.ACCESS_FINE_LOCATION'), android,
    /does not ask for android\.permission\.ACCESS_FINE_LOCATION/],
  ['SYSTEM_ALERT_WINDOW no longer blocked', DEVELOPMENT, (copy) => {
    // The reverse case: without the marker the same entry becomes a request.
    delete permission(copy, 'android.permission.SYSTEM_ALERT_WINDOW').$['tools:node'];
  }, android, /asks for android\.permission\.SYSTEM_ALERT_WINDOW, which the kiosk does not use/],
  ['a library that records audio', DEVELOPMENT, (copy) => {
    // Only the library list changes, which proves that the check looks beyond the app's own
    // manifest.
    copy.android.libraryPermissions['some-library'] = ['android.permission.RECORD_AUDIO'];
  }, android, /asks for android\.permission\.RECORD_AUDIO/],
  ['the maps key meta-data removed', PRODUCTION, (copy) => {
    application(copy)['meta-data'] = application(copy)['meta-data']?.filter((item) => item.$['android:name'] !== MAPS_KEY_META_DATA);
  }, android, /com\.google\.android\.geo\.API_KEY does not hold the build's maps key/],
  ['a maps key in a build without one', DEVELOPMENT, (copy) => {
    application(copy)['meta-data'] = [...(application(copy)['meta-data'] ?? []), { $: { 'android:name': MAPS_KEY_META_DATA, 'android:value': 'k' } }];
  }, android, /API_KEY is in the manifest of a build without a maps key/],
  ['a portrait-only activity', DEVELOPMENT, (copy) => {
    const activity = application(copy).activity?.[0];
    // Without an activity nothing changes, and the row fails because the expected problem does not
    // appear.
    if (activity) activity.$['android:screenOrientation'] = 'portrait';
  }, android, /screenOrientation is "portrait"/],
  ['another application id', DEVELOPMENT, (copy) => {
    // If the Gradle text has no single-quoted id, replace returns it unchanged and the row fails.
    copy.android.appBuildGradle = copy.android.appBuildGradle.replace(/applicationId '[^']+'/, "applicationId 'com.example.other'");
  }, android, /applicationId is "com\.example\.other"/],
  ['the camera usage text removed', DEVELOPMENT, (copy) => {
    copy.ios.infoPlist = { ...copy.ios.infoPlist, NSCameraUsageDescription: undefined };
  }, ios, /NSCameraUsageDescription is undefined/],
  ['another location usage text', PRODUCTION, (copy) => {
    copy.ios.infoPlist = { ...copy.ios.infoPlist, NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location' };
  }, ios, /NSLocationWhenInUseUsageDescription is "Allow/],
  ['an always-location usage text', DEVELOPMENT, (copy) => {
    copy.ios.infoPlist = { ...copy.ios.infoPlist, NSLocationAlwaysUsageDescription: 'Allow $(PRODUCT_NAME) to access your location' };
  }, ios, /NSLocationAlwaysUsageDescription, a permission the kiosk never asks for/],
  ['no Spanish localization', DEVELOPMENT, (copy) => {
    copy.ios.spanishInfoPlistStrings = undefined;
  }, ios, /the Spanish InfoPlist\.strings lacks NSCameraUsageDescription/],
  ['an English location text in the Spanish localization', PRODUCTION, (copy) => {
    // The first group puts back the key and the opening quote, and the rest of the match swallows
    // the old text up to the closing quote. The key is still there, so the check has to look at
    // the text too.
    copy.ios.spanishInfoPlistStrings = (copy.ios.spanishInfoPlistStrings ?? '').replace(
      /(NSLocationWhenInUseUsageDescription"? = ")[^"]*/,
      '$1The kiosk checks that punches are made at the work place.',
    );
  }, ios, /the Spanish InfoPlist\.strings lacks NSLocationWhenInUseUsageDescription/],
  ['an iPad in portrait only', PRODUCTION, (copy) => {
    // The pattern expects the missing orientations in one message, joined by commas in this order.
    copy.ios.infoPlist = { ...copy.ios.infoPlist, 'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait'] };
  }, ios, /UISupportedInterfaceOrientations~ipad lacks UIInterfaceOrientationPortraitUpsideDown, UIInterfaceOrientationLandscapeLeft/],
  ['the maps flag off in a build with a key', PRODUCTION, (copy) => {
    copy.config.extra = { ...copy.config.extra, androidMapsEnabled: false };
  }, config, /androidMapsEnabled is false for a build with a maps key/],
];

describe('the checks find', () => {
  for (const [name, variant, mutate, check, expected] of MUTATIONS) {
    it(name, () => {
      // A deep clone for each row, so no change reaches the shared output or another row.
      const copy = structuredClone(output(variant));
      // Shows that the problem found afterwards comes from the mutation and was not there before.
      assert.deepEqual(check(copy, variant), [], 'the output before the change must pass');
      mutate(copy);
      const problems = check(copy, variant);
      // One change may cause several problems; it is enough that one of them matches.
      assert.ok(problems.some((problem) => expected.test(problem)), `expected ${expected} among ${JSON.stringify(problems)}`);
    });
  }
});
