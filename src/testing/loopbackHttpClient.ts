import * as dns from 'dns';
import { STATUS_CODES } from 'http';
import type { LookupFunction } from 'net';
import type { Agent, FormData as UndiciFormData } from 'undici';
import { HttpClient } from '../platform/http';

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
 * whose native half is a stub that never sends.
 */
export function installLoopbackGlobalFetch(): void {
  globalThis.fetch = ((input: Parameters<Undici['fetch']>[0], init?: Parameters<Undici['fetch']>[1]) => {
    const { undici, agent } = load();
    return undici.fetch(input, { ...init, dispatcher: agent });
  }) as unknown as typeof globalThis.fetch;
}
