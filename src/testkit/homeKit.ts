// The report store over a request fake, for its tests: pages of three, two provinces' codes, and
// pages of reports to answer with; a handler's decision forms over it.
import type { Session } from '../reports/storeHomeDeps';
import type { DecisionFormStore } from '../reports/DecisionFormStore';
import { recordingNavigator } from './appKit';
import { makeStoreHome } from './storeKit';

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
export async function loadPages(t: HomeTest, pages: number, last?: number) {
  for (let n = 0; n < pages; n++) {
    t.store.getDiscover();
    await t.last().reply(page(n * PAGE + 1, PAGE));
  }
  if (last === undefined) return;
  t.store.getDiscover();
  await t.last().reply(page(pages * PAGE + 1, last));
}

/** The handle form's preset reason, the first of its list. */
export const PRESET_HANDLE = '感谢您的及时举报，执法部门已经查处。';

export type DecisionTest = ReturnType<typeof decisionSetup>;

/**
 * The decision forms' store of a handler (`store`) over his report store (`home`): `emitted` records
 * the list reloads asked.
 */
export function decisionSetup() {
  const { store: home, forms, ...kit } = makeStoreHome({ wid: 7, role: 2 });
  const navigator = recordingNavigator();
  const emitted: string[] = [];
  kit.events.on('waitListUpdate', () => emitted.push('waitListUpdate'));
  return { ...kit, store: forms, home, navigator, emitted };
}

/** Photos uploaded to the handle form, as the server names them by `id`. */
export function attach(store: DecisionFormStore, ...ids: number[]) {
  for (const id of ids) store.addDiscoveryImg({ id, url: `http://x/uploads/${id}.jpg` });
}

export const tickOther = (store: DecisionFormStore) => store.handleThroughReason(store.throughReasonList[1]!);
export const tickPreset = (store: DecisionFormStore) =>
  store.handleThroughReason(store.throughReasonList[0]!);
export const ticks = (list: { active: boolean }[]) => list.map((r) => r.active);
