// Import rules on the file each import reaches, not on the text that names it:
// `../../../src/ui/theme` from src/kiosk/ is caught as surely as `../ui/theme`.
// Rules name layer root folders, never files below them, so files can move
// inside a layer without a rule changing.
//
// The layers, top to bottom: app → screens → ui/state → kiosk → storage/service
// → util → platform → lib/config. Each imports only the ones below it; lib (the
// generic helpers) and config (the build rules) import nothing of ours.

const { TEST_FILES: TESTS, WEB_EXTENSIONS } = require('./lint/sourceFiles');

// The folders a layer must not import: the ones above it, and its side neighbour
// where the two are kept apart (storage and service; ui and state). The UI kit
// knows no domain: it does not import src/kiosk/ either.
const FORBIDDEN_LAYERS = {
  config: ['lib', 'platform', 'util', 'storage', 'service', 'kiosk', 'state', 'ui', 'screens', 'app'],
  lib: ['config', 'platform', 'util', 'storage', 'service', 'kiosk', 'state', 'ui', 'screens', 'app'],
  platform: ['util', 'storage', 'service', 'kiosk', 'state', 'ui', 'screens', 'app'],
  util: ['storage', 'service', 'kiosk', 'state', 'ui', 'screens', 'app'],
  storage: ['service', 'kiosk', 'state', 'ui', 'screens', 'app'],
  service: ['storage', 'kiosk', 'state', 'ui', 'screens', 'app'],
  kiosk: ['state', 'ui', 'screens', 'app'],
  state: ['ui', 'screens', 'app'],
  ui: ['storage', 'service', 'kiosk', 'state', 'screens', 'app'],
  screens: ['app'],
};

// A package and anything below it, resolved into node_modules or (when it is not
// installed) left as the bare name.
const packages = (names) => `(^|node_modules/)(${names.join('|')})(/|$)`;

// Device facilities reach the app only through src/platform/ adapters.
const DEVICE_MODULES = [
  'expo-application',
  'expo-camera',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-image-manipulator',
  'expo-keep-awake',
  'expo-localization',
  'expo-location',
  'expo-print',
  'expo-secure-store',
  'expo-speech',
  'expo-sqlite',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-toast-message',
  'react-native-maps',
  'barcode-detector',
  'zxing-wasm',
  'firebase',
  '@sentry/[^/]+',
];

const REACT = [
  'react',
  'react-dom',
  'react-native',
  'react-native-[^/]+',
  '@react-native/[^/]+',
  '@react-navigation/[^/]+',
  'expo',
  'expo-[^/]+',
  '@expo/[^/]+',
];

// The notice bar is the screens' to show: workflows and storage say what
// happened and the screen turns it into a notice.
const NOTICE_MODULE = '^src/(util|platform)/(|.*/)toast\\.tsx?$';
// `import type …` and `typeof import(…)`: types, no value.
const COMPILE_TIME_ONLY = ['type-only', 'type-import'];

const layerRules = Object.entries(FORBIDDEN_LAYERS).map(([layer, forbidden]) => ({
  name: `layer-${layer}`,
  severity: 'error',
  comment: `src/${layer}/ does not import src/${forbidden.join('/, src/')}/: each layer imports only the ones below it.`,
  from: { path: `^src/${layer}/`, pathNot: TESTS },
  to: { path: `^src/(${forbidden.join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'device-module-outside-platform',
      severity: 'error',
      comment: 'Device modules are used through an adapter in src/platform/.',
      from: { path: '^src/', pathNot: ['^src/platform/', ...TESTS] },
      to: { path: packages(DEVICE_MODULES) },
    },
    {
      name: 'testing-outside-tests',
      severity: 'error',
      comment: 'src/testing/ and the test doubles in each facility\'s testing/ folder are for tests only.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^src/(testing|platform/[^/]+/testing)/' },
    },
    {
      // Their tests too: they may use device mocks, still no React.
      name: 'react-in-util-or-storage',
      severity: 'error',
      comment: 'src/util/ and src/storage/ hold no React.',
      from: { path: '^src/(util|storage)/' },
      to: { path: packages(REACT) },
    },
    {
      name: 'screen-into-other-screen',
      severity: 'error',
      comment: 'A screen folder never reaches into another one: screens share pieces through src/ui/.',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      // Screens draw and hold the screen's state; what they do with the stored
      // data goes through a workflow in src/kiosk/. Types are fine.
      name: 'stored-values-in-screens',
      severity: 'error',
      comment: 'Screens take src/storage/ and src/service/ values through a workflow in src/kiosk/; types are fine.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: '^src/(storage|service)/', dependencyTypesNot: COMPILE_TIME_ONLY },
    },
    {
      name: 'notice-in-kiosk-or-storage',
      severity: 'error',
      comment: 'src/kiosk/ and src/storage/ show no notice: they return what happened and the screen shows it.',
      from: {
        path: '^src/(kiosk|storage)/',
        pathNot: TESTS,
      },
      to: { path: NOTICE_MODULE },
    },
    {
      // A module never needs itself to load: cycles make start-up order matter.
      // Type imports are gone once compiled, so they close no cycle.
      name: 'module-cycle',
      severity: 'error',
      comment: 'These modules import each other in a circle.',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: COMPILE_TIME_ONLY,
        viaOnly: { dependencyTypesNot: COMPILE_TIME_ONLY },
      },
    },
  ],
  options: {
    // The whole repository is read, for module cycles; the layer rules name src/ alone.
    exclude: { path: '^(dist|coverage|web-build|android|ios|\\.expo|\\.test-tmp|e2e/screenshots)/' },
    doNotFollow: { path: 'node_modules' },
    // Type imports are seen too, and marked, so a rule can let them through.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: WEB_EXTENSIONS },
    skipAnalysisNotInRules: true,
  },
};
