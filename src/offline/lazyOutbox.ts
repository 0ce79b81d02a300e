import { observable, reaction, runInAction } from 'mobx';
import { loadOnce } from '../common/loadOnce';
import type { OutboxPort, QueuedDecision } from '../common/outbox';
import type { DebugLog } from '../platform/debugLog';
import type { NetworkState } from '../platform/types';
import { NETWORK_FAILURE_TEXT } from '../platform/noticeTexts';
import type { OutboxItem } from './outboxItem';
import type { StoreOutbox } from './StoreOutbox';

export interface OutboxFacadeDeps {
  /** The signed-in worker's id: the outbox is loaded once somebody is. */
  getWid: () => number | null;
  /** Runs a step once the screen being drawn is done: the sign-in's own screen comes first. */
  whenIdle: (step: () => void) => void;
  /** The network coming back and the app coming to the front: a load that failed is tried again. */
  network: Pick<NetworkState, 'onChange'>;
  onActive: (fn: () => void) => () => void;
  showToast: (text: string) => void;
  log: DebugLog;
}

/** What the app reads and asks of the kept decisions; the store behind it loads on first use. */
export interface OutboxFacade extends OutboxPort {
  readonly items: OutboxItem[];
  readonly count: number;
  itemFor(id: number | string): OutboxItem | undefined;
  badgeFor(id: number | string): string | null;
  lineFor(id: number | string): ReturnType<StoreOutbox['lineFor']>;
  keep(decision: QueuedDecision, state: 'saved' | 'unknown'): Promise<void>;
  discard(key: string): Promise<void>;
  confirmDiscard(id: number | string): void;
  resend(id: number | string): void;
  discardAll(): Promise<void>;
  start(): void;
  stop(): void;
}

const NONE: OutboxItem[] = [];

/**
 * The outbox, its code loaded once a worker is signed in and his screen is drawn (before any decision
 * of his can be kept), so that it stays out of the start script and the start's own work. Until it is in, nothing reads as kept; a decision kept
 * meanwhile waits for it, and should it not load, the worker is told the network failed and his form
 * stays as it was.
 */
export function lazyOutbox(load: () => Promise<StoreOutbox>, deps: OutboxFacadeDeps): OutboxFacade {
  const store = observable.box<StoreOutbox | null>(null, { deep: false });
  let following = false;
  /** What starts the load while the store is not in yet: the sign-in, the network, the foreground. */
  let waiting: (() => void)[] | null = null;
  const stopWaiting = () => {
    for (const stop of waiting?.splice(0) ?? []) stop();
    waiting = null;
  };
  const outbox = loadOnce(async () => {
    const loaded = await load();
    runInAction(() => store.set(loaded));
    if (following) loaded.start();
    stopWaiting();
    return loaded;
  });
  const notLoaded = (error: unknown) => deps.log('the outbox did not load', String(error));
  const loadInBackground = () => void outbox.get().catch(notLoaded);
  /** A step that needs the store; one it cannot be loaded for is told as the network failing. */
  const withStore = (step: (s: StoreOutbox) => void) =>
    void outbox.get().then(step, (error: unknown) => {
      notLoaded(error);
      deps.showToast(NETWORK_FAILURE_TEXT);
    });

  return {
    get items() {
      return store.get()?.items ?? NONE;
    },
    get count() {
      return store.get()?.count ?? 0;
    },
    itemFor: (id) => store.get()?.itemFor(id),
    badgeFor: (id) => store.get()?.badgeFor(id) ?? null,
    lineFor: (id) => store.get()?.lineFor(id) ?? null,
    holds: (id) => store.get()?.holds(id) ?? false,
    offerToKeep: (decision, onKept, wentOut) => withStore((s) => s.offerToKeep(decision, onKept, wentOut)),
    keepNow: (decision, onKept) => withStore((s) => s.keepNow(decision, onKept)),
    keep: (decision, state) => outbox.get().then((s) => s.keep(decision, state)),
    discard: (key) => outbox.get().then((s) => s.discard(key)),
    // Only a kept decision on show offers these: the store is in.
    confirmDiscard: (id) => store.get()?.confirmDiscard(id),
    resend: (id) => store.get()?.resend(id),
    // The store is loaded for it if need be: what is kept on the device goes with the session.
    discardAll: () => outbox.get().then((s) => s.discardAll()),

    /** Follows the session from now on: the store loads at the first sign-in and then follows itself. */
    start() {
      following = true;
      const loaded = store.get();
      if (loaded) return loaded.start();
      // Kept decisions wait on this load: one lost to a gap in the signal is tried again when the
      // network is back or the worker returns to the app, not only at his next decision.
      const tryAgain = () => {
        if (deps.getWid() !== null) loadInBackground();
      };
      waiting ??= [
        reaction(
          () => deps.getWid() !== null,
          (signed) => {
            if (signed) deps.whenIdle(loadInBackground);
          },
          { fireImmediately: true },
        ),
        deps.network.onChange((online) => {
          if (online) tryAgain();
        }),
        deps.onActive(tryAgain),
      ];
    },
    stop() {
      following = false;
      stopWaiting();
      store.get()?.stop();
    },
  };
}

declare module '../common/AppContext' {
  interface AppStores {
    storeOutbox: OutboxFacade;
  }
}
