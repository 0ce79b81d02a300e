// The list filters a signed-in worker starts with, as pure rules: the report store applies them, and
// the start sends page 1 ahead with them, so both ask the very same page.
import type { DiscoverQuery } from '../server/RequestHome';
import type { Worker } from '../server/records';
import { dutyCodes, LIST_KIND, ROLE, type ListKind } from '../common/codes';

/** Handlers go by the handling status, every other role by the review status. */
export function statusFilter(
  kind: ListKind,
  role: number | null,
): { status: ListKind | null; reviewStatus: ListKind | null } {
  return role === ROLE.handler ? { status: kind, reviewStatus: null } : { status: null, reviewStatus: kind };
}

/** A worker's own province and city; national managers have no area of their own (undefined). */
export function workerArea(worker: Worker): string | undefined {
  return worker.role === ROLE.nationalManager ? undefined : `${worker.province_code},${worker.city_code}`;
}

/** Page 1 of the pending list of a worker who has just signed in. */
export function firstPendingPage(worker: Worker): DiscoverQuery {
  return {
    type: dutyCodes(worker.duty)[0] ?? null,
    wid: worker.id,
    area: workerArea(worker) ?? null,
    ...statusFilter(LIST_KIND.pending, worker.role),
    page: 1,
  };
}
