// What the import rules need to know about the files they read: which ones are
// tests, and how an import without an extension finds its file.

// Tests and their kits (fixtures, fakes, screen kits) may reach anything.
const TEST_FILES = ['\\.test\\.tsx?$', '/__tests__/', '^src/testing/', '^src/reliability/', '^src/platform/[^/]+/testing/'];

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];

/**
 * The extensions an import tries, in order, as a bundler for those platforms
 * does: `./clock` is `clock.web.ts` in the web build and `clock.ts` on a device.
 */
function resolvedFor(platforms) {
  return [...platforms, ''].flatMap((platform) => SOURCE_EXTENSIONS.map((extension) => `${platform}${extension}`));
}

module.exports = {
  TEST_FILES,
  // The web build: what the lint has always followed.
  WEB_EXTENSIONS: resolvedFor(['.web']),
  // A device build: Android's and iOS's own files, then the native ones.
  DEVICE_EXTENSIONS: resolvedFor(['.android', '.ios', '.native']),
};
