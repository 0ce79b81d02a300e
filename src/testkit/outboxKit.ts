// The outbox as the app has it, over requests the test answers as the server or the network would.
import { observable, runInAction } from 'mobx';
import { EventChannel } from '../platform/events';
import { createLocalLocks } from '../platform/storage/locks';
import type { Locks, OutboxChannel } from '../platform/types';
import type { Outcome } from '../server/outcome';
import { fakeNetwork, memoryOfflineStorage, flush as flushSome, globalTimers } from './fakes';
import type { QueuedDecision } from '../common/outbox';
import { lazyOutbox } from '../offline/lazyOutbox';
import type { OutboxRequests } from '../offline/outboxDeps';
import { StoreOutbox } from '../offline/StoreOutbox';

/** Lets every step the outbox has in hand run: storage, locks and requests all come by promise. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await flushSome();
}

type Kind = 'detail' | 'review' | 'handle' | 'upload';

/** One request the outbox sent, for the test to answer as the server (or the network) would. */
export interface Sent {
  kind: Kind;
  what: unknown;
  answer: (value?: unknown) => void;
  refuse: (msg: string) => void;
  fail: () => void;
}

function fakeRequests() {
  const sent: Sent[] = [];
  const queue =
    (kind: Kind) =>
    (what: unknown): Promise<Outcome<never>> =>
      new Promise((resolve) => {
        sent.push({
          kind,
          what,
          answer: (value = { err_code: 0 }) => resolve({ kind: 'answered', record: value as never }),
          refuse: (msg) => resolve({ kind: 'refused', code: 1, message: msg }),
          fail: () => resolve({ kind: 'failed', reason: 'no-connection', detail: 'no connection' }),
        });
      });
  const request: OutboxRequests = {
    getDiscoverDetail: queue('detail'),
    discoverReview: queue('review'),
    discoverHandle: queue('handle'),
    uploadFile: queue('upload'),
  };
  return { request, sent };
}

/** What the app's windows share: their storage, their locks and the channel between them. */
export function sharedDevice() {
  const listeners = new Set<{ fn: (worker: string) => void }>();
  return {
    storage: memoryOfflineStorage(),
    locks: createLocalLocks(),
    /** A channel for one window: it hears every other window's notes, never its own. */
    channel(): OutboxChannel {
      const own = { fn: (_: string) => undefined as void };
      return {
        announce: (worker) => {
          for (const l of [...listeners]) if (l !== own) l.fn(worker);
        },
        listen(fn) {
          own.fn = fn;
          listeners.add(own);
          return () => void listeners.delete(own);
        },
      };
    },
  };
}

/**
 * The outbox as the app has it: the store behind its loader. `load` stands in for fetching the
 * store's code, which the app does at the first sign-in.
 */
export function makeOutbox(
  parts: {
    storage?: ReturnType<typeof memoryOfflineStorage>;
    /** Another window's device: the same storage, locks and channel. */
    device?: ReturnType<typeof sharedDevice>;
    online?: boolean;
    /** Whether a sign-in counts as accepted by the server at once (not so at an offline start). */
    accepted?: boolean;
    load?: (store: () => StoreOutbox) => Promise<StoreOutbox>;
    whenIdle?: (step: () => void) => void;
  } = {},
) {
  const { request, sent } = fakeRequests();
  const storage = parts.device?.storage ?? parts.storage ?? memoryOfflineStorage();
  const locks: Locks = parts.device?.locks ?? createLocalLocks();
  const channel: OutboxChannel = parts.device?.channel() ?? {
    announce: () => undefined,
    listen: () => () => undefined,
  };
  const network = fakeNetwork(parts.online ?? true);
  const session = observable.box<number | null>(null);
  const accepted = observable.box(parts.accepted ?? true);
  const events = new EventChannel();
  const listUpdates = jest.fn();
  events.on('waitListUpdate', listUpdates);
  const foregroundListeners = new Set<() => void>();
  const deps = {
    request,
    storage,
    network,
    onActive: (fn: () => void) => {
      foregroundListeners.add(fn);
      return () => void foregroundListeners.delete(fn);
    },
    timers: globalTimers,
    events,
    showDialog: jest.fn(),
    showToast: jest.fn(),
    getWid: () => session.get(),
    signInAccepted: () => session.get() !== null && accepted.get(),
    locks,
    channel,
    now: () => Date.now(),
    log: jest.fn(),
  };
  const build = () => new StoreOutbox(deps);
  const outbox = lazyOutbox(() => (parts.load ? parts.load(build) : Promise.resolve(build())), {
    ...deps,
    whenIdle: parts.whenIdle ?? ((step) => step()),
  });
  outbox.start();
  const stop = () => outbox.stop();
  const signIn = async (wid: number | null) => {
    runInAction(() => session.set(wid));
    await flush();
  };
  /** The requests still waiting for an answer. */
  const open = () => sent.filter((s) => !answered.has(s));
  const answered = new Set<Sent>();
  const settle = async (s: Sent, how: (s: Sent) => void) => {
    answered.add(s);
    how(s);
    await flush();
  };
  /** The server answers the sign-in of an offline start: accepted, or refused and signed out. */
  const answerSignIn = async (ok: boolean) => {
    runInAction(() => {
      if (ok) accepted.set(true);
      else session.set(null);
    });
    await flush();
  };
  return {
    outbox,
    deps,
    answerSignIn,
    sent,
    storage,
    network,
    signIn,
    listUpdates,
    stop,
    open,
    settle,
    foreground: () => [...foregroundListeners].forEach((fn) => fn()),
  };
}

export const approve = (id: number, wid = 1): QueuedDecision => ({
  kind: 'approve',
  fields: { id, wid, status: 1 },
});
export const refuse = (id: number, remark: string, wid = 1): QueuedDecision => ({
  kind: 'refuse',
  fields: { id, wid, status: 2, remark },
});

/** Keeps decisions while the network is down, so that nothing goes before the test lets it. */
export async function keptOffline(decisions: QueuedDecision[], state: 'saved' | 'unknown' = 'saved') {
  const app = makeOutbox({ online: false });
  await app.signIn(1);
  for (const d of decisions) await app.outbox.keep(d, state);
  return app;
}
