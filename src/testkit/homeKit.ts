// The report store over a request fake, for its tests: pages of three, two provinces' codes, and
// pages of reports to answer with.
import type { Session } from '../reports/homeDeps';
import { makeStoreHome } from './appKit';

export const PAGE = 3;

export function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    created_at: '2026-12-01T08:30:00+08:00',
    review_time: '2026-12-02T09:00:00+08:00',
    handle_time: '',
    longitude: 120.1,
    latitude: 30.2,
    longitude_gaode: 120.105,
    latitude_gaode: 30.198,
    pics: [`https://x/${id}.png`],
    ...extra,
  };
}

export const page = (from: number, count: number) => ({
  list: Array.from({ length: count }, (_, i) => item(from + i)),
});

export type HomeTest = ReturnType<typeof setup>;

export function setup(session: Partial<Session> = {}) {
  const {
    store,
    sent,
    details,
    hideLoading,
    session: sess,
  } = makeStoreHome(session, {
    pageSize: PAGE,
    divisions: {
      PROVINCECODE: { 浙江省: '330000', 江苏省: '320000' },
      CITYCODE: { 杭州市: '330100', 宁波市: '330200' },
      AREACODE: { 杭州市: { 西湖区: '330106', 上城区: '330102' } },
    },
    toGcj02: (lng, lat) => [lng + 0.005, lat - 0.002],
  });
  store.reviewStatus = 1;
  const last = () => sent[sent.length - 1]!;
  const pageAsked = () => last().args[5];
  return { store, sent, details, hideLoading, last, pageAsked, sess };
}

/** Loads `pages` full pages and then one of `last` items, as a worker scrolling down would. */
export function loadPages(t: HomeTest, pages: number, last?: number) {
  for (let n = 0; n < pages; n++) {
    t.store.getDiscover();
    t.last().reply(page(n * PAGE + 1, PAGE));
  }
  if (last === undefined) return;
  t.store.getDiscover();
  t.last().reply(page(pages * PAGE + 1, last));
}
