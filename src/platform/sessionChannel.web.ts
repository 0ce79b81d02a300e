import type { SessionChange, SessionChannel } from './types';

const CHANNEL_NAME = 'river-worker-session';

function isSessionChange(data: unknown): data is SessionChange {
  if (typeof data !== 'object' || data === null) return false;
  const change = data as Record<string, unknown>;
  return change.kind === 'signedOut' || (change.kind === 'signedIn' && typeof change.wid === 'number');
}

let opened: BroadcastChannel | null | undefined;

// Opened on first use, not on import; a browser without the API has no other tab to reach.
function channel(): BroadcastChannel | null {
  if (opened === undefined) {
    opened = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  }
  return opened;
}

/** Every open tab of the origin hears what one tab did to the session; a tab never hears itself. */
export const sessionChannel: SessionChannel = {
  announce: (change) => channel()?.postMessage(change),
  listen(fn) {
    const open = channel();
    if (!open) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (isSessionChange(event.data)) fn(event.data);
    };
    open.addEventListener('message', onMessage);
    return () => open.removeEventListener('message', onMessage);
  },
};
