import type { ReportKeeper } from '../common/keptReports';
import { loadOnce } from '../common/loadOnce';
import type { StoreOffline } from './StoreOffline';

/** What the composition root hands the session and the lists; the store behind it loads on first use. */
export interface OfflineFacade extends ReportKeeper {
  openWorker(wid: number): void;
  forgetWorker(): void;
  /** Null when the store cannot be loaded. */
  dropKept(wid: number): Promise<number | null>;
  keepOnlyWorker(wid: number): Promise<number | null>;
  onServerReached(fn: () => void): () => void;
}

type Forwarded =
  | 'openWorker'
  | 'forgetWorker'
  | 'dropKept'
  | 'keepOnlyWorker'
  | 'keepPage'
  | 'keptPage'
  | 'keepDetail'
  | 'keptDetail';

/**
 * The offline store, its code out of the start script. It loads once `drawn` settles (the first
 * screen is up: keeping the first sign-in and page can wait for it) or at the first read, whichever
 * comes first: a start without a network reads the kept lists to draw them. Calls reach it in the
 * order they were made; while it cannot be loaded, nothing is kept and nothing reads as kept.
 */
export function lazyOffline(
  load: () => Promise<StoreOffline>,
  log: (label: string, payload?: unknown) => void,
  drawn: Promise<void> = Promise.resolve(),
): OfflineFacade {
  const store = loadOnce(load);
  let release = () => {};
  // Every call waits on this one promise, then on the one load: their order holds.
  const released = new Promise<void>((resolve) => (release = resolve));
  void drawn.then(release);
  const loaded = () => released.then(store.get);
  const forward =
    <K extends Forwarded>(name: K, read = false) =>
    (...args: Parameters<StoreOffline[K]>) => {
      if (read) release();
      return loaded()
        .then((s) => (s[name] as (...a: Parameters<StoreOffline[K]>) => unknown)(...args))
        .catch((e: unknown) => {
          log('the offline store did not load', String(e));
          return null;
        });
    };
  return {
    openWorker: forward('openWorker'),
    forgetWorker: forward('forgetWorker'),
    dropKept: forward('dropKept') as OfflineFacade['dropKept'],
    keepOnlyWorker: forward('keepOnlyWorker') as OfflineFacade['keepOnlyWorker'],
    keepPage: forward('keepPage'),
    keepDetail: forward('keepDetail'),
    keptPage: forward('keptPage', true) as OfflineFacade['keptPage'],
    keptDetail: forward('keptDetail', true) as OfflineFacade['keptDetail'],
    onServerReached(fn) {
      let remove: (() => void) | null = null;
      let removed = false;
      void loaded().then(
        (s) => {
          if (!removed) remove = s.onServerReached(fn);
        },
        () => undefined,
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
