import type { Timers } from '../platform/timers';
import { backOffDelay, SIGN_IN_BACK_OFF } from './backOff';
import { whenMayBeOnline, type OnlineSigns } from './mayBeOnline';

export interface ReconnectDeps extends OnlineSigns {
  /** A reply of the server arrived (a list or detail loaded): it is reachable again. */
  onServerReached: (fn: () => void) => () => void;
  timers: Timers;
}

/**
 * Runs `attempt` whenever the network may be back: the platform says it is, the app comes to the
 * foreground, a reply of the server came in, and otherwise after each wait of the sign-in's back-off.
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
      waits++;
      timer = deps.timers.setTimeout(() => tryNow(false), backOffDelay(SIGN_IN_BACK_OFF, waits));
    };
    const tryNow = (signal: boolean) => {
      if (stopped) return;
      // A sign of the network starts the waits afresh.
      if (signal) waits = 0;
      schedule();
      attempt();
    };
    const removers = [whenMayBeOnline(deps, () => tryNow(true)), deps.onServerReached(() => tryNow(true))];
    schedule();
    return () => {
      stopped = true;
      deps.timers.clearTimeout(timer);
      for (const remove of removers) remove();
    };
  };
}
