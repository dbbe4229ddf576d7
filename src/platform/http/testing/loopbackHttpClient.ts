import * as dns from 'dns';
import { STATUS_CODES } from 'http';
import type { LookupFunction } from 'net';
import type { Agent, FormData as UndiciFormData } from 'undici';
import { HttpClient } from '../http';

type Undici = typeof import('undici');

const isLoopbackName = (hostname: string): boolean => {
  const name = hostname.toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost');
};

/** Browsers send `*.localhost` to loopback on their own; Node asks the resolver, which does not. */
export const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  if (!isLoopbackName(hostname)) {
    dns.lookup(hostname, options, callback);
  } else if (options.all) {
    callback(null, [{ address: '127.0.0.1', family: 4 }]);
  } else {
    callback(null, '127.0.0.1', 4);
  }
};

// undici is loaded on the first request, so test files that never call out do not pay for it.
let loaded: { undici: Undici; agent: Agent } | undefined;
function load(): { undici: Undici; agent: Agent } {
  if (loaded === undefined) {
    // React Native's Jest setup replaces `performance` with `{ now }`; undici's fetch reports each
    // request's timing to it and would throw.
    const timing = performance as Performance & { markResourceTiming?: () => void };
    timing.markResourceTiming ??= () => undefined;
    const undici = require('undici') as Undici;
    loaded = { undici, agent: new undici.Agent({ connect: { lookup: loopbackLookup } }) };
  }
  return loaded;
}

/**
 * undici's request API and FormData, with `*.localhost` resolved to 127.0.0.1
 * (the dev service's hosts). Not undici's fetch: under the React Native Jest
 * environment its answer body stalls past the first 16 KB.
 */
export const loopbackHttpClient: HttpClient = {
  fetch: async (url, request) => {
    const { undici, agent } = load();
    // As fetch does: an abort rejects with its reason, any other failure with a TypeError.
    const failed = (error: unknown): never => {
      if (request.signal?.aborted) throw request.signal.reason ?? error;
      throw new TypeError('fetch failed', { cause: error });
    };
    const answer = await undici
      .request(url, {
        method: request.method,
        body: request.body as UndiciFormData | undefined,
        signal: request.signal,
        dispatcher: agent,
      })
      .catch(failed);
    return {
      ok: answer.statusCode >= 200 && answer.statusCode < 300,
      status: answer.statusCode,
      statusText: STATUS_CODES[answer.statusCode] ?? '',
      header: (name) => {
        const value = answer.headers[name.toLowerCase()];
        return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
      },
      text: async (onProgress) => {
        const parts: Buffer[] = [];
        try {
          for await (const part of answer.body) {
            onProgress?.();
            parts.push(Buffer.isBuffer(part) ? part : Buffer.from(part as Uint8Array));
          }
        } catch (error) {
          failed(error);
        }
        return Buffer.concat(parts).toString('utf8');
      },
    };
  },
  newForm: () => new (load().undici.FormData)(),
};

/**
 * Gives libraries that call the global fetch themselves (the document store
 * SDK) the same loopback client: under Jest the global is Expo's device fetch,
 * whose native half is a stub that never sends. Built on undici's request API
 * with the whole body read before the answer is handed over, since undici's
 * fetch stalls past the first 16 KB there (a query of the event log is larger).
 */
export function installLoopbackGlobalFetch(): void {
  globalThis.fetch = (async (input: string | URL | { url: string }, init: RequestInit = {}) => {
    const { undici, agent } = load();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = new undici.Headers(init.headers as ConstructorParameters<typeof undici.Headers>[0]);
    const answer = await undici
      .request(url, {
        method: (init.method ?? 'GET') as 'GET',
        headers: Object.fromEntries(headers.entries()),
        body: (init.body ?? undefined) as string | undefined,
        signal: init.signal ?? undefined,
        dispatcher: agent,
      })
      .catch((error: unknown) => {
        throw new TypeError('fetch failed', { cause: error });
      });
    const body = await answer.body.arrayBuffer();
    const answerHeaders = new undici.Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      for (const one of Array.isArray(value) ? value : [value]) if (one !== undefined) answerHeaders.append(name, one);
    }
    const empty = answer.statusCode === 204 || answer.statusCode === 304;
    return new undici.Response(empty ? null : body, { status: answer.statusCode, headers: answerHeaders });
  }) as unknown as typeof globalThis.fetch;
}
