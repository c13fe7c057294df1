import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AccountStore } from './AccountStore';

let unsubscribe: (() => void) | null = null;

function connected(state: NetInfoState): boolean {
  // "unknown" (null) counts as not connected
  return state.isConnected === true;
}

/** Starts the connectivity watcher once privacy has been agreed; at most one runs. */
export function registerNetworkListener(): void {
  if (unsubscribe || !AccountStore.getAgreePrivacy()) return;
  unsubscribe = NetInfo.addEventListener((state) => AccountStore.setConnectNet(connected(state)));
  NetInfo.fetch()
    .then((state) => AccountStore.setConnectNet(connected(state)))
    .catch(() => undefined);
}

export function unregisterWorkListeners(): void {
  unsubscribe?.();
  unsubscribe = null;
}

export function isNetworkWatcherRunning(): boolean {
  return unsubscribe !== null;
}
