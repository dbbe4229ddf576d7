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

// The benchmark's harness page: an export made with KIOSK_BENCH_HARNESS=1 starts the
// harness root instead of the kiosk's. A normal export never sees this module.
if (process.env.KIOSK_BENCH_HARNESS === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const harnessRoot = path.join(__dirname, 'bench', 'harness', 'HarnessApp.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName === './src/app/App') {
      return { type: 'sourceFile', filePath: harnessRoot };
    }
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
