/*
 * Checks how fetchHttpClient asks for uncached answers on both of its paths. runOn sets the
 * navigator product, which the client reads on each request to choose between the global fetch and
 * expo/fetch. Each test mocks the fetch it expects and inspects the options that were passed to
 * it.
 */
import { fetchHttpClient, NO_CACHED_ANSWER } from './http';

// What the kiosk's requests ask of caches on the way, on each platform's fetch.

const mockAnswer = { ok: true, status: 200, statusText: 'OK', headers: new Headers({ date: 'Wed, 11 Mar 2026 09:15:10 GMT' }), text: async () => 'ok' };
const mockExpoFetch = jest.fn<Promise<typeof mockAnswer>, [string, RequestInit]>(async () => mockAnswer);
// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names start with "mock". The inner arrow function puts off reading mockExpoFetch until a request
// is made, when it has its value.
jest.mock('expo/fetch', () => ({ fetch: (url: string, init: RequestInit) => mockExpoFetch(url, init) }));

const navigatorHolder = globalThis as { navigator?: { product?: string } };
/**
 * Keeps the whole descriptor, so that a getter comes back as a getter; undefined means there was
 * no navigator to restore.
 */
const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const savedFetch = globalThis.fetch;

function runOn(product: string): void {
  Object.defineProperty(globalThis, 'navigator', { value: { product }, configurable: true, writable: true });
}

afterEach(() => {
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else delete navigatorHolder.navigator;
  globalThis.fetch = savedFetch;
  // Drops the recorded calls but keeps the implementation, so a count starts from zero in each
  // test.
  mockExpoFetch.mockClear();
});

describe('every request asks for an answer from the service itself', () => {
  it('in a browser, by the no-store cache mode and no header that would need the service\'s CORS', async () => {
    runOn('Gecko');
    const browserFetch = jest.fn<Promise<Response>, [string, RequestInit]>(async () => mockAnswer as unknown as Response);
    globalThis.fetch = browserFetch as unknown as typeof fetch;
    const form = fetchHttpClient.newForm();
    form.append('a', 'b');
    for (const request of [{ method: 'GET' as const }, { method: 'POST' as const, body: form }]) {
      const response = await fetchHttpClient.fetch('https://demo.hr.example.com/m/kiosk/', request);
      expect(response.header?.('date')).toBe('Wed, 11 Mar 2026 09:15:10 GMT');
    }
    expect(browserFetch.mock.calls.map(([, init]) => [init.method, init.cache, init.headers])).toEqual([
      ['GET', 'no-store', undefined],
      ['POST', 'no-store', undefined],
    ]);
  });

  it('on Android and iOS, by the Cache-Control header', async () => {
    runOn('ReactNative');
    await fetchHttpClient.fetch('https://demo.hr.example.com/m/kiosk/', { method: 'GET' });
    // Shows that the native path was taken, as the browser path never reaches this mock.
    expect(mockExpoFetch).toHaveBeenCalledTimes(1);
    expect(mockExpoFetch.mock.calls[0][1].headers).toEqual({ 'Cache-Control': 'no-cache, no-store' });
    expect(NO_CACHED_ANSWER).toEqual({ 'Cache-Control': 'no-cache, no-store' });
  });
});
