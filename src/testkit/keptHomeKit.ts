// A report store with the offline store's kept copies behind it, for the reads without a network.
import { makeStoreHome, makeStoreOffline, type StoreHomeOverrides } from './storeKit';

export const PAGE = 3;
/**
 * `Date` counts months from 0, so 11 is December; the parts are read in local time, so this is
 * 9:05 in whatever zone the tests run.
 */
export const NINE_FIVE = new Date(2026, 11, 24, 9, 5).getTime();
export const TEN = new Date(2026, 11, 24, 10, 0).getTime();
export const ELEVEN = new Date(2026, 11, 24, 11, 0).getTime();

export function item(id: number) {
  return { id, created_at: '2026-12-01T08:30:00+08:00', pics: [`https://x/${id}.png`] };
}

export const page = (from: number, count: number) => ({
  list: Array.from({ length: count }, (_, i) => item(from + i)),
});

export function setupKept(overrides: StoreHomeOverrides = {}) {
  const kept = makeStoreOffline(7);
  // The worker id matches the one the kept store was opened for. Overrides are spread last, so a
  // test can replace even the keeper or page size.
  const home = makeStoreHome({ wid: 7, role: 1 }, { pageSize: PAGE, keeper: kept.store, ...overrides });
  home.store.reviewStatus = 1;
  const last = () => home.sent[home.sent.length - 1]!;
  return { ...home, kept, last };
}
