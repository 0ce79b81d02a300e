// The list and detail loads with the device's copies behind them: what comes is kept, and a load the
// network failed reads the kept copy back in its place.
import type { KeptDetail, KeptListPage, ListFilters, LoadEnd } from '../common/keptReports';
import { NETWORK_FAILURE_TEXT } from '../platform/requestNotices';
import type { DiscoverPage, Discovery } from '../server/records';
import type { StoreHomeDeps } from './storeHomeDeps';

type KeptDeps = Pick<StoreHomeDeps, 'request' | 'keeper' | 'showToast'>;

/**
 * The callbacks of one load: `onData` hears the reply (kept as it comes) or, when the network failed,
 * the kept copy; `onEnd` runs when neither came, `offline` when that was for the network.
 */
function keptOnFailure<R, K>(
  deps: KeptDeps,
  keep: (reply: R) => void,
  readKept: () => Promise<K | null>,
  onData: (reply: R) => void,
  onKept: (kept: K) => void,
  onEnd: (offline?: boolean) => void,
): [(reply: R) => void, LoadEnd] {
  let answered = false;
  let offline = false;
  const onReply = (reply: R) => {
    answered = true;
    keep(reply);
    onData(reply);
  };
  const end: LoadEnd = {
    onEnd: () => {
      if (!answered && !offline) onEnd();
    },
    onFailed: () => {
      offline = true;
      deps.showToast(NETWORK_FAILURE_TEXT);
      readKept().then(
        (kept) => (kept ? onKept(kept) : onEnd(true)),
        () => onEnd(true),
      );
    },
  };
  return [onReply, end];
}

/** A page of the list under `filters`; `keptAt` is when a copy read back from the device was loaded. */
export function fetchPageKept(
  deps: KeptDeps,
  filters: ListFilters,
  page: number,
  onData: (reply: DiscoverPage, keptAt?: number) => void,
  onEnd: (offline?: boolean) => void,
) {
  deps.request.getDiscover(
    ...filters,
    page,
    ...keptOnFailure(
      deps,
      (reply: DiscoverPage) => deps.keeper.keepPage(filters, page, reply),
      () => deps.keeper.keptPage(filters, page),
      onData,
      (copy: KeptListPage) => onData(copy, copy.loadedAt),
      onEnd,
    ),
  );
}

/** One report's detail; `keptAt` is when a copy read back from the device was loaded. */
export function fetchDetailKept(
  deps: KeptDeps,
  id: unknown,
  onData: (record: Discovery, keptAt?: number) => void,
  onEnd: () => void,
) {
  deps.request.getDiscoverDetail(
    id,
    ...keptOnFailure(
      deps,
      (record: Discovery) => deps.keeper.keepDetail(record),
      () => deps.keeper.keptDetail(id),
      onData,
      (copy: KeptDetail) => onData(copy.record, copy.loadedAt),
      // Without a kept copy the detail failed as without the offline store.
      () => onEnd(),
    ),
  );
}
