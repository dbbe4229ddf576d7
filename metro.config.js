const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs SQLite as WebAssembly in the browser build.
config.resolver.assetExts.push('wasm');
// The bundle carries the build settings (app.config.ts `extra`), which the
// transform cache does not see: key it on them, so that an export with other
// settings never reuses a bundle built for the last ones.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('KIOSK_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

// react-native-element-dropdown imports `debounce` from the whole of lodash, which would put
// all of lodash in the first download: it gets lodash's own debounce module instead.
const ELEMENT_DROPDOWN = `${path.sep}node_modules${path.sep}react-native-element-dropdown${path.sep}`;
const lodashDebounce = path.join(__dirname, 'metro', 'lodashDebounce.js');
// The lodash functions it imports one by one get small stand-ins for the way it calls them
// (metro/dropdownLodash): shared with the calendar, lodash's modules would otherwise land in
// the file every start loads.
const DROPDOWN_LODASH = new Set(['get', 'isEqual', 'findIndex', 'differenceWith', 'assign']);
const dropdownLodash = (name) => path.join(__dirname, 'metro', 'dropdownLodash', `${name}.js`);

// expo-sqlite loads its dev-tools client only when __DEV__ is set, but the require still puts it in
// the bundle: a release export resolves it to nothing.
const release = process.env.NODE_ENV === 'production';
const EXPO_SQLITE = `${path.sep}node_modules${path.sep}expo-sqlite${path.sep}`;

// expo-camera's web scanner falls back to barcode-detector's polyfill when the browser has no
// BarcodeDetector; the badge scanner installs the ponyfill of the same package (with the
// export's own WebAssembly) before any scan. Both taking the ponyfill makes one part of
// them: two parts sharing it would put the shared code in a file every start loads.
const EXPO_CAMERA = `${path.sep}node_modules${path.sep}expo-camera${path.sep}`;

// The benchmark's harness page: an export made with KIOSK_BENCH_HARNESS=1 starts the
// harness root instead of the kiosk's. A normal export never sees that module.
const harness = process.env.KIOSK_BENCH_HARNESS === '1';
const entry = path.join(__dirname, 'index.ts');
const harnessRoot = path.join(__dirname, 'bench', 'harness', 'HarnessApp.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(ELEMENT_DROPDOWN)) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  if (moduleName.startsWith('lodash/') && context.originModulePath.includes(ELEMENT_DROPDOWN)) {
    const name = moduleName.slice('lodash/'.length);
    if (DROPDOWN_LODASH.has(name)) return { type: 'sourceFile', filePath: dropdownLodash(name) };
  }
  if (release && moduleName === 'expo/devtools' && context.originModulePath.includes(EXPO_SQLITE)) {
    return { type: 'empty' };
  }
  if (moduleName === 'barcode-detector' && context.originModulePath.includes(EXPO_CAMERA)) {
    return context.resolveRequest(context, 'barcode-detector/ponyfill', platform);
  }
  if (harness && context.originModulePath === entry && moduleName === './src/app/App') {
    return { type: 'sourceFile', filePath: harnessRoot };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
