/**
 * Runs the web config module against chosen APP_MANIFEST values, each on a fresh copy, and
 * restores the variable after each test.
 */
const MANIFEST = process.env.APP_MANIFEST;

afterEach(() => {
  // Assigning undefined to process.env would store the text "undefined", so an unset variable is
  // deleted instead.
  if (MANIFEST === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = MANIFEST;
});

/** The module fresh, as a new page loads it, with the manifest text the bundle carries. */
function configOfBundle(manifest: string | undefined) {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  let module: typeof import('./expoAppConfig.web') | undefined;
  // The module keeps its first parse, so a shared copy would hand later cases the first manifest.
  jest.isolateModules(() => {
    module = require('./expoAppConfig.web');
  });
  return module!.expoAppConfig();
}

describe("the web build's app config", () => {
  it('is the manifest text the bundle carries', () => {
    const manifest = { name: 'Kiosk', version: '2.4.1', extra: { serviceScheme: 'https', serviceDomain: 'hr.example.com' } };
    expect(configOfBundle(JSON.stringify(manifest))).toEqual(manifest);
  });

  it.each([
    ['no manifest', undefined],
    ['an empty one', ''],
  ])('is empty with %s, so the development defaults hold', (_name, manifest) => {
    expect(configOfBundle(manifest)).toEqual({});
  });
});
