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

module.exports = config;
