/*
 * Feeds hand-built environments to resolveBuildConfig and checks either the settings that come
 * back or the start of the error message. The two host predicates it relies on are also tabled
 * directly, since they decide which domains may use http and which a release profile accepts.
 * Shared constants are spread first and single variables after them, so the later value wins. The
 * last blocks read the real eas.json and README.md, which ties those files to the same rules:
 * editing either can fail a case here.
 */
import { DEVELOPMENT_DEFAULTS } from '../platform/buildSettings/buildSettings';
import { type BuildEnvironment, isLoopbackHost, isPlaceholderHost, resolveBuildConfig, type ResolvedBuildSettings } from './resolveBuildSettings';

/**
 * Accepted cases with an empty emulator need both values. Without an emulator the resolver throws
 * if either the project or the key is still the demo one.
 */
const PRODUCTION_STORE = { KIOSK_EVENTSTORE_PROJECT: 'acme-hr', KIOSK_EVENTSTORE_API_KEY: 'AIza-acme' };
// What an organization puts into its EAS environment (or the profile's env) for a release build.
const ORGANIZATION = { KIOSK_SERVICE_DOMAIN: 'kiosk.acme-works.eu', ...PRODUCTION_STORE };

/**
 * Case name, environment, and only the settings the case is about; the remaining fields go
 * unchecked.
 */
type Case = [string, BuildEnvironment, Partial<ResolvedBuildSettings>];

describe('resolveBuildConfig', () => {
  it('gives the app the same development defaults as the build', () => {
    // An empty environment resolves to localhost:8787 over http, with the emulator and the photos
    // on that same address and the demo store. Comparing with toEqual makes a default changed on
    // one side alone fail here.
    expect(resolveBuildConfig({}).settings).toEqual(DEVELOPMENT_DEFAULTS);
  });

  // The emulator is the one variable where empty differs from unset. Unset beside a loopback
  // service it becomes the service domain, while '' switches it off, which is why that case must
  // also bring a real store. For the other variables a blank counts as unset, so a scheme of ' '
  // on hr.example.com still gives https.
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
    expect(resolveBuildConfig(env).settings).toMatchObject(expected);
  });

  // The resolver stops at its first refusal, in this order: domain, scheme, photo address, release
  // profile, emulator, store. Each pattern is anchored to the variable's name, so a case that
  // trips an earlier check fails instead of passing by accident. Cases that leave the domain unset
  // run against the loopback default: store.example.com:8080 is then refused for its own host, not
  // for the service's.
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
    ['photos from loopback beside a real domain', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_PHOTO_BASE_URL: 'http://localhost:8787', ...PRODUCTION_STORE,
    }, /^KIOSK_PHOTO_BASE_URL http:\/\/localhost:8787 is on loopback while the service is hr\.example\.com: every kiosk would load the photos from itself/],
    ['photos over https from 127.0.0.1 beside a real domain', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_PHOTO_BASE_URL: 'https://127.0.0.1:9443/photos', ...PRODUCTION_STORE,
    }, /^KIOSK_PHOTO_BASE_URL https:\/\/127\.0\.0\.1:9443\/photos is on loopback/],
    ['photos from ::1 beside a real domain', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_PHOTO_BASE_URL: 'http://[::1]:8787', ...PRODUCTION_STORE,
    }, /^KIOSK_PHOTO_BASE_URL .* is on loopback/],
    ['photos from a *.localhost name beside a real domain', {
      KIOSK_SERVICE_DOMAIN: 'hr.example.com', KIOSK_PHOTO_BASE_URL: 'http://demo.localhost:8787', ...PRODUCTION_STORE,
    }, /^KIOSK_PHOTO_BASE_URL .* is on loopback/],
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
    // The call is wrapped in a function so that expect can catch the throw; a bare call would fail
    // the case before the matcher ran.
    expect(() => resolveBuildConfig(env)).toThrow(message);
  });

  it('keeps the maps key for the native config only', () => {
    // The blanks around the key show that it is trimmed before it is handed on.
    const config = resolveBuildConfig({ KIOSK_ANDROID_MAPS_API_KEY: ' key-1 ' });
    expect(config.androidMapsApiKey).toBe('key-1');
    // The settings are what the app reads at run time, so only the androidMapsEnabled flag may
    // reflect the key there.
    expect(Object.values(config.settings)).not.toContain('key-1');
  });
});

describe('isLoopbackHost', () => {
  // The whole host decides, not how it begins. demo.localhost passes because of its ending,
  // localhost.example.com does not, and 127.0.0.1.example.com has six dot-separated parts where an
  // IPv4 address has four.
  it.each([
    ['localhost', true], ['demo.localhost', true], ['LOCALHOST', true], ['127.0.0.1', true], ['127.1.2.3', true], ['[::1]', true],
    ['localhost.example.com', false], ['127.0.0.1.example.com', false], ['128.0.0.1', false], ['10.0.0.1', false], ['hr.example.com', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('isPlaceholderHost', () => {
  // Only the last label, or the last two for example.com, .net and .org, are compared, and as
  // whole labels. So example.com.acme.eu is judged by acme.eu, myexample.com is not example.com,
  // and the test-lab in hr.test-lab.io is not the .test domain.
  it.each([
    ['hr.example.com', true], ['example.com', true], ['photos.staging.example.org', true], ['EXAMPLE.NET', true],
    ['hr.example', true], ['kiosk.acme.test', true], ['kiosk.invalid', true], ['localhost', true], ['demo.localhost', true],
    ['kiosk.acme-works.eu', false], ['example.com.acme.eu', false], ['myexample.com', false], ['hr.test-lab.io', false],
  ])('%s → %s', (host, placeholder) => {
    expect(isPlaceholderHost(host)).toBe(placeholder);
  });
});

describe('a release build profile', () => {
  // A missing or blank domain would otherwise fall back to localhost:8787 and resolve without
  // complaint, so the profile check looks at the variable itself and not at the resolved default.
  // The photo case keeps a good service domain, because the domain is judged before the photo
  // address.
  it.each<[string, BuildEnvironment, RegExp]>([
    ['no service domain', { EAS_BUILD_PROFILE: 'production', ...PRODUCTION_STORE },
      /^KIOSK_SERVICE_DOMAIN must be set for the "production" build profile/],
    ['a blank service domain', { EAS_BUILD_PROFILE: 'preview', KIOSK_SERVICE_DOMAIN: ' ', ...PRODUCTION_STORE },
      /^KIOSK_SERVICE_DOMAIN must be set for the "preview" build profile/],
    ['the example domain', { EAS_BUILD_PROFILE: 'production', ...ORGANIZATION, KIOSK_SERVICE_DOMAIN: 'hr.example.com' },
      /^KIOSK_SERVICE_DOMAIN "hr\.example\.com" is a placeholder or the local dev service; the "production" build profile needs/],
    ['a .test domain', { EAS_BUILD_PROFILE: 'staging', ...ORGANIZATION, KIOSK_SERVICE_DOMAIN: 'kiosk.acme.test' },
      /^KIOSK_SERVICE_DOMAIN "kiosk\.acme\.test" is a placeholder/],
    ['the dev service, emulator emptied', {
      EAS_BUILD_PROFILE: 'preview', ...ORGANIZATION, KIOSK_SERVICE_DOMAIN: 'localhost:8787', KIOSK_EVENTSTORE_EMULATOR: '',
    }, /^KIOSK_SERVICE_DOMAIN "localhost:8787" is a placeholder or the local dev service/],
    ['an example photo store', { EAS_BUILD_PROFILE: 'production', ...ORGANIZATION, KIOSK_PHOTO_BASE_URL: 'https://photos.example.com' },
      /^KIOSK_PHOTO_BASE_URL "https:\/\/photos\.example\.com" is a placeholder; the "production" build profile/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => resolveBuildConfig(env)).toThrow(message);
  });

  it('builds for the organization\'s own service', () => {
    // No photo address is given here, so it is built from the resolved scheme and domain.
    expect(resolveBuildConfig({ EAS_BUILD_PROFILE: 'production', ...ORGANIZATION }).settings).toMatchObject({
      serviceScheme: 'https', serviceDomain: 'kiosk.acme-works.eu', photoBaseUrl: 'https://kiosk.acme-works.eu', eventStoreEmulator: '',
    });
  });

  it('leaves placeholders to builds outside a release profile', () => {
    // The real store is still needed: hr.example.com is not loopback, so there is no default
    // emulator and the demo values would be refused.
    const env = { ...PRODUCTION_STORE, KIOSK_SERVICE_DOMAIN: 'hr.example.com' };
    expect(resolveBuildConfig(env).settings.serviceDomain).toBe('hr.example.com');
    // Both an absent profile and "development" skip the release checks, so the placeholder domain
    // passes either way.
    expect(resolveBuildConfig({ ...env, EAS_BUILD_PROFILE: 'development' }).settings.serviceDomain).toBe('hr.example.com');
  });
});

describe('the EAS build profiles', () => {
  // Loads the real file, so the cases below follow whatever the profiles say. The cast gives it a
  // type but checks nothing at run time.
  const eas = require('../../eas.json') as { build: Record<string, { env?: Record<string, string> }> };
  // What EAS gives app.config.ts: the profile's env over the base's, and the profile's name.
  const envOf = (profile: string): BuildEnvironment => ({ ...eas.build.base?.env, ...eas.build[profile]?.env, EAS_BUILD_PROFILE: profile });

  it('builds development against the dev service on loopback', () => {
    // The development profile may set variables, but none may move a setting away from the
    // defaults.
    expect(resolveBuildConfig(envOf('development')).settings).toEqual(DEVELOPMENT_DEFAULTS);
  });

  it.each(['preview', 'production'])('refuses %s as written, even with the document store given', (profile) => {
    // This message appears only while the domain is unset or blank, so writing a domain into
    // either profile or the base in eas.json fails here. The store is given to show that it does
    // not make up for the missing domain.
    expect(() => resolveBuildConfig({ ...envOf(profile), ...PRODUCTION_STORE })).toThrow(/^KIOSK_SERVICE_DOMAIN must be set/);
  });

  it.each(['preview', 'production'])('builds %s over https without an emulator once the organization\'s settings are given', (profile) => {
    // The organization's values are spread last and so win over the profile's, while
    // EAS_BUILD_PROFILE stays and keeps the release checks on.
    const settings = resolveBuildConfig({ ...envOf(profile), ...ORGANIZATION }).settings;
    expect(settings).toMatchObject({ serviceScheme: 'https', serviceDomain: 'kiosk.acme-works.eu', eventStoreEmulator: '' });
    // Holds only while neither profile brings its own photo address, since a given one replaces
    // the address built from the domain.
    expect(settings.photoBaseUrl).toBe('https://kiosk.acme-works.eu');
  });
});

describe('loopback, in every form it is written', () => {
  // Every one of these reaches the device itself.
  const LOOPBACK = [
    'localhost', 'LOCALHOST', 'localhost.', 'kiosk.localhost', 'kiosk.localhost.',
    '127.0.0.1', '127.1', '127.255.255.254', '2130706433', '0x7f000001', '0177.0.0.1', '127.0.0.1.',
    '0.0.0.0', '[::]', '[::1]', '[0:0:0:0:0:0:0:1]', '[::ffff:127.0.0.1]', '[::ffff:7f00:1]', '[::ffff:0.0.0.0]',
  ];
  // Near misses that reach another machine.
  const ELSEWHERE = ['localhost.acme-works.eu', '127.0.0.1.acme-works.eu', '128.0.0.1', '0.0.0.1', '[::ffff:8.8.8.8]', '[::2]'];
  // Passes every check as it stands, so a refusal below comes from the single variable a case adds
  // or replaces.
  const RELEASE = { EAS_BUILD_PROFILE: 'production', ...ORGANIZATION };

  it.each([...LOOPBACK.map((host) => [host, true] as const), ...ELSEWHERE.map((host) => [host, false] as const)])(
    '%s is loopback: %s',
    (host, loopback) => {
      expect(isLoopbackHost(host)).toBe(loopback);
    },
  );

  describe.each(LOOPBACK)('%s', (host) => {
    it('as the service domain: a development build over http, refused by a release profile', () => {
      const domain = `${host}:8787`;
      // The parsed form serves only for judging the host. The settings keep the domain as it was
      // written, and the emulator defaults to that same text.
      expect(resolveBuildConfig({ KIOSK_SERVICE_DOMAIN: domain }).settings).toMatchObject({
        serviceScheme: 'http', serviceDomain: domain, eventStoreEmulator: domain,
      });
      // Emptying the emulator does not get the build through, because the profile check comes
      // before the emulator is looked at.
      expect(() => resolveBuildConfig({ ...RELEASE, KIOSK_SERVICE_DOMAIN: domain, KIOSK_EVENTSTORE_EMULATOR: '' })).toThrow(
        /^KIOSK_SERVICE_DOMAIN ".*" is a placeholder or the local dev service; the "production" build profile needs/,
      );
    });

    it('as the photo address: taken beside a loopback service, refused beside a real one, in and out of a profile', () => {
      // With https the rule against plain http cannot be the cause, so the refusal below rests on
      // the loopback address alone.
      const photos = `https://${host}:8787`;
      expect(resolveBuildConfig({ KIOSK_PHOTO_BASE_URL: photos }).settings.photoBaseUrl).toBe(photos);
      // The message is the same with and without a profile because the photo check runs first and
      // does not depend on one.
      for (const env of [{ ...ORGANIZATION }, RELEASE]) {
        expect(() => resolveBuildConfig({ ...env, KIOSK_PHOTO_BASE_URL: photos })).toThrow(/^KIOSK_PHOTO_BASE_URL .* is on loopback while the service is kiosk\.acme-works\.eu/);
      }
    });

    it('as the emulator: taken beside a loopback service, refused beside a real one, in and out of a profile', () => {
      // The port is required; a bare host would be refused for its form before the loopback rule
      // is reached.
      const emulator = `${host}:8080`;
      expect(resolveBuildConfig({ KIOSK_EVENTSTORE_EMULATOR: emulator }).settings.eventStoreEmulator).toBe(emulator);
      for (const env of [{ ...ORGANIZATION }, RELEASE]) {
        expect(() => resolveBuildConfig({ ...env, KIOSK_EVENTSTORE_EMULATOR: emulator })).toThrow(/^KIOSK_EVENTSTORE_EMULATOR is for loopback development only/);
      }
    });
  });

  describe.each(ELSEWHERE)('%s', (host) => {
    // The counterpart of the block above: misjudging one of these hosts as loopback would let
    // passwords travel over http, and would stop a release build for a legitimate service.
    it('is no loopback service: https only, and a release profile builds for it', () => {
      const domain = `${host}:8443`;
      expect(() => resolveBuildConfig({ ...ORGANIZATION, KIOSK_SERVICE_DOMAIN: domain, KIOSK_SERVICE_SCHEME: 'http' })).toThrow(/^KIOSK_SERVICE_SCHEME=http would send/);
      expect(resolveBuildConfig({ ...RELEASE, KIOSK_SERVICE_DOMAIN: domain }).settings).toMatchObject({ serviceScheme: 'https', eventStoreEmulator: '' });
      // The service stays on its loopback default here, so it is the emulator's own host that is
      // refused.
      expect(() => resolveBuildConfig({ KIOSK_EVENTSTORE_EMULATOR: `${host}:8080` })).toThrow(/^KIOSK_EVENTSTORE_EMULATOR is for loopback development only/);
    });
  });
});

describe("the README's release build from the native projects", () => {
  const readme = require('fs').readFileSync(require('path').join(__dirname, '../../README.md'), 'utf8') as string;
  // A renamed heading gives an empty section and then an empty block, which surfaces as a failed
  // expectation below and not as a TypeError here.
  const section = readme.split('### Release builds from the native projects')[1] ?? '';
  const block = /```sh\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  // The variables its export line sets, with the placeholders filled in by `fill`.
  const exported = (fill: (name: string) => string): BuildEnvironment => {
    // Lines continued with a backslash are joined first; the capture then runs to the first line
    // break followed by an unindented line. "export A=1 \" with "B=2" indented below it yields
    // both assignments, and the command after them stays out.
    const line = /export ([\s\S]*?)\n(?!\s)/.exec(block.replace(/\\\n\s*/g, ' '))?.[1] ?? '';
    // A value starting with "<" is a placeholder and goes through fill; any other value is taken
    // literally from the README.
    return Object.fromEntries([...line.matchAll(/([A-Z_]+)=(\S+)/g)].map(([, name, value]) => [name, value.startsWith('<') ? fill(name) : value]));
  };

  it('runs the release checks: the settings left as the dev service are refused', () => {
    // Fails first when the heading or the sh block is no longer found, before the parsed variables
    // are used.
    expect(block).toContain('npx expo prebuild');
    const env = exported((name) => (name === 'KIOSK_SERVICE_DOMAIN' ? 'localhost:8787' : 'filled'));
    // The profile must stand literally in the README. As a placeholder it would read 'filled', and
    // without it the release checks would not run at all.
    expect(env.EAS_BUILD_PROFILE).toBe('production');
    expect(() => resolveBuildConfig(env)).toThrow(/^KIOSK_SERVICE_DOMAIN "localhost:8787" is a placeholder or the local dev service/);
  });

  it("builds with the organization's own settings filled in", () => {
    // The other placeholders become free text such as acme-kiosk_eventstore_project, which differs
    // from the demo values and so passes the store check. A placeholder for a variable that must
    // be an address, such as the photo store, would need its own value here.
    const env = exported((name) => (name === 'KIOSK_SERVICE_DOMAIN' ? 'kiosk.acme-works.eu' : `acme-${name.toLowerCase()}`));
    expect(resolveBuildConfig(env).settings).toMatchObject({ serviceScheme: 'https', serviceDomain: 'kiosk.acme-works.eu' });
  });
});

describe('KIOSK_SENTRY_DSN', () => {
  // The DSN comes back as written apart from outer blanks. With no profile set, http on loopback
  // is accepted.
  it.each<[string, BuildEnvironment, string]>([
    ['unset: no crash reports', {}, ''],
    ['blank: no crash reports', { KIOSK_SENTRY_DSN: '  ' }, ''],
    ['a hosted DSN', { KIOSK_SENTRY_DSN: 'https://abc123@o7.ingest.sentry.io/4501' }, 'https://abc123@o7.ingest.sentry.io/4501'],
    ['a dev service DSN over http on loopback', { KIOSK_SENTRY_DSN: 'http://testkey@localhost:8787/1' }, 'http://testkey@localhost:8787/1'],
  ])('%s', (_name, env, dsn) => {
    expect(resolveBuildConfig(env).settings.sentryDsn).toBe(dsn);
  });

  // The user part of the address is the public key and the last non-empty path segment must be
  // digits, so a path of "/" has no project number. The DSN is resolved last, so the release case
  // needs the organization's full settings to get that far.
  it.each<[string, BuildEnvironment, RegExp]>([
    ['no address', { KIOSK_SENTRY_DSN: 'sentry' }, /^KIOSK_SENTRY_DSN must be a DSN/],
    ['no public key', { KIOSK_SENTRY_DSN: 'https://o7.ingest.sentry.io/4501' }, /^KIOSK_SENTRY_DSN must be a DSN/],
    ['no project number', { KIOSK_SENTRY_DSN: 'https://abc@o7.ingest.sentry.io/' }, /^KIOSK_SENTRY_DSN must be a DSN/],
    ['http to a real host', { KIOSK_SENTRY_DSN: 'http://abc@sentry.acme-works.eu/3' }, /^KIOSK_SENTRY_DSN refuses http for sentry\.acme-works\.eu/],
    ['loopback in a release profile', { ...ORGANIZATION, EAS_BUILD_PROFILE: 'production', KIOSK_SENTRY_DSN: 'https://k@localhost:8443/1' },
      /^KIOSK_SENTRY_DSN points at loopback for the "production" build profile/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => resolveBuildConfig(env)).toThrow(message);
  });
});
