import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkState } from './types';

export type { NetworkState };

/** A reachability of null is "not checked yet": only a plain no counts as offline. */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

type Subscribe = (listener: (state: NetInfoState) => void) => () => void;

/** Follows the platform's reports from the first use on; listeners hear only real changes. */
export function createNetworkState(subscribe: Subscribe): NetworkState {
  let online = true;
  let started = false;
  const listeners = new Set<(online: boolean) => void>();
  function start() {
    if (started) return;
    started = true;
    subscribe((state) => {
      const now = isOnlineState(state);
      if (now === online) return;
      online = now;
      for (const fn of [...listeners]) fn(now);
    });
  }
  return {
    isOnline() {
      start();
      return online;
    },
    onChange(fn) {
      start();
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
  };
}

export const networkState: NetworkState = createNetworkState((listener) =>
  NetInfo.addEventListener(listener),
);
