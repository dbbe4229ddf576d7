// Lint for the kiosk: Expo's rules, plus import rules that keep the layers
// (app → screens → ui/state → kiosk → storage/service → util → platform).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const noRestrictedLoads = require('./lint/noRestrictedLoads');

// Tests and their kits (fixtures, fakes, screen kits) may reach anything.
const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/__tests__/**',
  'src/testing/**',
  'src/reliability/**',
  // Each platform facility keeps its test doubles beside it.
  'src/platform/**/testing/**',
];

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
  'barcode-detector/*',
  'zxing-wasm',
  'zxing-wasm/*',
  'firebase',
  'firebase/*',
  '@sentry/*',
];
const deviceModules = { group: DEVICE_MODULES, message: 'Device modules are used through an adapter in src/platform/.' };
const testing = { group: ['**/testing', '**/testing/*'], message: 'src/testing/ is for tests only.' };
const react = {
  group: [
    'react',
    'react/*',
    'react-dom',
    'react-native',
    'react-native-*',
    '@react-native/*',
    '@react-navigation/*',
    'expo',
    'expo-*',
    '@expo/*',
  ],
  message: 'src/util/ and src/storage/ hold no React.',
};
// The same patterns for import declarations and for require(), import() and import types.
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'kiosk/no-restricted-loads': ['error', { patterns }],
});

// Each layer imports only the ones below it: app → screens → ui/state → kiosk →
// storage/service → util → platform. The UI kit and the shared state sit side by side.
const relative = (path) => [`../${path}`, `../../${path}`, `../../../${path}`];
const layer = (name) => ({
  group: [...relative(name), ...relative(`${name}/**`)],
  message: `This layer does not import src/${name}/.`,
});
// The adapters use the generic helpers of src/util/async/, which import nothing of ours.
const layerAbovePlatform = (name) =>
  name === 'util' ? { regex: '^(\\.\\./)+util(/(?!async/).*)?$', message: layer(name).message } : layer(name);
const selfContained = { regex: '^\\.\\./(?!async/)', message: 'This folder imports nothing of ours outside it.' };
const above = {
  platform: ['util', 'storage', 'service', 'kiosk', 'state', 'ui', 'screens', 'app'],
  util: ['storage', 'service', 'kiosk', 'state', 'ui', 'screens', 'app'],
  storage: ['service', 'kiosk', 'state', 'ui', 'screens', 'app'],
  service: ['storage', 'kiosk', 'state', 'ui', 'screens', 'app'],
  kiosk: ['state', 'ui', 'screens', 'app'],
  state: ['ui', 'screens', 'app'],
  ui: ['storage', 'service', 'kiosk', 'state', 'screens', 'app'],
  screens: ['app'],
};
// A screen folder never reaches into another one.
const screenFolders = ['attendance', 'home', 'login', 'scheduler'];
const otherScreens = (own) =>
  screenFolders
    .filter((folder) => folder !== own)
    .map((folder) => ({
      group: [`../${folder}`, `../${folder}/**`, ...relative(`screens/${folder}/**`)],
      message: 'Screens share pieces through src/ui/.',
    }));
// Screens draw and hold the screen's state; what they do with the stored data goes through
// src/kiosk/. Type imports are fine; ESLint's own rule cannot tell them apart, TypeScript's can.
const stored = ['storage', 'service'].map((name) => ({
  group: [...relative(name), ...relative(`${name}/**`)],
  message: `Screens take src/${name}/ values through a workflow in src/kiosk/; types are fine.`,
}));
const screenRules = (folder) => {
  const patterns = [deviceModules, testing, ...otherScreens(folder), ...above.screens.map(layer)];
  return {
    'no-restricted-imports': ['error', { patterns }],
    'kiosk/no-restricted-loads': ['error', { patterns: [...patterns, ...stored] }],
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: stored.map((pattern) => ({ ...pattern, allowTypeImports: true })) },
    ],
  };
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.test-tmp/*', 'e2e/screenshots/*', 'coverage/*'] },
  {
    plugins: { kiosk: { rules: { 'no-restricted-loads': noRestrictedLoads } } },
    rules: {
      // The app is not built with the React Compiler: its diagnostics would flag the
      // latest-value refs and mount-once effects the screens rely on.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/exhaustive-deps': 'off',
      // A module never needs itself to load: cycles make start-up order matter.
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // A value and its type share a name (AttendanceType); TypeScript catches real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { ignoreRestSiblings: true, destructuredArrayIgnorePattern: '^_' }],
    },
  },
  // A function that grows past this wants to be cut: a component into a hook or a child, a hook into smaller ones.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  // The diagnostics log masks secrets; the console bypasses it.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error', ...restrict(deviceModules, testing) } },
  { files: ['src/util/**'], rules: restrict(deviceModules, testing, react, ...above.util.map(layer)) },
  { files: ['src/storage/**'], rules: restrict(deviceModules, testing, react, ...above.storage.map(layer)) },
  { files: ['src/service/**'], rules: restrict(deviceModules, testing, ...above.service.map(layer)) },
  { files: ['src/kiosk/**'], rules: restrict(deviceModules, testing, ...above.kiosk.map(layer)) },
  { files: ['src/state/**'], rules: restrict(deviceModules, testing, ...above.state.map(layer)) },
  { files: ['src/ui/**'], rules: restrict(deviceModules, testing, ...above.ui.map(layer)) },
  ...screenFolders.map((folder) => ({
    files: [`src/screens/${folder}/**`],
    rules: screenRules(folder),
  })),
  {
    files: ['src/platform/**'],
    rules: { ...restrict(testing, ...above.platform.map(layerAbovePlatform)), '@typescript-eslint/no-require-imports': 'off' },
  },
  // The build rules and the generic helpers stand on nothing of ours, so every layer may use them.
  { files: ['src/config/**', 'src/util/async/**'], rules: restrict(deviceModules, testing, react, selfContained) },
  {
    files: TESTS,
    rules: {
      'no-restricted-imports': 'off',
      'kiosk/no-restricted-loads': 'off',
      '@typescript-eslint/no-restricted-imports': 'off',
      'no-console': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      // Test helpers are named use… (useDevService) without being hooks.
      'react-hooks/rules-of-hooks': 'off',
      'react-hooks/globals': 'off',
    },
  },
  // Tests of the React-free layers may use device mocks, still no React.
  { files: ['src/util/**/*.test.*', 'src/storage/**/*.test.*', 'src/storage/**/__tests__/**'], rules: restrict(react) },
]);
