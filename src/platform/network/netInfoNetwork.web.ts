import type { NetworkService, NetworkState } from './network';

/**
 * The browser's link state as @react-native-community/netinfo's web part
 * reports it, without the package in the first download: the same answers
 * and the same moments to tell them (the native build keeps the package).
 * No reachability probe, as there: "connected" is the browser's own state.
 */

interface NetworkInformation extends EventTarget {
  type?: string;
}
type ConnectionNavigator = Navigator & {
  connection?: NetworkInformation;
  mozConnection?: NetworkInformation;
  webkitConnection?: NetworkInformation;
};

// Link types the package knows; "mixed" counts as "other", and so does a type it does not know.
const KNOWN_TYPES = new Set(['bluetooth', 'cellular', 'ethernet', 'none', 'other', 'unknown', 'wifi', 'wimax']);
const LINKED_TYPES = new Set(['bluetooth', 'cellular', 'ethernet', 'wifi', 'wimax']);

/** The browser's connection details, where it has them (not on Tizen or webOS, as the package decides). */
function browserConnection(): NetworkInformation | undefined {
  if (typeof window === 'undefined' || 'tizen' in window || 'webOS' in window) return undefined;
  const browser = navigator as ConnectionNavigator;
  return browser.connection ?? browser.mozConnection ?? browser.webkitConnection;
}

/** The state now: a named link counts as connected whatever `onLine` says; none, or an unknown one, goes by `onLine`. */
export function readNetworkState(connection: NetworkInformation | undefined): NetworkState {
  const online = typeof window !== 'undefined' && navigator.onLine;
  if (connection === undefined) return online ? { isConnected: true, type: 'other' } : { isConnected: false, type: 'none' };
  const named = connection.type;
  const type = named ? (named === 'mixed' || !KNOWN_TYPES.has(named) ? 'other' : named) : online ? 'other' : 'unknown';
  if (LINKED_TYPES.has(type)) return { isConnected: true, type };
  if (type === 'none') return { isConnected: false, type };
  if (type === 'unknown') return { isConnected: online, type };
  return { isConnected: true, type: 'other' };
}

type Listener = (state: NetworkState) => void;

/**
 * The last state told, and who hears of changes. Made at first use: it starts
 * watching the browser (the connection's changes where there is one, else going
 * online and offline) and reads the state once for every listener.
 */
class NetworkWatch {
  private latest: NetworkState | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly connection = browserConnection();

  constructor() {
    const changed = (): void => {
      this.tell(readNetworkState(this.connection));
    };
    if (this.connection !== undefined) this.connection.addEventListener('change', changed);
    else if (typeof window !== 'undefined') {
      window.addEventListener('online', changed, false);
      window.addEventListener('offline', changed, false);
    }
    void this.read();
  }

  private tell(state: NetworkState): NetworkState {
    this.latest = state;
    this.listeners.forEach((listener) => listener(state));
    return state;
  }

  /** A fresh reading, told to every listener a moment later. */
  private async read(): Promise<NetworkState> {
    const state = readNetworkState(this.connection);
    await Promise.resolve();
    return this.tell(state);
  }

  /** The last state told; a first reading while there is none. */
  current(): Promise<NetworkState> {
    return this.latest !== undefined ? Promise.resolve(this.latest) : this.read();
  }

  add(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.latest !== undefined) listener(this.latest);
    else void this.current().then(listener);
    return () => this.listeners.delete(listener);
  }
}

let watch: NetworkWatch | undefined;

export const netInfoNetwork: NetworkService = {
  async fetchState() {
    watch ??= new NetworkWatch();
    return await watch.current();
  },
  subscribe(listener) {
    watch ??= new NetworkWatch();
    return watch.add(listener);
  },
};
