import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './network_status';

/** Connected and not known to lack the internet (Android reports reachability natively). */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** NetInfo's view of the phone's connection, followed from the first report on. */
export class NetInfoNetworkStatus implements NetworkStatus {
  private current = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor() {
    // The library sends the current state first, then every change; this one listener lives
    // as long as the process.
    NetInfo.addEventListener((state) => this.update(isOnline(state)));
  }

  get online(): boolean {
    return this.current;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

export function createNetworkStatus(): NetworkStatus {
  return new NetInfoNetworkStatus();
}
