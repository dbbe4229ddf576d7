import { NetworkService, NetworkState } from '../network';

/** The device's network state, set by the test. */
export class FakeNetwork implements NetworkService {
  state: NetworkState = { isConnected: true, type: 'wifi' };
  /** When set, the next queries reject with it. */
  failWith: Error | undefined;
  fetches = 0;
  private readonly listeners = new Set<(state: NetworkState) => void>();

  async fetchState(): Promise<NetworkState> {
    this.fetches++;
    if (this.failWith) throw this.failWith;
    return { ...this.state };
  }

  subscribe(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    listener({ ...this.state });
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and tells every subscriber. */
  set(state: Partial<NetworkState>): void {
    this.state = { ...this.state, ...state };
    for (const listener of [...this.listeners]) listener({ ...this.state });
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
