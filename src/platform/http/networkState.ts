import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkState } from '../types';

export type { NetworkState };

/**
 * A network is up. The platform's own internet check is not read: its validation server is out of
 * reach on many phones without Google services and on intranets, while our server answers. A
 * connection of null is "not known yet" and counts as online.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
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
