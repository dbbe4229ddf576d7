/*
 * Holds the web network module to the answers of the netinfo package's own web code, then pins
 * down when listeners are told of changes. Each test opens a fake page first and loads the module
 * afterwards, in a registry of its own, so remembered state and listeners do not pass between
 * tests. Changes are made by altering the fake navigator or connection and then dispatching the
 * event a browser would send.
 */
import type { NetworkState } from './network';

type Connection = { type?: string } | undefined;
interface Page {
  onLine: boolean;
  connection: Connection;
  tizen?: boolean;
}

/** A browser page: window events, navigator.onLine and, where the page has one, a connection object. */
function openPage({ onLine, connection, tizen }: Page) {
  // An empty connection object still yields a link, only one without a type. That differs from
  // undefined, where navigator gets no connection property at all.
  const link = connection === undefined ? undefined : Object.assign(new EventTarget(), connection);
  const navigator = { onLine, ...(link ? { connection: link } : {}) };
  // The window and the global share this one navigator object, so a test that changes onLine on
  // the returned navigator changes it for the module as well.
  const window = Object.assign(new EventTarget(), { navigator }, tizen ? { tizen: {} } : {});
  Object.defineProperty(globalThis, 'window', { value: window, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return { window, link, navigator };
}

// Removes both globals, so a page opened by one test is not there for the next.
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { navigator?: unknown }).navigator;
});

/** The module fresh, as a new page loads it. */
function freshNetwork(): typeof import('./netInfoNetwork.web') {
  let network: typeof import('./netInfoNetwork.web') | undefined;
  jest.isolateModules(() => {
    network = require('./netInfoNetwork.web');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now.
  return network!;
}

/** The package's own web answer for the same page, as the kiosk read it through the package. */
async function packageAnswer(): Promise<NetworkState> {
  type PackageModule = { default: { getCurrentState: () => Promise<{ isConnected: boolean | null; type: string }> } };
  let module: PackageModule | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<PackageModule>('@react-native-community/netinfo/lib/module/internal/nativeModule.web.js');
  });
  const state = await module!.default.getCurrentState();
  // Reduced the same way as the native adapter does it: a null isConnected counts as not
  // connected.
  return { isConnected: state.isConnected === true, type: String(state.type) };
}

describe('the web network state, as the netinfo package gave it', () => {
  // Every row is checked against both the module and the package. A known link type outranks
  // onLine, so wifi with onLine false is connected; with type unknown or no type, onLine decides.
  it.each<[string, Page, NetworkState]>([
    ['online, no connection details', { onLine: true, connection: undefined }, { isConnected: true, type: 'other' }],
    ['offline, no connection details', { onLine: false, connection: undefined }, { isConnected: false, type: 'none' }],
    ['online, a connection without a type (desktop Chromium)', { onLine: true, connection: {} }, { isConnected: true, type: 'other' }],
    ['offline, a connection without a type', { onLine: false, connection: {} }, { isConnected: false, type: 'unknown' }],
    ['wifi, even with onLine false', { onLine: false, connection: { type: 'wifi' } }, { isConnected: true, type: 'wifi' }],
    ['ethernet', { onLine: true, connection: { type: 'ethernet' } }, { isConnected: true, type: 'ethernet' }],
    ['cellular', { onLine: true, connection: { type: 'cellular' } }, { isConnected: true, type: 'cellular' }],
    ['a link named none', { onLine: true, connection: { type: 'none' } }, { isConnected: false, type: 'none' }],
    ['a link named unknown goes by onLine', { onLine: false, connection: { type: 'unknown' } }, { isConnected: false, type: 'unknown' }],
    ['mixed counts as other', { onLine: false, connection: { type: 'mixed' } }, { isConnected: true, type: 'other' }],
    ['a type it does not know counts as other', { onLine: false, connection: { type: 'satellite' } }, { isConnected: true, type: 'other' }],
    ['Tizen: connection details left aside', { onLine: false, connection: { type: 'wifi' }, tizen: true }, { isConnected: false, type: 'none' }],
  ])('%s', async (_name, page, expected) => {
    openPage(page);
    await expect(freshNetwork().netInfoNetwork.fetchState()).resolves.toEqual(expected);
    await expect(packageAnswer()).resolves.toEqual(expected);
  });
});

describe('who hears of a change, and when', () => {
  it('tells a listener the state, then every change the browser reports; a fetch gives the last state told', async () => {
    const { window, navigator } = openPage({ onLine: true, connection: undefined });
    const { netInfoNetwork } = freshNetwork();
    const heard: NetworkState[] = [];
    const stop = netInfoNetwork.subscribe((state) => heard.push(state));
    await Promise.resolve().then(() => undefined);
    // Lets the first state arrive, whether it is delivered at once or through promises.
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard.length).toBeGreaterThan(0);
    // Compares the distinct states only, so hearing the same first state more than once is
    // accepted.
    expect(new Set(heard.map((state) => JSON.stringify(state)))).toEqual(new Set(['{"isConnected":true,"type":"other"}']));

    heard.length = 0;
    navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    // Checked without awaiting anything, so the listener has to be told during the dispatch
    // itself.
    expect(heard).toEqual([{ isConnected: false, type: 'none' }]);
    await expect(netInfoNetwork.fetchState()).resolves.toEqual({ isConnected: false, type: 'none' });

    // Until the browser reports it, a change is not seen: the package read the state only then.
    navigator.onLine = true;
    // onLine is already true again, but no event has said so; the fetch must answer from the
    // remembered state rather than read navigator afresh.
    await expect(netInfoNetwork.fetchState()).resolves.toEqual({ isConnected: false, type: 'none' });

    // A later listener hears the last state at once.
    const late: NetworkState[] = [];
    netInfoNetwork.subscribe((state) => late.push(state));
    // Also checked without awaiting: the remembered state is delivered inside subscribe.
    expect(late).toEqual([{ isConnected: false, type: 'none' }]);

    // Stopping one listener must not silence the other. The online event then reaches only the
    // late one, which ends with two states while the first keeps its one.
    stop();
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([{ isConnected: false, type: 'none' }]);
    expect(late).toEqual([
      { isConnected: false, type: 'none' },
      { isConnected: true, type: 'other' },
    ]);
  });

  it("with connection details, listens to the connection's changes, not to going online or offline", async () => {
    const { window, link, navigator } = openPage({ onLine: true, connection: { type: 'wifi' } });
    const { netInfoNetwork } = freshNetwork();
    // Fetching first gives the module a state to hand to the new listener; that first delivery is
    // then cleared, leaving only later changes in the list.
    await netInfoNetwork.fetchState();
    const heard: NetworkState[] = [];
    netInfoNetwork.subscribe((state) => heard.push(state));
    heard.length = 0;

    navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    // An offline event is ignored here even though onLine is false, since the connection still
    // says wifi.
    expect(heard).toEqual([]);

    // The type changes before the event is sent, because the new state is read when the event
    // arrives.
    Object.assign(link!, { type: 'none' });
    link!.dispatchEvent(new Event('change'));
    expect(heard).toEqual([{ isConnected: false, type: 'none' }]);
  });
});
