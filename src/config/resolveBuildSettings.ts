// Turns the KIOSK_* build environment into the settings a build carries, or
// refuses the build. Plain TypeScript without imports: app.config.ts loads it
// in Node at build time, the tests run it as a table.

/** What the app reads at run time (app.config.ts `extra`). */
export interface ResolvedBuildSettings {
  serviceScheme: 'http' | 'https';
  serviceDomain: string;
  photoBaseUrl: string;
  eventStoreProject: string;
  eventStoreApiKey: string;
  /** "host:port" of a document store emulator; empty unless the service is on loopback. */
  eventStoreEmulator: string;
  /** Whether the Android build carries a Google Maps key (without one it shows the position panel). */
  androidMapsEnabled: boolean;
  /** Where crash and error reports go; empty: none are made and the reporting code is never loaded. */
  sentryDsn: string;
}

/** Everything the native config needs too; the key itself never goes into the bundle. */
export interface BuildConfig {
  settings: ResolvedBuildSettings;
  androidMapsApiKey: string;
}

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

export const DEVELOPMENT_DOMAIN = 'localhost:8787';
export const DEMO_EVENTSTORE_PROJECT = 'demo-kiosk';
export const DEMO_EVENTSTORE_API_KEY = 'demo-api-key';

/** The names of every setting, for the bundler's cache key and the README. */
export const BUILD_SETTING_NAMES = [
  'KIOSK_SERVICE_DOMAIN',
  'KIOSK_SERVICE_SCHEME',
  'KIOSK_PHOTO_BASE_URL',
  'KIOSK_EVENTSTORE_PROJECT',
  'KIOSK_EVENTSTORE_API_KEY',
  'KIOSK_EVENTSTORE_EMULATOR',
  'KIOSK_ANDROID_MAPS_API_KEY',
  'KIOSK_SENTRY_DSN',
] as const;

/**
 * The host as the URL parser (and so fetch) reads it, without brackets or a
 * trailing dot: IPv4 in any written form (127.1, 2130706433, 0x7f.1) becomes
 * dotted decimal, IPv6 its short form (::ffff:127.0.0.1 is ::ffff:7f00:1).
 */
function canonicalHost(hostname: string): string {
  const written = hostname.trim().toLowerCase();
  const bracketed = written.includes(':') && !written.startsWith('[') ? `[${written}]` : written;
  let host = written;
  try {
    host = new URL(`http://${bracketed}/`).hostname;
  } catch {
    // Not a host the parser takes: judged as written.
  }
  return host.replace(/^\[|\]$/g, '').replace(/\.$/, '');
}

/**
 * Every address that reaches the device itself: localhost and *.localhost,
 * 127.0.0.0/8 and 0.0.0.0 in every written form, :: and ::1, and the
 * IPv4-mapped forms of those. Only these may be reached without TLS, and none
 * of them is an organization's service.
 */
export function isLoopbackHost(hostname: string): boolean {
  const host = canonicalHost(hostname);
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '::' || host === '::1') return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    return high >> 8 === 127 || (high === 0 && parseInt(mapped[2], 16) === 0);
  }
  const octets = host.split('.');
  if (octets.length !== 4 || !octets.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) return false;
  return octets[0] === '127' || host === '0.0.0.0';
}

/**
 * Names kept for documentation and tests (example.com, .org and .net, the
 * .example, .test, .invalid and .localhost domains): no organization's service lives there.
 */
export function isPlaceholderHost(hostname: string): boolean {
  const labels = hostname.toLowerCase().replace(/\.$/, '').split('.');
  const topLevel = labels[labels.length - 1];
  if (['example', 'test', 'invalid', 'localhost'].includes(topLevel)) return true;
  return labels.length >= 2 && labels[labels.length - 2] === 'example' && ['com', 'net', 'org'].includes(topLevel);
}

/** host[:port], or undefined when it holds a scheme, a path, a user or blanks; the host in any form fetch reads. */
function parseHostPort(value: string): URL | undefined {
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(value)) return undefined;
  try {
    const url = new URL(`http://${value}`);
    return url.pathname === '/' && url.username === '' && url.password === '' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** An unset or blank variable takes the default. */
const given = (env: BuildEnvironment, name: string): string | undefined => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

/** The photo store: https, or http on loopback, and on loopback only beside a loopback service. */
function checkPhotoBaseUrl(photoBaseUrl: string, serviceDomain: string, serviceOnLoopback: boolean): void {
  let photoUrl: URL;
  try {
    photoUrl = new URL(photoBaseUrl);
  } catch {
    throw new BuildSettingsError(`KIOSK_PHOTO_BASE_URL must be an address such as https://photos.example.com; got "${photoBaseUrl}"`);
  }
  if (photoUrl.protocol !== 'https:' && photoUrl.protocol !== 'http:') {
    throw new BuildSettingsError(`KIOSK_PHOTO_BASE_URL must start with https:// (or http:// on loopback); got "${photoBaseUrl}"`);
  }
  const photoOnLoopback = isLoopbackHost(photoUrl.hostname);
  if (photoUrl.protocol === 'http:' && !photoOnLoopback) {
    throw new BuildSettingsError(
      `KIOSK_PHOTO_BASE_URL refuses http for ${photoUrl.host}: http is for loopback hosts only; use https://${photoUrl.host}${photoUrl.pathname.replace(/\/$/, '')}`,
    );
  }
  if (photoOnLoopback && !serviceOnLoopback) {
    throw new BuildSettingsError(
      `KIOSK_PHOTO_BASE_URL ${photoBaseUrl} is on loopback while the service is ${serviceDomain}: every kiosk would load ` +
        `the photos from itself; give the photo store's own address, or leave it unset for the service's`,
    );
  }
}

/**
 * An EAS build profile other than development makes a kiosk for an organization: it needs
 * that organization's own service, not the dev service nor a domain from an example.
 */
function checkReleaseProfile(env: BuildEnvironment, serviceHost: string, serviceOnLoopback: boolean, photoBaseUrl: string): void {
  const profile = given(env, 'EAS_BUILD_PROFILE');
  if (profile === undefined || profile === 'development') return;
  const serviceDomain = given(env, 'KIOSK_SERVICE_DOMAIN');
  if (serviceDomain === undefined) {
    throw new BuildSettingsError(
      `KIOSK_SERVICE_DOMAIN must be set for the "${profile}" build profile: the domain of your organization's kiosk service ` +
        '(an EAS environment variable, or the profile\'s env in eas.json); without it the build would use the local dev service',
    );
  }
  if (serviceOnLoopback || isPlaceholderHost(serviceHost)) {
    throw new BuildSettingsError(
      `KIOSK_SERVICE_DOMAIN "${serviceDomain}" is a placeholder or the local dev service; ` +
        `the "${profile}" build profile needs the domain of your organization's kiosk service`,
    );
  }
  if (isPlaceholderHost(new URL(photoBaseUrl).hostname)) {
    throw new BuildSettingsError(
      `KIOSK_PHOTO_BASE_URL "${photoBaseUrl}" is a placeholder; the "${profile}" build profile needs your organization's photo store, ` +
        'or leave it unset for the service\'s',
    );
  }
}

export function resolveBuildConfig(env: BuildEnvironment): BuildConfig {
  const serviceDomain = given(env, 'KIOSK_SERVICE_DOMAIN') ?? DEVELOPMENT_DOMAIN;
  const domainUrl = parseHostPort(serviceDomain);
  if (!domainUrl) {
    throw new BuildSettingsError(
      `KIOSK_SERVICE_DOMAIN must be a host name with an optional port, without a scheme or path (e.g. hr.example.com); got "${serviceDomain}"`,
    );
  }
  const loopback = isLoopbackHost(domainUrl.hostname);

  const scheme = (given(env, 'KIOSK_SERVICE_SCHEME') ?? (loopback ? 'http' : 'https')).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    throw new BuildSettingsError(`KIOSK_SERVICE_SCHEME must be "https" or "http"; got "${scheme}"`);
  }
  if (scheme === 'http' && !loopback) {
    throw new BuildSettingsError(
      `KIOSK_SERVICE_SCHEME=http would send the admin password and the user token in the clear to ${serviceDomain}; ` +
        'http is for a loopback KIOSK_SERVICE_DOMAIN only (localhost, 127.0.0.1): use https',
    );
  }

  const photoBaseUrl = given(env, 'KIOSK_PHOTO_BASE_URL') ?? `${scheme}://${serviceDomain}`;
  checkPhotoBaseUrl(photoBaseUrl, serviceDomain, loopback);
  checkReleaseProfile(env, domainUrl.hostname, loopback, photoBaseUrl);

  const emulatorGiven = env.KIOSK_EVENTSTORE_EMULATOR;
  const eventStoreEmulator = emulatorGiven === undefined ? (loopback ? serviceDomain : '') : emulatorGiven.trim();
  if (eventStoreEmulator !== '') {
    const emulatorUrl = parseHostPort(eventStoreEmulator);
    if (!emulatorUrl || emulatorUrl.port === '') {
      throw new BuildSettingsError(`KIOSK_EVENTSTORE_EMULATOR must be host:port (e.g. localhost:8787) or empty; got "${eventStoreEmulator}"`);
    }
    if (!loopback || !isLoopbackHost(emulatorUrl.hostname)) {
      throw new BuildSettingsError(
        `KIOSK_EVENTSTORE_EMULATOR is for loopback development only (service and emulator on localhost); ` +
          `leave it empty for a build against ${serviceDomain}, or the event documents never reach the document store`,
      );
    }
  }

  const eventStoreProject = given(env, 'KIOSK_EVENTSTORE_PROJECT') ?? DEMO_EVENTSTORE_PROJECT;
  const eventStoreApiKey = given(env, 'KIOSK_EVENTSTORE_API_KEY') ?? DEMO_EVENTSTORE_API_KEY;
  if (eventStoreEmulator === '' && (eventStoreProject === DEMO_EVENTSTORE_PROJECT || eventStoreApiKey === DEMO_EVENTSTORE_API_KEY)) {
    throw new BuildSettingsError(
      'KIOSK_EVENTSTORE_PROJECT and KIOSK_EVENTSTORE_API_KEY must name the hosted document store project ' +
        'when no emulator is set: the demo values would lose every event document',
    );
  }

  const androidMapsApiKey = given(env, 'KIOSK_ANDROID_MAPS_API_KEY') ?? '';
  return {
    settings: {
      serviceScheme: scheme,
      serviceDomain,
      photoBaseUrl,
      eventStoreProject,
      eventStoreApiKey,
      eventStoreEmulator,
      androidMapsEnabled: androidMapsApiKey !== '',
      sentryDsn: resolveSentryDsn(env),
    },
    androidMapsApiKey,
  };
}

/**
 * KIOSK_SENTRY_DSN: a Sentry DSN (https://<public key>@<host>/<project id>), or
 * unset for no crash reports. The public key is no secret (every client carries
 * it), but reports hold the organization's context: http is for a loopback host only.
 */
export function resolveSentryDsn(env: BuildEnvironment): string {
  const dsn = given(env, 'KIOSK_SENTRY_DSN');
  if (dsn === undefined) return '';
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    throw new BuildSettingsError(`KIOSK_SENTRY_DSN must be a DSN such as https://publickey@o1.ingest.sentry.io/42; got "${dsn}"`);
  }
  const projectId = url.pathname.split('/').filter((part) => part !== '').pop() ?? '';
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username === '' || !/^\d+$/.test(projectId)) {
    throw new BuildSettingsError(
      'KIOSK_SENTRY_DSN must be a DSN such as https://publickey@o1.ingest.sentry.io/42 (scheme, public key, host, project number)',
    );
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new BuildSettingsError(`KIOSK_SENTRY_DSN refuses http for ${url.host}: crash reports would cross the network in the clear; use https`);
  }
  const profile = given(env, 'EAS_BUILD_PROFILE');
  if (isLoopbackHost(url.hostname) && profile !== undefined && profile !== 'development') {
    throw new BuildSettingsError(
      `KIOSK_SENTRY_DSN points at loopback for the "${profile}" build profile: every kiosk would report to itself; ` +
        'give your Sentry project\'s DSN, or leave it unset for no crash reports',
    );
  }
  return dsn;
}
