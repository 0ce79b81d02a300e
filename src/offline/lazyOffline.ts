import type { ReportKeeper } from '../common/keptReports';
import { loadOnce } from '../common/loadOnce';
import type { StoreOffline } from './StoreOffline';

/** What the composition root hands the session and the lists; the store behind it loads on first use. */
export interface OfflineFacade extends ReportKeeper {
  openWorker(wid: number): void;
  forgetWorker(): void;
  dropKept(): void;
  onServerReached(fn: () => void): () => void;
}

type Forwarded =
  'openWorker' | 'forgetWorker' | 'dropKept' | 'keepPage' | 'keptPage' | 'keepDetail' | 'keptDetail';

/**
 * The offline store, loaded with the first call (the first sign-in or list reply) so that its code
 * stays out of the start script. Calls reach it in the order they were made; while it cannot be
 * loaded, nothing is kept and nothing reads as kept.
 */
export function lazyOffline(
  load: () => Promise<StoreOffline>,
  log: (label: string, payload?: unknown) => void,
): OfflineFacade {
  const store = loadOnce(load);
  const forward =
    <K extends Forwarded>(name: K) =>
    (...args: Parameters<StoreOffline[K]>) =>
      store
        .get()
        .then((s) => (s[name] as (...a: Parameters<StoreOffline[K]>) => unknown)(...args))
        .catch((e: unknown) => {
          log('the offline store did not load', String(e));
          return null;
        });
  return {
    openWorker: forward('openWorker'),
    forgetWorker: forward('forgetWorker'),
    dropKept: forward('dropKept'),
    keepPage: forward('keepPage'),
    keepDetail: forward('keepDetail'),
    keptPage: forward('keptPage') as OfflineFacade['keptPage'],
    keptDetail: forward('keptDetail') as OfflineFacade['keptDetail'],
    onServerReached(fn) {
      let remove: (() => void) | null = null;
      let removed = false;
      void store.get().then(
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
