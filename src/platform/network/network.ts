export interface NetworkState {
  /** Whether the device has a network connection at all. */
  isConnected: boolean;
  /** The connection type the platform reports ("wifi", "cellular", "none", ...). */
  type: string;
}

export interface NetworkService {
  fetchState(): Promise<NetworkState>;
  /** Calls the listener with every change (and once with the current state); returns the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
