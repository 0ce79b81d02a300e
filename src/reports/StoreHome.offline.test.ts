// Reading without a network: what a list or detail shows when its load fails, with the copies kept
// by the offline store of the pages and details loaded before.
import { observable, runInAction } from 'mobx';
import { RequestHome } from '../server/RequestHome';
import { envelope, fakeRequestDeps as fakeDeps, FakeHttp, flush, flush as settle } from '../testkit/fakes';
import { makeStoreHome, makeStoreOffline, type StoreHomeOverrides } from '../testkit/storeKit';
import type { StoreHome } from './StoreHome';

const PAGE = 3;
const NINE_FIVE = new Date(2026, 11, 24, 9, 5).getTime();
const TEN = new Date(2026, 11, 24, 10, 0).getTime();
const ELEVEN = new Date(2026, 11, 24, 11, 0).getTime();

function item(id: number) {
  return { id, created_at: '2026-12-01T08:30:00+08:00', pics: [`https://x/${id}.png`] };
}

const page = (from: number, count: number) => ({
  list: Array.from({ length: count }, (_, i) => item(from + i)),
});

function setup() {
  return setupWith({});
}

function setupWith(overrides: StoreHomeOverrides) {
  const kept = makeStoreOffline(7);
  const toasts: string[] = [];
  const home = makeStoreHome(
    { wid: 7, role: 1 },
    { pageSize: PAGE, keeper: kept.store, showToast: (text) => toasts.push(text), ...overrides },
  );
  home.store.reviewStatus = 1;
  const last = () => home.sent[home.sent.length - 1]!;
  return { ...home, kept, toasts, last };
}

/** Loads and keeps `pages` full pages of the pending list of category 1 at `at`. */
async function loadOnline(t: ReturnType<typeof setup>, pages: number, at: number) {
  t.kept.at(at);
  t.store.refreshDiscoverList(1);
  t.last().reply(page(1, PAGE));
  for (let n = 1; n < pages; n++) {
    t.store.getDiscover();
    t.last().reply(page(n * PAGE + 1, PAGE));
  }
  await t.kept.store.idle();
}

const ids = (t: { store: StoreHome }) => t.store.discoverList.map((d) => d.id);

describe('a list without a network', () => {
  it('shows the kept pages with the time of the oldest, and says so when paging goes past them', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.getDiscover();
    t.kept.at(TEN);
    t.last().reply(page(4, PAGE));
    await t.kept.store.idle();

    t.store.refreshDiscoverList(1);
    t.last().failNetwork();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3]);
    expect(t.store.discoverListOfflineAt).toBe(NINE_FIVE);
    expect(t.store.discoverListFailed).toBe(false);
    expect(t.toasts).toEqual(['网络连接失败，请稍后重试']);

    t.store.getDiscover();
    t.last().failNetwork();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.store.discoverListOfflineAt).toBe(NINE_FIVE);

    t.store.getDiscover();
    t.last().failNetwork();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.store.discoverListFooter).toBe('keptEnd');
    // Nothing more is asked by itself; a pull tries the network again.
    const asked = t.sent.length;
    t.store.getDiscover();
    expect(t.sent).toHaveLength(asked);

    t.kept.at(ELEVEN);
    t.store.refreshDiscoverList(1);
    t.last().reply(page(20, 2));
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
    t.last().reply(page(1, PAGE));
    await t.kept.store.idle();
    t.store.refreshDiscoverList(1);
    t.last().failNetwork();
    await flush();
    expect(t.store.discoverListOfflineAt).toBe(ELEVEN);
    t.store.getDiscover();
    t.last().failNetwork();
    await flush();
    expect(t.store.discoverListOfflineAt).toBe(TEN);
  });

  it('a fresh page under kept ones leaves the line: older rows are still shown', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.refreshDiscoverList(1);
    t.last().failNetwork();
    await flush();
    t.store.getDiscover();
    t.last().reply(page(4, PAGE));
    expect(ids(t)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.store.discoverListOfflineAt).toBe(NINE_FIVE);
  });

  it('nothing kept for these filters: the list fails as without the offline store', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.changeWaitTab(1);
    t.last().failNetwork();
    await flush();
    expect(t.store.waitType).toBe('2');
    expect(ids(t)).toEqual([]);
    expect(t.store.discoverListFailed).toBe(true);
    expect(t.store.discoverListOfflineAt).toBeNull();
    expect(t.store.discoverListFooter).not.toBe('keptEnd');
    expect(t.toasts).toEqual(['网络连接失败，请稍后重试']);
  });

  it('the first page asked at sign-in settles with the kept rows in, so the tabs draw once with them', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.resetSession();
    t.store.reviewStatus = 1;
    let settled = false;
    void t.store.preloadPendingList(1).then(() => (settled = true));
    t.last().failNetwork();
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
    first.reply(page(1, PAGE));
    t.last().failNetwork();
    await flush();
    expect(ids(t)).toEqual([]);
    t.store.changeWaitTab(0);
    t.last().failNetwork();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3]);
  });

  it('a refusal of the next page under kept pages is told as a failed load, not as their end', async () => {
    const t = setup();
    await loadOnline(t, 1, NINE_FIVE);
    t.store.refreshDiscoverList(1);
    t.last().failNetwork();
    await flush();
    expect(t.store.discoverListOfflineAt).toBe(NINE_FIVE);

    t.store.getDiscover();
    t.last().fail();
    await flush();
    expect(ids(t)).toEqual([1, 2, 3]);
    expect(t.store.discoverListFooter).toBe('failed');
  });
});

describe('a detail without a network', () => {
  it('shows the kept copy with its load time and its photos kept on the device', async () => {
    const t = setup();
    t.kept.at(TEN);
    t.store.getDiscoverDetail(1209);
    t.details.shift()!.reply({ ...item(1209), pics: ['https://x/a.png', 'https://x/b.png'], remark: '污水' });
    expect(t.store.discoverDetailOfflineAt).toBeNull();
    await t.kept.store.idle();
    t.store.cleanDetail();

    t.store.getDiscoverDetail(1209);
    t.details.shift()!.failNetwork();
    await flush();
    expect(t.store.discoverDetail.remark).toBe('污水');
    expect(t.store.discoverDetailOfflineAt).toBe(TEN);
    expect(t.store.detailPics.map((p) => t.kept.device.sourceOf(p.img))).toEqual([
      'https://x/a.png',
      'https://x/b.png',
    ]);
  });

  it('a detail never opened stays as a failed load; one left before its copy is read is not filled', async () => {
    const t = setup();
    t.store.getDiscoverDetail(5);
    t.details.shift()!.failNetwork();
    await flush();
    expect(t.store.discoverDetail).toEqual({});

    t.kept.at(TEN);
    t.store.getDiscoverDetail(6);
    t.details.shift()!.reply(item(6));
    await t.kept.store.idle();
    t.store.cleanDetail();
    t.store.getDiscoverDetail(6);
    t.details.shift()!.failNetwork();
    t.store.cleanDetail();
    await flush();
    expect(t.store.discoverDetail).toEqual({});
    expect(t.store.discoverDetailOfflineAt).toBeNull();
  });
});

describe('a detail read again', () => {
  /** A store whose reconnect signals and kept decision the test drives. */
  function watched() {
    const reconnects = new Set<() => void>();
    const kept = observable.box(false);
    const t = setupWith({
      onReconnect: (fn) => {
        reconnects.add(fn);
        return () => reconnects.delete(fn);
      },
      outbox: { offerToKeep: jest.fn(), keepNow: jest.fn(), holds: () => kept.get() },
    });
    const reconnect = () => [...reconnects].forEach((fn) => fn());
    const keep = (value: boolean) => runInAction(() => kept.set(value));
    return { ...t, reconnects, reconnect, keep };
  }

  async function readFromDevice(t: ReturnType<typeof watched>, id: number) {
    t.kept.at(TEN);
    t.store.getDiscoverDetail(id);
    t.details.shift()!.reply({ ...item(id), remark: '污水' });
    await t.kept.store.idle();
    t.store.cleanDetail();
    t.store.getDiscoverDetail(id);
    t.details.shift()!.failNetwork();
    await flush();
    expect(t.store.discoverDetailOfflineAt).toBe(TEN);
  }

  it('from the device, once the server may be back: once at a time, and the fresh one ends the line', async () => {
    const t = watched();
    await readFromDevice(t, 1209);
    t.reconnect();
    t.reconnect();
    expect(t.details.map((d) => d.id)).toEqual([1209]);
    t.details.shift()!.reply({ ...item(1209), remark: '污水已清' });
    expect(t.store.discoverDetail.remark).toBe('污水已清');
    expect(t.store.discoverDetailOfflineAt).toBeNull();
    expect(t.reconnects.size).toBe(0);
  });

  it('a read again that gets no reply leaves the kept copy on show and waits for the next sign', async () => {
    const t = watched();
    await readFromDevice(t, 1209);
    t.reconnect();
    t.details.shift()!.failNetwork();
    await flush();
    expect(t.store.discoverDetailState).toBe('loaded');
    expect(t.store.discoverDetail.remark).toBe('污水');
    expect(t.store.discoverDetailOfflineAt).toBe(TEN);
    t.reconnect();
    expect(t.details.map((d) => d.id)).toEqual([1209]);
  });

  it('a fresh detail is read again only when a decision kept on it leaves the outbox; closed, never', async () => {
    const t = watched();
    t.keep(true);
    t.store.getDiscoverDetail(1209);
    t.details.shift()!.reply({ ...item(1209), review_status: 1 });
    t.reconnect();
    expect(t.details).toEqual([]);
    t.keep(false);
    expect(t.details.map((d) => d.id)).toEqual([1209]);
    // Refused, it leaves the record shown as it was.
    t.details.shift()!.fail();
    expect(t.store.discoverDetailState).toBe('loaded');
    expect(t.store.discoverDetail.review_status).toBe(1);
    t.keep(true);
    t.keep(false);
    t.details.shift()!.reply({ ...item(1209), review_status: 2 });
    expect(t.store.discoverDetail.review_status).toBe(2);

    t.store.cleanDetail();
    t.keep(true);
    t.keep(false);
    t.reconnect();
    expect(t.details).toEqual([]);
  });
});

describe('which failures count as offline', () => {
  // Through the real request layer: what it makes of each answer decides whether the kept copy shows.
  function withRequests() {
    const http = new FakeHttp();
    const { deps, calls } = fakeDeps(http);
    const kept = makeStoreOffline(7);
    const requests = new RequestHome(deps, PAGE);
    const home = makeStoreHome(
      { wid: 7, role: 1 },
      {
        pageSize: PAGE,
        keeper: kept.store,
        showToast: deps.showToast,
        request: { getDiscover: requests.getDiscover.bind(requests) },
      },
    );
    home.store.reviewStatus = 1;
    return { http, calls, kept, store: home.store };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    await t.kept.store.idle();
    t.http.answer(answer());
    t.store.reloadList(1, 1);
    await settle();
    await flush();
    jest.advanceTimersByTime(600);
    expect(t.store.discoverListOfflineAt).toBe(offline ? TEN : null);
    expect(ids(t)).toEqual(offline ? [1, 2, 3] : []);
    expect(t.store.discoverListFailed).toBe(!offline);
    // A refusal keeps its alert; every other failure is told by the toast.
    expect(t.calls.filter((c) => c.startsWith('dialog') || c.startsWith('toast'))).toEqual([
      offline ? 'toast:网络连接失败，请稍后重试' : 'dialog::无审核权限',
    ]);
  });
});

describe('acting on a report read without a network', () => {
  async function readOffline(t: ReturnType<typeof setup>, id: number) {
    t.kept.at(TEN);
    t.store.getDiscoverDetail(id);
    t.details.shift()!.reply(item(id));
    await t.kept.store.idle();
    t.store.cleanDetail();
    t.store.getDiscoverDetail(id);
    t.details.shift()!.failNetwork();
    await flush();
    expect(t.store.discoverDetailOfflineAt).toBe(TEN);
  }

  it.each([
    [
      '通过',
      (s: StoreHome) => s.discoverReview(1, 1209),
      { kind: 'approve', fields: { id: 1209, wid: 7, status: 1 } },
    ],
    [
      '拒绝',
      (s: StoreHome) => {
        s.handleRefuseReason({ id: 1, text: '证据不充分', active: false });
        s.discoverReview(2, 1209);
      },
      { kind: 'refuse', fields: { id: 1209, wid: 7, status: 2, remark: '证据不充分' } },
    ],
  ])('%s goes straight to the outbox: no request is tried first', async (_name, act, decision) => {
    const t = setup();
    await readOffline(t, 1209);
    act(t.store);
    expect(t.reviews).toEqual([]);
    expect(t.outbox.keepNow).toHaveBeenCalledWith(decision, expect.any(Function));
    expect(t.outbox.offerToKeep).not.toHaveBeenCalled();
  });

  it('处理 with a photo waiting for its upload goes straight to the outbox too, and closes as a success', async () => {
    const t = setup();
    await readOffline(t, 1209);
    t.store.handleThroughReason({ id: 0, text: '感谢您的及时举报，执法部门已经查处。', active: false });
    const nav = { navigate: jest.fn() };
    t.store.discoverHandle(1209, nav, [{ uri: 'blob:photo', type: 'image/jpeg', name: 'a.jpg' }]);
    expect(t.handles).toEqual([]);
    const [decision, onKept] = t.outbox.keepNow.mock.calls[0]!;
    expect(decision).toMatchObject({ kind: 'handle', photos: [{ kind: 'local', uri: 'blob:photo' }] });
    onKept();
    expect(nav.navigate).toHaveBeenCalledWith('Home');
    expect(t.store.remark).toBe('');
  });

  it('a report loaded from the network is sent as always', () => {
    const t = setup();
    t.store.getDiscoverDetail(1209);
    t.details.shift()!.reply(item(1209));
    t.store.discoverReview(1, 1209);
    expect(t.reviews).toHaveLength(1);
    expect(t.outbox.keepNow).not.toHaveBeenCalled();
  });
});
