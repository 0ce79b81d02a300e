// The list and detail loads with the device's copies behind them: what comes is kept, and a load the
// network failed reads the kept copy back in its place.
import type { KeptLoad, ListFilters } from '../common/keptReports';
import type { Outcome } from '../server/outcome';
import type { DiscoverPage, Discovery } from '../server/records';
import type { StoreHomeDeps } from './storeHomeDeps';

type KeptDeps = Pick<StoreHomeDeps, 'request' | 'keeper'>;

/** A reply is kept as it comes; a load the network failed reads the kept copy in its place. */
async function orKept<T>(
  outcome: Outcome<T>,
  keep: (reply: T) => void,
  readKept: () => Promise<KeptLoad<T> | null>,
): Promise<KeptLoad<T>> {
  if (outcome.kind === 'answered') {
    keep(outcome.record);
    return { kind: 'loaded', record: outcome.record };
  }
  // A refusal, or a success without a payload: the server was reached and said so.
  if (outcome.kind === 'refused' || outcome.reason === 'no-data') return { kind: 'none', offline: false };
  const kept = await readKept().catch(() => null);
  return kept ?? { kind: 'none', offline: true };
}

/** A page of the list under `filters`. */
export async function fetchPageKept(
  deps: KeptDeps,
  filters: ListFilters,
  page: number,
): Promise<KeptLoad<DiscoverPage>> {
  return orKept(
    await deps.request.getDiscover(...filters, page),
    (reply) => deps.keeper.keepPage(filters, page, reply),
    async () => {
      const copy = await deps.keeper.keptPage(filters, page);
      return copy && { kind: 'loaded', record: copy, keptAt: copy.loadedAt };
    },
  );
}

/** One report's detail. */
export async function fetchDetailKept(deps: KeptDeps, id: unknown): Promise<KeptLoad<Discovery>> {
  return orKept(
    await deps.request.getDiscoverDetail(id),
    (record) => deps.keeper.keepDetail(record),
    async () => {
      const copy = await deps.keeper.keptDetail(id);
      return copy && { kind: 'loaded', record: copy.record, keptAt: copy.loadedAt };
    },
  );
}
