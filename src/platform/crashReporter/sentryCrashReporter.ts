import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import type { CrashReporter, CrashUser } from './crashReporter';
import { loadOnce } from '../../lib/loadOnce';
import { quietMoment } from '../browserApp/quietMoment';
import type { SentryHandle, SentryOptions } from './sentrySdk';

/** The kiosk's own masking, handed down from the app (this layer sits below it). */
export interface CrashReportMasking {
  /** A copy with secret members and secrets inside texts hidden. */
  value(value: unknown): unknown;
  text(text: string): string;
}

export interface SentrySetup {
  dsn: string;
  /** "<app>@<version>": the release every report is filed under. */
  release: string;
  environment: string;
  masking: CrashReportMasking;
}

type EventHint = Parameters<NonNullable<SentryOptions['beforeSend']>>[1];

/** Tag values longer than this are refused by the service; the whole value goes into a context. */
const TAG_LENGTH = 200;

/** Touches and clicks name the key pressed: a run of keypad presses spells an access code. */
const PRESS_CATEGORIES: ReadonlySet<string> = new Set(['ui.click', 'ui.input', 'ui.keypress', 'touch']);

/**
 * A service address keeps its operation (`m`) and loses the rest of its query:
 * the token, the user name and the records sent ride there, some URL-encoded
 * where the text masking cannot see them.
 */
export function withOperationOnly(address: string): string {
  const at = address.indexOf('?');
  if (at === -1) return address;
  const operation = /(?:^|&)m=([^&#]*)/.exec(address.slice(at + 1));
  return address.slice(0, at) + (operation ? `?m=${operation[1]}` : '');
}

const ADDRESS = /\bhttps?:\/\/[^\s"'<>]+/g;

/** Every address inside a text keeps its operation only. */
const addressesWithOperationOnly = (text: string): string =>
  text.includes('://') ? text.replace(ADDRESS, withOperationOnly) : text;

/** The value with every text in it passed through `change`; other values as they are. */
function mapTexts(value: unknown, change: (text: string) => string, depth = 0): unknown {
  if (typeof value === 'string') return change(value);
  if (value === null || typeof value !== 'object' || depth > 32) return value;
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, change, depth + 1));
  if (value instanceof Uint8Array) return value;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, mapTexts(member, change, depth + 1)]));
}

/**
 * The kiosk's masking, and before it addresses cut to their operation: an
 * error message may quote a service address whose query is URL-encoded.
 */
function reportMasking(masking: CrashReportMasking): CrashReportMasking {
  return {
    text: (text) => masking.text(addressesWithOperationOnly(text)),
    value: (value) => masking.value(mapTexts(value, addressesWithOperationOnly)),
  };
}

const TEXT_ATTACHMENT = /^(text\/|application\/json)/;

/** Text attachments masked like the log, every other kind left out (its bytes cannot be read for secrets). */
function maskAttachments(hint: EventHint, masking: CrashReportMasking): void {
  if (!hint.attachments) return;
  hint.attachments = hint.attachments.flatMap((attachment) => {
    if (typeof attachment.data === 'string') return [{ ...attachment, data: masking.text(attachment.data) }];
    if (!TEXT_ATTACHMENT.test(attachment.contentType ?? '')) return [];
    const text = new TextDecoder().decode(attachment.data);
    return [{ ...attachment, data: masking.text(text) }];
  });
}

/** The breadcrumb as it may leave the kiosk, or null for one that must not. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb, masking: CrashReportMasking): Breadcrumb | null {
  if (breadcrumb.category !== undefined && PRESS_CATEGORIES.has(breadcrumb.category)) return null;
  const copy = reportMasking(masking).value(breadcrumb) as Breadcrumb;
  const url = copy.data?.url;
  if (typeof url === 'string') copy.data = { ...copy.data, url: withOperationOnly(url) };
  return copy;
}

/** The event as it may leave the kiosk: every member masked, its breadcrumbs and attachments too. */
export function scrubEvent(event: ErrorEvent, hint: EventHint, masking: CrashReportMasking): ErrorEvent {
  const copy = reportMasking(masking).value(event) as ErrorEvent;
  if (copy.request?.url !== undefined) copy.request = { ...copy.request, url: withOperationOnly(copy.request.url) };
  if (copy.breadcrumbs) {
    copy.breadcrumbs = copy.breadcrumbs.flatMap((crumb) => {
      const kept = scrubBreadcrumb(crumb, masking);
      return kept === null ? [] : [kept];
    });
  }
  maskAttachments(hint, reportMasking(masking));
  return copy;
}

/** The SDK's options: the masking on every way out, and nothing drawn or typed on the screen attached. */
export function sentryOptions(setup: SentrySetup): SentryOptions {
  const { masking } = setup;
  return {
    dsn: setup.dsn,
    release: setup.release,
    environment: setup.environment,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    // Errors only: no performance traces, profiles or session replays leave the kiosk.
    tracesSampleRate: 0,
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, masking),
    beforeSend: (event, hint) => scrubEvent(event, hint, masking),
  };
}

type StartSentry = (options: SentryOptions) => SentryHandle;

// After the first screen is drawn: the SDK is not needed for it.
const loadSdk = async (): Promise<StartSentry> => {
  await quietMoment(2_000);
  return (await import('./sentrySdk')).startSentry;
};

/**
 * The crash reporter on Sentry. The SDK loads at the first call (the app
 * makes one once the kiosk is up), so it stays out of the first download;
 * calls made before it runs wait for it, in order.
 */
export function sentryCrashReporter(setup: SentrySetup, load: () => Promise<StartSentry> = loadSdk): CrashReporter {
  const masking = reportMasking(setup.masking);
  const sentry = loadOnce(async () => (await load())(sentryOptions(setup)));
  const attributes: Record<string, string> = {};
  return {
    async log(line) {
      (await sentry()).addBreadcrumb(masking.text(line));
    },
    async setUser(user: CrashUser) {
      const masked = masking.value(user) as CrashUser;
      (await sentry()).setUser({
        id: masked.id,
        ...(masked.name !== null ? { username: masked.name } : {}),
        ...(masked.email !== null && masked.email !== '' ? { email: masked.email } : {}),
      });
    },
    async setAttribute(name, value) {
      const masked = masking.text(value);
      attributes[name] = masked;
      const handle = await sentry();
      handle.setTag(name, masked.length <= TAG_LENGTH ? masked : `${masked.slice(0, TAG_LENGTH - 1)}…`);
      handle.setContext('attributes', { ...attributes });
    },
    async reportError(error, where) {
      (await sentry()).captureException(error, where);
    },
  };
}
