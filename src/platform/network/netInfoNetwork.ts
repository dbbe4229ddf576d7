import NetInfo, { NetInfoState } from '@react-native-community/netinfo';
import { NetworkService, NetworkState } from './network';

// Kiosks sit on locked-down networks: never probe a third-party address for
// reachability, "connected" is the platform's own link state.
let configured = false;
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

const toState = (state: NetInfoState): NetworkState => ({
  isConnected: state.isConnected === true,
  type: String(state.type),
});

export const netInfoNetwork: NetworkService = {
  async fetchState() {
    configureOnce();
    return toState(await NetInfo.fetch());
  },
  subscribe(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(toState(state)));
  },
};
