import type { Timers } from '../platform/timers';
import type { NetworkState } from '../platform/types';

/** Waits between tries while nothing else says the network may be back: doubling, then steady. */
export const RETRY_DELAYS_MS = [5000, 10000, 20000, 30000];

export interface ReconnectDeps {
  network: Pick<NetworkState, 'onChange'>;
  /** The app came to the foreground. */
  onActive: (fn: () => void) => () => void;
  /** A reply of the server arrived (a list or detail loaded): it is reachable again. */
  onServerReached: (fn: () => void) => () => void;
  timers: Timers;
}

/**
 * Runs `attempt` whenever the network may be back: the platform says it is, the app comes to the
 * foreground, a reply of the server came in, and otherwise after each wait of `RETRY_DELAYS_MS`.
 * Returns the stop.
 */
export type RetryWhenOnline = (attempt: () => void) => () => void;

export function createReconnect(deps: ReconnectDeps): RetryWhenOnline {
  return (attempt) => {
    let waits = 0;
    let timer: unknown = null;
    let stopped = false;
    const schedule = () => {
      deps.timers.clearTimeout(timer);
      const delay = RETRY_DELAYS_MS[Math.min(waits, RETRY_DELAYS_MS.length - 1)] ?? 30000;
      waits++;
      timer = deps.timers.setTimeout(() => tryNow(false), delay);
    };
    const tryNow = (signal: boolean) => {
      if (stopped) return;
      // A sign of the network starts the waits afresh.
      if (signal) waits = 0;
      schedule();
      attempt();
    };
    const removers = [
      deps.network.onChange((online) => online && tryNow(true)),
      deps.onActive(() => tryNow(true)),
      deps.onServerReached(() => tryNow(true)),
    ];
    schedule();
    return () => {
      stopped = true;
      deps.timers.clearTimeout(timer);
      for (const remove of removers) remove();
    };
  };
}
