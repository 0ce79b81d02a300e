// The two signs that a request which got no reply may get one now.
import type { NetworkState } from '../platform/types';

export interface OnlineSigns {
  network: Pick<NetworkState, 'onChange'>;
  /** The app came to the foreground; returns the remover. */
  onActive: (fn: () => void) => () => void;
}

/** Runs `fn` when the platform says the network is back and when the app comes to the foreground. */
export function whenMayBeOnline(signs: OnlineSigns, fn: () => void): () => void {
  const stops = [
    signs.network.onChange((online) => {
      if (online) fn();
    }),
    signs.onActive(fn),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
