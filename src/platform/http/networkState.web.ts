/*
 * Reports the browser's connection state, reading the flag anew on each call and keeping no copy.
 */
import type { NetworkState } from '../types';

export type { NetworkState };

type NetworkWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

/** The browser's own view: `navigator.onLine` and its `online` / `offline` events. */
export function createWebNetworkState(page: () => NetworkWindow): NetworkState {
  return {
    isOnline: () => page().navigator.onLine !== false,
    onChange(fn) {
      // Removal needs the same window and the same function objects that were added, so all three
      // are held here.
      const win = page();
      const onOnline = () => fn(true);
      const onOffline = () => fn(false);
      win.addEventListener('online', onOnline);
      win.addEventListener('offline', onOffline);
      return () => {
        win.removeEventListener('online', onOnline);
        win.removeEventListener('offline', onOffline);
      };
    },
  };
}

/**
 * `window` is looked up on use, so loading this module without a page does not throw.
 */
export const networkState: NetworkState = createWebNetworkState(() => window);
