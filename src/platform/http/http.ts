/** A multipart form as every platform builds one; values are always text (React Native's form takes no other). */
export interface HttpForm {
  append(name: string, value: string): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The client sets the multipart content type, with its boundary, from the form. */
  body?: HttpForm;
  signal?: AbortSignal;
}

export interface HttpResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  /**
   * An answer header by name, null when absent or hidden (a browser hides most
   * headers of another origin's answer); a client without it reads none.
   */
  header?(name: string): string | null;
  /** The whole body as text; `onProgress` is called as each part of it arrives. */
  text(onProgress?: () => void): Promise<string>;
}

/** The platform's HTTP client: a fetch-like call and the form type that call accepts. */
export interface HttpClient {
  fetch(url: string, request: HttpRequest): Promise<HttpResponse>;
  newForm(): HttpForm;
}

type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The fetch that can stream an answer's body: the browser's own on the web;
 * on Android and iOS Expo's, since React Native's global fetch hands over the
 * body only when all of it is in, and time-outs count time without progress.
 */
function platformFetch(): FetchFunction {
  if (!onReactNative()) return (url, init) => globalThis.fetch(url, { ...init, cache: 'no-store' });
  // Loaded on the first request: the module is native, and tests never call it.
  const expo = require('expo/fetch') as { fetch: (url: string, init: RequestInit) => Promise<unknown> };
  return (url, init) => expo.fetch(url, { ...init, headers: { ...init.headers, ...NO_CACHED_ANSWER } }) as Promise<Response>;
}

/** React Native's own mark, read without loading react-native (Node tools use this module too). */
const onReactNative = (): boolean =>
  (globalThis as { navigator?: { product?: string } }).navigator?.product === 'ReactNative';

/**
 * Every answer comes from the service itself, never from a cache on the way:
 * the clock check reads the answer's Date. A browser is told by the request's
 * cache mode (a header would make every call ask the service's CORS first);
 * the native fetch, which has no such mode, by the header.
 */
export const NO_CACHED_ANSWER: Readonly<Record<string, string>> = { 'Cache-Control': 'no-cache, no-store' };

/**
 * The platform's fetch and the runtime's FormData. Both are looked up at call
 * time, and the browser's fetch is called on the global object, since browsers
 * refuse a detached fetch.
 */
export const fetchHttpClient: HttpClient = {
  fetch: async (url, request) => {
    const response = await platformFetch()(url, request as RequestInit);
    return {
      ok: response.ok,
      status: response.status,
      statusText: response.statusText,
      header: (name) => response.headers?.get?.(name) ?? null,
      text: (onProgress) => readText(response, onProgress),
    };
  },
  newForm: () => new FormData(),
};

/** At most this long, an answer whose length is announced comes in one part: read whole, it costs no stream. */
const SMALL_ANSWER_BYTES = 16 * 1024;

function announcedSmall(response: Response): boolean {
  const length = response.headers?.get?.('content-length');
  if (length === null || length === undefined || length.trim() === '') return false;
  const bytes = Number(length);
  return Number.isInteger(bytes) && bytes >= 0 && bytes <= SMALL_ANSWER_BYTES;
}

/** Reads the body part by part where the runtime streams it; elsewhere, or when it is small, in one piece. */
async function readText(response: Response, onProgress?: () => void): Promise<string> {
  const body = response.body;
  if (
    !onProgress ||
    !body ||
    typeof body.getReader !== 'function' ||
    typeof TextDecoder !== 'function' ||
    announcedSmall(response)
  ) {
    return response.text();
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
