// The outbox as the app has it, over requests the test answers as the server or the network would.
import { observable, runInAction } from 'mobx';
import { EventChannel } from '../platform/events';
import type { Outcome } from '../server/outcome';
import { fakeNetwork, memoryOfflineStorage, flush, globalTimers } from './fakes';
import type { QueuedDecision } from '../common/outbox';
import { lazyOutbox } from '../offline/lazyOutbox';
import type { OutboxRequests } from '../offline/outboxDeps';
import { StoreOutbox } from '../offline/StoreOutbox';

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

/**
 * The outbox as the app has it: the store behind its loader. `load` stands in for fetching the
 * store's code, which the app does at the first sign-in.
 */
export function makeOutbox(
  parts: {
    storage?: ReturnType<typeof memoryOfflineStorage>;
    online?: boolean;
    load?: (store: () => StoreOutbox) => Promise<StoreOutbox>;
    whenIdle?: (step: () => void) => void;
  } = {},
) {
  const { request, sent } = fakeRequests();
  const storage = parts.storage ?? memoryOfflineStorage();
  const network = fakeNetwork(parts.online ?? true);
  const session = observable.box<number | null>(null);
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
  return {
    outbox,
    deps,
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
