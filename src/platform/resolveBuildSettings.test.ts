/*
 * Pins down how build-time environment variables become the app's settings: which defaults follow
 * from the service domain, and which combinations are refused with an error. Cases hand
 * resolveBuildConfig an environment object of their own and compare the resulting settings or the
 * start of the error message. The last group runs the env blocks of eas.json through the same
 * function, which holds the build profiles to the same rules.
 */
import { DEVELOPMENT_DEFAULTS } from './buildSettings';
import { type BuildEnvironment, isLoopbackHost, resolveBuildConfig, type ResolvedBuildSettings } from './resolveBuildSettings';

/**
 * A real service domain is refused while the store's project or key is still the demo one, so
 * cases about other rules add this pair to get past that check.
 */
const PRODUCTION_STORE = { KIOSK_EVENTSTORE_PROJECT: 'acme-hr', KIOSK_EVENTSTORE_API_KEY: 'AIza-acme' };

/**
 * The case's name, its environment, and just those settings the case is about.
 */
type Case = [string, BuildEnvironment, Partial<ResolvedBuildSettings>];

describe('resolveBuildConfig', () => {
  // With nothing set, the result must equal these defaults in full, so a default changed in one
  // place alone fails here.
  it('gives the app the same development defaults as the build', () => {
    expect(resolveBuildConfig({}).settings).toEqual(DEVELOPMENT_DEFAULTS);
  });

  // Whether the domain is loopback decides the defaults. In the first row, localhost with port
  // 9787 and nothing else set gives http, a photo base on that same host and port, and the service
  // itself as the emulator. A real domain gives https and photos from that domain, unless a photo
  // address of its own is set. A scheme holding only a blank counts as not set.
  it.each<Case>([
    ['loopback domain: http, emulator on the service', { KIOSK_SERVICE_DOMAIN: 'localhost:9787' }, {
      serviceScheme: 'http', serviceDomain: 'localhost:9787', photoBaseUrl: 'http://localhost:9787', eventStoreEmulator: 'localhost:9787',
    }],
    ['127.0.0.1 counts as loopback', { KIOSK_SERVICE_DOMAIN: '127.0.0.1:8000' }, { serviceScheme: 'http', eventStoreEmulator: '127.0.0.1:8000' }],
    ['loopback with https asked for', { KIOSK_SERVICE_DOMAIN: 'localhost:8443', KIOSK_SERVICE_SCHEME: 'https' }, {
      serviceScheme: 'https', photoBaseUrl: 'https://localhost:8443',
    }],
    ['loopback with the emulator emptied', { KIOSK_SERVICE_DOMAIN: 'localhost:8787', KIOSK_EVENTSTORE_EMULATOR: '', ...PRODUCTION_STORE }, {
      eventStoreEmulator: '', eventStoreProject: 'acme-hr',
    }],
    ['real domain: https and no emulator by default', { KIOSK_SERVICE_DOMAIN: 'hr.example.com', ...PRODUCTION_STORE }, {
      serviceScheme: 'https', serviceDomain: 'hr.example.com', photoBaseUrl: 'https://hr.example.com', eventStoreEmulator: '',
      eventStoreProject: 'acme-hr', eventStoreApiKey: 'AIza-acme',
    }],
    ['real domain, blank scheme and emulator are defaults', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_SERVICE_SCHEME: ' ', KIOSK_EVENTSTORE_EMULATOR: '', ...PRODUCTION_STORE,
    }, { serviceScheme: 'https', eventStoreEmulator: '' }],
    ['real domain with its own photo store and a maps key', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com:8443', KIOSK_PHOTO_BASE_URL: 'https://photos.example.com/kiosk',
      KIOSK_ANDROID_MAPS_API_KEY: 'maps-key', ...PRODUCTION_STORE,
    }, { serviceDomain: 'hr.example.com:8443', photoBaseUrl: 'https://photos.example.com/kiosk', androidMapsEnabled: true }],
    ['photos from loopback over http beside a loopback service', {
      KIOSK_SERVICE_DOMAIN: 'localhost:8787', KIOSK_PHOTO_BASE_URL: 'http://127.0.0.1:9000',
    }, { photoBaseUrl: 'http://127.0.0.1:9000' }],
  ])('%s', (_name, env, expected) => {
    // toMatchObject compares just the settings a row lists; the row asking for https on loopback,
    // for example, says nothing about the emulator.
    expect(resolveBuildConfig(env).settings).toMatchObject(expected);
  });

  // The patterns are anchored at the start, so the message must open with the variable at fault,
  // which shows which rule fired. The two malformed domains come without a store yet must be
  // reported as domains, so the domain's form has to be checked before the store. Rows that set no
  // service domain rely on the loopback default.
  it.each<[string, BuildEnvironment, RegExp]>([
    ['http to a real domain', { KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_SERVICE_SCHEME: 'http', ...PRODUCTION_STORE },
      /^KIOSK_SERVICE_SCHEME=http would send the admin password and the user token in the clear to hr\.example\.com/],
    ['http to a look-alike of localhost', { KIOSK_SERVICE_DOMAIN: 'localhost.example.com', KIOSK_SERVICE_SCHEME: 'HTTP', ...PRODUCTION_STORE },
      /^KIOSK_SERVICE_SCHEME=http .* localhost\.example\.com/],
    ['an unknown scheme', { KIOSK_SERVICE_SCHEME: 'ftp' }, /^KIOSK_SERVICE_SCHEME must be "https" or "http"; got "ftp"/],
    ['a domain with its scheme', { KIOSK_SERVICE_DOMAIN: 'https://hr.example.com' }, /^KIOSK_SERVICE_DOMAIN must be a host name/],
    ['a domain with a path', { KIOSK_SERVICE_DOMAIN: 'hr.example.com/kiosk' }, /^KIOSK_SERVICE_DOMAIN must be a host name/],
    ['photos over http from a real host', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_PHOTO_BASE_URL: 'http://photos.example.com', ...PRODUCTION_STORE,
    }, /^KIOSK_PHOTO_BASE_URL refuses http for photos\.example\.com/],
    ['photos over http beside a loopback service, from a real host', {
      KIOSK_PHOTO_BASE_URL: 'http://photos.example.com',
    }, /^KIOSK_PHOTO_BASE_URL refuses http/],
    ['a photo address that is no address', { KIOSK_PHOTO_BASE_URL: 'photos' }, /^KIOSK_PHOTO_BASE_URL must be an address/],
    ['an emulator beside a real domain', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_EVENTSTORE_EMULATOR: 'localhost:8787', ...PRODUCTION_STORE,
    }, /^KIOSK_EVENTSTORE_EMULATOR is for loopback development only.* hr\.example\.com/],
    ['an emulator on a real host', { KIOSK_EVENTSTORE_EMULATOR: 'store.example.com:8080' }, /^KIOSK_EVENTSTORE_EMULATOR is for loopback/],
    ['an emulator without a port', { KIOSK_EVENTSTORE_EMULATOR: 'localhost' }, /^KIOSK_EVENTSTORE_EMULATOR must be host:port/],
    ['a real domain with the demo document store', { KIOSK_SERVICE_DOMAIN: 'hr.example.com' },
      /^KIOSK_EVENTSTORE_PROJECT and KIOSK_EVENTSTORE_API_KEY must name the hosted document store project/],
    ['the hosted store with the demo key only', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_EVENTSTORE_PROJECT: 'acme-hr',
    }, /^KIOSK_EVENTSTORE_PROJECT and KIOSK_EVENTSTORE_API_KEY must/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => resolveBuildConfig(env)).toThrow(message);
  });

  // The blanks around the key show that it is trimmed: ' key-1 ' comes out as key-1. The settings
  // tell the app only that maps are enabled, through the androidMapsEnabled flag tested above.
  it('keeps the maps key for the native config only', () => {
    const config = resolveBuildConfig({ KIOSK_ANDROID_MAPS_API_KEY: ' key-1 ' });
    expect(config.androidMapsApiKey).toBe('key-1');
    expect(Object.values(config.settings)).not.toContain('key-1');
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true], ['demo.localhost', true], ['LOCALHOST', true], ['127.0.0.1', true], ['127.1.2.3', true], ['[::1]', true],
    ['localhost.example.com', false], ['127.0.0.1.example.com', false], ['128.0.0.1', false], ['10.0.0.1', false], ['hr.example.com', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('the EAS build profiles', () => {
  const eas = require('../../eas.json') as { build: Record<string, { env?: Record<string, string> }> };
  // The base profile's variables are spread first, so a profile's own value wins for the same
  // name. A profile without an env block adds nothing and leaves just the base values.
  const envOf = (profile: string): BuildEnvironment => ({ ...eas.build.base?.env, ...eas.build[profile]?.env });

  it('builds development against the dev service on loopback', () => {
    expect(resolveBuildConfig(envOf('development')).settings).toEqual(DEVELOPMENT_DEFAULTS);
  });

  it.each(['preview', 'production'])('builds %s over https without an emulator, once the store is given', (profile) => {
    // The profile alone must be refused, which makes sure that such a build cannot go out on the
    // demo store. The store's project and key have to be supplied beside eas.json.
    expect(() => resolveBuildConfig(envOf(profile))).toThrow(/KIOSK_EVENTSTORE_PROJECT and KIOSK_EVENTSTORE_API_KEY/);
    const settings = resolveBuildConfig({ ...envOf(profile), ...PRODUCTION_STORE }).settings;
    expect(settings).toMatchObject({ serviceScheme: 'https', eventStoreEmulator: '' });
    expect(settings.photoBaseUrl).toMatch(/^https:\/\//);
  });
});
