import type { OutboxChannel, SessionChange, SessionChannel } from '../types';

const CHANNEL_NAME = 'river-worker-session';

function isSessionChange(data: unknown): data is SessionChange {
  if (typeof data !== 'object' || data === null) return false;
  const change = data as Record<string, unknown>;
  return change.kind === 'signedOut' || (change.kind === 'signedIn' && typeof change.wid === 'number');
}

type OutboxChange = { kind: 'outboxChanged'; worker: string };

function isOutboxChange(data: unknown): data is OutboxChange {
  if (typeof data !== 'object' || data === null) return false;
  const change = data as Record<string, unknown>;
  return change.kind === 'outboxChanged' && typeof change.worker === 'string';
}

let opened: BroadcastChannel | null | undefined;

// Opened on first use, not on import; a browser without the API has no other tab to reach.
function channel(): BroadcastChannel | null {
  if (opened === undefined) {
    opened = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  }
  return opened;
}

/** Hears the messages of one kind; a tab never hears itself. */
function listenFor<M>(accepts: (data: unknown) => data is M, fn: (message: M) => void): () => void {
  const open = channel();
  if (!open) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    if (accepts(event.data)) fn(event.data);
  };
  open.addEventListener('message', onMessage);
  return () => open.removeEventListener('message', onMessage);
}

/** Every open tab of the origin hears what one tab did to the session. */
export const sessionChannel: SessionChannel = {
  announce: (change) => channel()?.postMessage(change),
  listen: (fn) => listenFor(isSessionChange, fn),
};

/** Every open tab hears that a worker's kept decisions changed, over the same channel. */
export const outboxChannel: OutboxChannel = {
  announce: (worker) => channel()?.postMessage({ kind: 'outboxChanged', worker } satisfies OutboxChange),
  listen: (fn) => listenFor(isOutboxChange, (change) => fn(change.worker)),
};
