// Reading lists without a network: what a list shows when its load fails, with the copies kept by
// the offline store of the pages loaded before.
import { RequestHome } from '../server/RequestHome';
import { toldGroup } from '../app/outcomeNotices';
import {
  envelope,
  fakeNotices,
  fakeRequestDeps as fakeDeps,
  FakeHttp,
  flush,
  flush as settle,
} from '../testkit/fakes';
import { ELEVEN, NINE_FIVE, page, PAGE, setupKept as setup, TEN } from '../testkit/keptHomeKit';
import { makeStoreHome, makeStoreOffline } from '../testkit/storeKit';
import type { StoreHome } from './StoreHome';

/** Loads and keeps `pages` full pages of the pending list of category 1 at `at`. */
async function loadOnline(t: ReturnType<typeof setup>, pages: number, at: number) {
  // The clock is set before the replies, so the copies of these pages carry `at`.
  t.kept.at(at);
  t.store.refreshDiscoverList(1);
  await t.last().reply(page(1, PAGE));
  // Starts at 1 because the refresh has already brought page 1: n = 1 replies with ids from 4, as
  // `PAGE` is 3.
  for (let n = 1; n < pages; n++) {
    t.store.getDiscover();
    await t.last().reply(page(n * PAGE + 1, PAGE));
  }
  // Waits until the copies are written. A failure tested earlier than that could find nothing
  // kept.
  await t.kept.store.idle();
}

const ids = (t: { store: StoreHome }) => t.store.discoverList.map((d) => d.id);

describe('a list without a network', () => {
  it('shows the kept pages with the time of the oldest, and says so when paging goes past them', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.getDiscover();
    t.kept.at(TEN);
    await t.last().reply(page(4, PAGE));
    await t.kept.store.idle();

    t.store.refreshDiscoverList(1);
    await t.last().failNetwork();
    // The kept copy is read asynchronously after the failure, so the rows are not in until this
    // has run.
    await flush();
    expect(ids(t)).toEqual([1, 2, 3]);
    expect(t.store.discoverListOfflineAt).toBe(NINE_FIVE);
    expect(t.store.discoverListFailed).toBe(false);

    t.store.getDiscover();
    await t.last().failNetwork();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3, 4, 5, 6]);
    // Page 2 was kept at ten, but the rows of page 1 are older and still shown, so the time does
    // not move.
    expect(t.store.discoverListOfflineAt).toBe(NINE_FIVE);

    // Page 3 was never loaded and has no copy. The rows stay, and the footer tells of the end of
    // the kept pages instead of a failure.
    t.store.getDiscover();
    await t.last().failNetwork();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.store.discoverListFooter).toBe('keptEnd');
    // Nothing more is asked by itself; a pull tries the network again.
    const asked = t.sent.length;
    t.store.getDiscover();
    expect(t.sent).toHaveLength(asked);

    t.kept.at(ELEVEN);
    t.store.refreshDiscoverList(1);
    await t.last().reply(page(20, 2));
    // The network's two rows replace all six kept ones, and with them go the time and the
    // 'keptEnd' footer.
    expect(ids(t)).toEqual([20, 21]);
    expect(t.store.discoverListOfflineAt).toBeNull();
    expect(t.store.discoverListFooter).not.toBe('keptEnd');
  });

  it('the line names the older page when a newer one is shown first', async () => {
    const t = setup();
    await loadOnline(t, 2, TEN);
    // Page 1 again, later; page 2 is still the one from ten.
    t.kept.at(ELEVEN);
    t.store.refreshDiscoverList(1);
    await t.last().reply(page(1, PAGE));
    await t.kept.store.idle();
    t.store.refreshDiscoverList(1);
    await t.last().failNetwork();
    await flush();
    expect(t.store.discoverListOfflineAt).toBe(ELEVEN);
    // Adding page 2 takes the time back from eleven to ten: the line follows the oldest page
    // shown, not the last one added.
    t.store.getDiscover();
    await t.last().failNetwork();
    await flush();
    expect(t.store.discoverListOfflineAt).toBe(TEN);
  });

  it('a fresh page under kept ones leaves the line: older rows are still shown', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.refreshDiscoverList(1);
    await t.last().failNetwork();
    await flush();
    t.store.getDiscover();
    // This page comes from the network, but rows 1 to 3 above it are still the copy, so clearing
    // the time would pass them off as fresh.
    await t.last().reply(page(4, PAGE));
    expect(ids(t)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.store.discoverListOfflineAt).toBe(NINE_FIVE);
  });

  it('nothing kept for these filters: the list fails as without the offline store', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    // Only category '1' has been kept. Its copy must not stand in for category '2', so this is a
    // plain failure with no rows and no time.
    t.store.changeWaitTab(1);
    await t.last().failNetwork();
    await flush();
    expect(t.store.waitType).toBe('2');
    expect(ids(t)).toEqual([]);
    expect(t.store.discoverListFailed).toBe(true);
    expect(t.store.discoverListOfflineAt).toBeNull();
    expect(t.store.discoverListFooter).not.toBe('keptEnd');
  });

  it('the first page asked at sign-in settles with the kept rows in, so the tabs draw once with them', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.resetSession();
    t.store.reviewStatus = 1;
    let settled = false;
    // Not awaited: the request it waits for is failed only on the next line, so an `await` here
    // would never return. The flag shows that the promise resolves even though the network failed.
    void t.store.preloadPendingList(1).then(() => (settled = true));
    await t.last().failNetwork();
    await flush();
    expect(settled).toBe(true);
    expect(ids(t)).toEqual([1, 2, 3]);
  });

  it('a reply for filters left meanwhile is kept under its own filters and not shown', async () => {
    const t = setup();
    t.kept.at(TEN);
    t.store.refreshDiscoverList(1);
    const first = t.last();
    t.store.changeWaitTab(1);
    // This reply belongs to category '1', although the tab is already on '2'. It also lets the
    // request for '2' go, which `last()` then fails.
    await first.reply(page(1, PAGE));
    await t.last().failNetwork();
    await flush();
    // Empty here proves the late rows were not filed under '2'; going back to tab 0 below finds
    // them under '1'.
    expect(ids(t)).toEqual([]);
    t.store.changeWaitTab(0);
    await t.last().failNetwork();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3]);
  });

  it('a refusal of the next page under kept pages is told as a failed load, not as their end', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.refreshDiscoverList(1);
    await t.last().failNetwork();
    await flush();
    expect(t.store.discoverListOfflineAt).toBe(NINE_FIVE);

    t.store.getDiscover();
    // `fail()` is a refusal, `failNetwork()` a lost connection. Page 2 has no copy, so a lost
    // connection would give 'keptEnd' here; a refusal has to show as 'failed'.
    await t.last().fail();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3]);
    expect(t.store.discoverListFooter).toBe('failed');
  });
});

describe('which failures count as offline', () => {
  // Through the real request layer: what it makes of each answer decides whether the kept copy shows.
  function withRequests() {
    const http = new FakeHttp();
    const { deps } = fakeDeps(http);
    const { notices, calls } = fakeNotices();
    const kept = makeStoreOffline(7);
    // The real request class runs over the fake HTTP, and the wrapper passes its failures on to
    // the notices, which are recorded in `calls`.
    const requests = toldGroup(new RequestHome(deps, PAGE), notices);
    const home = makeStoreHome(
      { wid: 7, role: 1 },
      {
        pageSize: PAGE,
        keeper: kept.store,
        request: { getDiscover: requests.getDiscover.bind(requests) },
      },
    );
    home.store.reviewStatus = 1;
    return { http, calls, kept, store: home.store };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second column says whether the failure counts as offline. Status 200 is not enough to
  // count as an answer: a portal page, a cut reply or a wrong shape still brings up the copy. Only
  // a well-formed envelope with an error code, the last row, is a refusal.
  it.each([
    ['no connection', true, () => new Error('Failed to fetch')],
    ['the time limit', true, () => new Error('The operation was aborted')],
    ['a gateway error page', true, () => ({ status: 502, text: '<html>502</html>' })],
    ['a server error status', true, () => ({ status: 500, text: '' })],
    ['a sign-in portal page', true, () => ({ status: 200, text: '<html>请先登录网络</html>' })],
    ['a reply cut short', true, () => ({ status: 200, text: '{"result":{"err_code":0,"da' })],
    ['JSON without the envelope', true, () => ({ status: 200, text: '{"ok":true}' })],
    ['a list of the wrong shape', true, () => envelope({ err_code: 0, msg: '', data: { rows: 3 } })],
    ['a refusal', false, () => envelope({ err_code: 1, msg: '无审核权限', data: null })],
  ])('%s: the kept copy shown: %s', async (_name, offline, answer) => {
    const t = withRequests();
    t.kept.at(TEN);
    t.http.answer(envelope({ err_code: 0, msg: '', data: { list: page(1, PAGE).list } }));
    t.store.refreshDiscoverList(1);
    await settle();
    // The good page has to be kept before the failing answer is set, or there would be no copy to
    // show.
    await t.kept.store.idle();
    t.http.answer(answer());
    // `reloadList` empties the list before asking, so ids 1 to 3 seen afterwards can only come
    // from the kept copy, not from rows left over.
    t.store.reloadList(1, 1);
    await settle();
    await flush();
    // Timers are fake here, so anything waiting on one of up to 600 ms runs only now.
    jest.advanceTimersByTime(600);
    // With the 502 page the time is ten, rows 1 to 3 show and the list has not failed. With the
    // refusal there is no time, no row, and the list has failed.
    expect(t.store.discoverListOfflineAt).toBe(offline ? TEN : null);
    expect(ids(t)).toEqual(offline ? [1, 2, 3] : []);
    expect(t.store.discoverListFailed).toBe(!offline);
    // A refusal keeps its alert; every other failure is told by the toast.
    expect(t.calls.filter((c) => c.startsWith('dialog') || c.startsWith('toast'))).toEqual([
      offline ? 'toast:网络连接失败，请稍后重试' : 'dialog::无审核权限',
    ]);
  });
});
