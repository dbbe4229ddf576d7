import { HttpForm, HttpResponse } from '../platform/http/http';
import { clock, http } from '../platform/registry';
import { log, logDebug } from '../util/log/log';
import { MASK } from '../util/mask';
import { isReauthAnswer, REAUTH } from './reauthAnswer';
import { noteServiceAnswer } from './serviceClock';

export { REAUTH } from './reauthAnswer';

export type QueryValue = string | number | boolean;
export type QueryRecord = Record<string, QueryValue>;
export type FieldValue = string | number | boolean | null | undefined;
export type FormFields = Record<string, FieldValue>;

/** An answer with an HTTP error status. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: string,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

/** The answer made no progress within the time-out; handled by callers like a lost connection. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`No progress of the answer within ${timeoutMs} ms`);
  }
}

/**
 * Time-outs count time without progress: until the answer's headers arrive,
 * then again from each part of its body, so a large answer on a slow line
 * completes while a stalled one fails.
 */
export interface RequestTimeouts {
  /** Every call but the photo upload. */
  callMs: number;
  /** A photo is large and may go over a slow line. */
  photoUploadMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: Readonly<RequestTimeouts> = { callMs: 30_000, photoUploadMs: 120_000 };

let timeouts: RequestTimeouts = { ...DEFAULT_REQUEST_TIMEOUTS };

export function requestTimeouts(): RequestTimeouts {
  return { ...timeouts };
}

/** Changes the time-outs (tests use short ones); returns the ones that held before. */
export function setRequestTimeouts(changes: Partial<RequestTimeouts>): RequestTimeouts {
  const previous = timeouts;
  timeouts = { ...timeouts, ...changes };
  return { ...previous };
}

export interface RequestOptions {
  /** Defaults to the call time-out. */
  timeoutMs?: number;
  /** Hides what the generic masking cannot know about in the logged answer. */
  answerForLog?: (body: string) => unknown;
  /** One call of many in a row (a photo of the sync-up): its address is a detail line. */
  oneOfMany?: boolean;
}

/** Characters of the photo's Base64 text that the log keeps. */
const PHOTO_LOG_PREFIX = 32;

/**
 * The request record as the log shows it. In a query record `p` is only ever
 * the login password (pages ride in the address); `ap` is a whole photo. The
 * log helper masks the remaining secrets (tokens, access codes, image keys).
 */
function paramsForLog(params: QueryRecord | FormFields | undefined): QueryRecord | FormFields | undefined {
  if (params === undefined) return undefined;
  const shown: FormFields = { ...params };
  if ('p' in shown && shown.p !== undefined && shown.p !== null && shown.p !== '') shown.p = MASK;
  const photo = shown.ap;
  if (typeof photo === 'string' && photo.length > PHOTO_LOG_PREFIX) {
    shown.ap = `${photo.slice(0, PHOTO_LOG_PREFIX)}... (${photo.length} characters)`;
  }
  return shown;
}

/** The address with the record's pairs after the pairs it already carries. */
export function withQuery(url: string, query?: QueryRecord): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return url;
  const separator = !url.includes('?') ? '?' : url.endsWith('?') || url.endsWith('&') ? '' : '&';
  return url + separator + pairs.join('&');
}

/** Only truthy values become fields: empty text, 0, false, null and missing values are left out, "0" is sent. */
export function formFor(fields: FormFields, newForm: () => HttpForm): HttpForm {
  const form = newForm();
  for (const [name, value] of Object.entries(fields)) {
    if (value) form.append(name, String(value));
  }
  return form;
}

interface SendInput {
  method: 'GET' | 'POST';
  /** The address as logged. */
  url: string;
  /** The address fetched: `url` with the query of a GET. */
  target: string;
  params: QueryRecord | FormFields | undefined;
  body: ((newForm: () => HttpForm) => HttpForm) | undefined;
  options: RequestOptions;
}

async function send({ method, url, target, params, body, options }: SendInput): Promise<string> {
  (options.oneOfMany === true ? logDebug : log)('URL: ', url);
  logDebug(method === 'GET' ? 'Sending GET request: ' : 'Sending POST request: ', { url, params: paramsForLog(params) });

  const timeoutMs = options.timeoutMs ?? timeouts.callMs;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };

  let answer: string;
  try {
    restartTimer();
    const client = http();
    const sentAt = clock().now().getTime();
    const response: HttpResponse = await client.fetch(target, {
      method,
      body: body?.(() => client.newForm()),
      signal: controller.signal,
    });
    // Any answer, an error status too, tells the service's time.
    noteServiceAnswer(response.header?.('date'), sentAt, clock().now().getTime());
    restartTimer();
    const text = await response.text(restartTimer);
    if (!response.ok) throw new HttpStatusError(response.status, response.statusText, text);
    answer = text;
  } catch (error) {
    const failure = timedOut ? new RequestTimeoutError(timeoutMs) : error;
    log('Request error: ', failure);
    throw failure;
  } finally {
    clearTimeout(timer);
  }

  logDebug('Request successful: ', options.answerForLog ? options.answerForLog(answer) : answer);
  if (isReauthAnswer(answer)) {
    // Rejected with the bare text so that callers can compare the value with REAUTH.
    throw REAUTH;
  }
  return answer;
}

/** GET; resolves with the answer text untouched. */
export function get(url: string, query?: QueryRecord, options: RequestOptions = {}): Promise<string> {
  return send({ method: 'GET', url, target: withQuery(url, query), params: query, body: undefined, options });
}

/** Multipart POST of the truthy fields, in record order; resolves with the answer text untouched. */
export function postMultipart(url: string, fields: FormFields, options: RequestOptions = {}): Promise<string> {
  return send({ method: 'POST', url, target: url, params: fields, body: (newForm) => formFor(fields, newForm), options });
}
