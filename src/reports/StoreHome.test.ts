/*
 * Checks the store behind the report lists and the report detail: paging, refresh, area and
 * category filters, overlapping requests, sign-out and the preparation of records. A test calls a
 * store method, looks at the captured request and its positional arguments, and then ends it with
 * reply or fail, which is the moment the store changes its rows and flags. The store has at most
 * one list request out, so the order of asks and replies in a test decides which page or filter is
 * sent next. A changed filter waits for the request that is out, and that request's reply is then
 * dropped.
 */
import { makeStoreHome, type SentDetailRequest } from '../testkit/appKit';
import { flush } from '../testkit/fakes';
import type { Session, StoreHome } from './StoreHome';

/**
 * Three raw entries make a full page. A reply with fewer ends the list, so the page sizes in the
 * tests are built around this number.
 */
const PAGE = 3;

/**
 * Builds a raw item as the server would send it. Its GCJ-02 pair equals what the conversion in
 * setup gives for its WGS-84 pair. Since extra is spread last, a test can replace any field, or
 * blank one with undefined.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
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

/**
 * Ids run upwards from the first argument: page(4, 2) holds items 4 and 5. A count below PAGE
 * makes a short page, and 0 an empty one.
 */
const page = (from: number, count: number) => ({
  list: Array.from({ length: count }, (_, i) => item(from + i)),
});

/**
 * Builds a store with a known page size, a small table of area codes and a fixed conversion, so
 * expected values can be worked out by hand. The session object is handed back as well, because
 * the sign-out tests change its wid after the store was built.
 */
function setup(session: Partial<Session> = {}) {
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
    // A plain shift takes the place of the real conversion: 120.1 and 30.2 become 120.105 and
    // 30.198.
    toGcj02: (lng, lat) => [lng + 0.005, lat - 0.002],
  });
  store.reviewStatus = 1;
  // The newest request is looked up at each call. A test that needs an older one has to keep it in
  // a variable before the store sends again.
  const last = () => sent[sent.length - 1]!;
  // The first six arguments are category, wid, area codes, reviewStatus, status and page, so index
  // 5 is the page number.
  const pageAsked = () => last().args[5];
  return { store, sent, details, hideLoading, last, pageAsked, sess };
}

/** Loads `pages` full pages and then one of `last` items, as a worker scrolling down would. */
function loadPages(t: ReturnType<typeof setup>, pages: number, last?: number) {
  // Each page is answered before the next is asked, because getDiscover sends nothing while a
  // request is out. Two full pages give ids 1 to 3 and 4 to 6.
  for (let n = 0; n < pages; n++) {
    t.store.getDiscover();
    t.last().reply(page(n * PAGE + 1, PAGE));
  }
  // Without last the list can still go on. A last of 0 is different: it answers one more request
  // with an empty page, which ends the list.
  if (last === undefined) return;
  t.store.getDiscover();
  t.last().reply(page(pages * PAGE + 1, last));
}

describe('paging', () => {
  it.each([
    ['an empty list', 0, 1],
    ['one full page', 1, 2],
    ['two full pages', 2, 3],
  ])('%s: the next request asks the page after it', (_name, pages, expected) => {
    const t = setup();
    loadPages(t, pages);
    const before = t.sent.length;
    t.store.getDiscover();
    expect(t.sent).toHaveLength(before + 1);
    expect(t.pageAsked()).toBe(expected);
  });

  it.each([
    ['a short first page', 0, PAGE - 1],
    ['a short second page', 1, PAGE - 1],
    ['an empty page after a full one', 1, 0],
  ])('%s ends the list: its end asks nothing more', (_name, pages, last) => {
    const t = setup();
    loadPages(t, pages, last);
    const before = t.sent.length;
    // The short page has already marked the end, so neither call sends. In the second row the list
    // then holds 3 + 2 = 5 items.
    t.store.getDiscover();
    t.store.getDiscover();
    expect(t.sent).toHaveLength(before);
    expect(t.store.discoverList).toHaveLength(pages * PAGE + last);
  });

  it('a full page with items that are not records keeps the rest and does not end the list', () => {
    const t = setup();
    t.store.getDiscover();
    // The reply has three raw entries but only two usable ones. The end must be judged by the raw
    // count; counting the kept rows would make this a short page and stop the paging.
    t.last().reply({ list: [item(1), null, item(2)] });
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2]);
    t.store.getDiscover();
    expect(t.sent).toHaveLength(2);
    expect(t.pageAsked()).toBe(2);
  });

  it('a report already in the list is not added again, and paging goes on', () => {
    const t = setup();
    loadPages(t, 1);
    t.store.getDiscover();
    // The newest report pushed everything down by one: the last of page 1 comes again.
    t.last().reply({ list: [item(3), item(4), item(5)] });
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
    t.store.getDiscover();
    // Page 2 added only two rows, which makes five in all. A page number worked out from whole
    // pages of rows would ask page 2 again; counting the pages that came in gives 3.
    expect(t.pageAsked()).toBe(3);
    // Ids are also compared within one reply, so 6, 6, 7 adds two rows.
    t.last().reply({ list: [item(6), item(6), item(7)] });
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('sends nothing while a request is out, and appends pages in order', () => {
    const { store, sent, last } = setup();
    store.getDiscover();
    // The second call comes while page 1 is out and is dropped, not queued: after the reply the
    // test has to ask for page 2 itself.
    store.getDiscover();
    expect(sent).toHaveLength(1);
    last().reply(page(1, PAGE));
    store.getDiscover();
    last().reply(page(4, 2));
    expect(store.discoverList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
    expect(store.discoverListLoading).toBe(false);
  });

  it('sends the filters in order and leaves out empty ones', () => {
    // A wid of 0 still counts as signed in. Only a missing one may hold the request back.
    const { store, last } = setup({ wid: 0 });
    store.type = '2';
    store.areaStr = '330000,330100';
    store.getDiscover();
    // A filter that is not set goes out as null and keeps its place, so the arguments after it do
    // not shift.
    expect(last().args.slice(0, 6)).toEqual(['2', 0, '330000,330100', 1, null, 1]);
  });
});

describe('refresh', () => {
  it('keeps the old items until the reply replaces them, and an empty reply empties the list', () => {
    const { store, last, hideLoading } = setup();
    store.refreshDiscoverList(1);
    last().reply(page(1, 2));
    // The second refresh is out from here until the reply. The two old rows stay on show, and only
    // the empty reply takes them away.
    store.refreshDiscoverList(1);
    expect(store.discoverList).toHaveLength(2);
    expect(store.discoverListRefreshing).toBe(true);
    last().reply({ list: [] });
    expect(store.discoverList).toEqual([]);
    expect(store.discoverListRefreshing).toBe(false);
    expect(hideLoading).toHaveBeenCalled();
  });

  it('takes the category of the tab it refreshes', () => {
    const { store, last } = setup();
    // Each list keeps a category of its own, waitType for list 1 and throughType for list 2, and a
    // refresh has to send the one that belongs to its list.
    store.waitType = '2';
    store.throughType = '4';
    store.refreshDiscoverList(2);
    expect(last().args[0]).toBe('4');
    // The refresh of list 2 must be answered first; while it is out, the refresh of list 1 would
    // have to wait.
    last().reply(page(1, 1));
    store.refreshDiscoverList(1);
    expect(last().args[0]).toBe('2');
  });

  it('a category change picks the duty code at that position and asks page 1', () => {
    const { store, last, pageAsked } = setup();
    // The argument is a position among the categories, not a code: position 2 gives '4' here, and
    // position 1 gives '2' in the test of a change during a request.
    store.changeThroughTab(2);
    expect(store.throughType).toBe('4');
    expect(last().args[0]).toBe('4');
    expect(pageAsked()).toBe(1);
  });
});

describe('area choice', () => {
  it('narrows to one, two and three codes and widens again with 全国', () => {
    const { store, last } = setup({ role: 3 });
    // The chosen name is the first entry of an array and is looked up in the tables from setup.
    // Codes are joined from the widest to the narrowest, so each later choice adds one part to the
    // text.
    store.handleProvince(['浙江省'], 1);
    expect(last().args[2]).toBe('330000');
    last().reply(page(1, 1));
    store.handleCity(['杭州市'], 1);
    expect(last().args[2]).toBe('330000,330100');
    last().reply(page(1, 1));
    store.handleArea(['西湖区'], 1);
    expect(last().args[2]).toBe('330000,330100,330106');
    expect([store.provinceCode, store.cityCode, store.areaCode]).toEqual(['330000', '330100', '330106']);
    last().reply(page(1, 1));
    // Going back to the whole country must also drop the city and the district. If their codes
    // stayed, they would narrow the next request without being shown.
    store.handleProvince(['全国'], 1);
    expect(last().args[2]).toBeNull();
    expect([store.city, store.area, store.cityCode, store.areaCode]).toEqual([null, null, null, null]);
  });

  it('choosing the same province again with no city chosen does nothing', () => {
    const { store, sent, last } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 1);
    last().reply(page(1, 1));
    // With no city to drop, the filter would be the same '330000' again, so a second request would
    // only repeat the first.
    store.handleProvince(['浙江省'], 1);
    expect(sent).toHaveLength(1);
  });

  it('choosing the chosen district again does nothing', () => {
    const { store, sent, last } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 1);
    last().reply(page(1, 1));
    store.handleCity(['杭州市'], 1);
    last().reply(page(1, 1));
    store.handleArea(['西湖区'], 1);
    last().reply(page(1, 1));
    store.handleArea(['西湖区'], 1);
    // Province, city and district sent one request each; the repeated district adds none.
    expect(sent).toHaveLength(3);
  });

  it('the same province while a city is chosen goes back to the whole province', () => {
    const { store, last } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 2);
    last().reply(page(1, 1));
    store.handleCity(['杭州市'], 2);
    last().reply(page(1, 1));
    // Here the same province is a real change: dropping the city takes the filter from
    // '330000,330100' back to '330000'.
    store.handleProvince(['浙江省'], 2);
    expect(store.city).toBeNull();
    expect(last().args[2]).toBe('330000');
  });

  it('the same city while a district is chosen drops the district and reloads', () => {
    const { store, last, sent } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 1);
    last().reply(page(1, 1));
    store.handleCity(['杭州市'], 1);
    last().reply(page(1, 1));
    store.handleArea(['上城区'], 1);
    last().reply(page(1, 1));
    const before = sent.length;
    // The district goes and the city stays, so the filter shrinks from '330000,330100,330102' to
    // '330000,330100' and has to be asked again.
    store.handleCity(['杭州市'], 1);
    expect(sent.length).toBe(before + 1);
    expect(store.area).toBeNull();
    expect(last().args[2]).toBe('330000,330100');
  });
});

describe('requests in flight', () => {
  it('a failed load is a state of the list: nothing is asked again until a pull, a tab or a filter change', () => {
    const { store, sent, last, hideLoading } = setup();
    store.getDiscover();
    last().fail();
    expect(store.discoverListFailed).toBe(true);
    expect(store.discoverListLoading).toBe(false);
    expect(hideLoading).toHaveBeenCalled();
    // The empty list's end-reached fires again and again: it must not ask.
    for (let n = 0; n < 5; n++) store.getDiscover();
    expect(sent).toHaveLength(1);
    // A pull is an explicit ask and gets past the failed state. The category change further down
    // does the same after the second failure.
    store.refreshDiscoverList(1);
    expect(sent).toHaveLength(2);
    last().fail();
    store.changeWaitTab(1);
    expect(sent).toHaveLength(3);
    last().reply(page(1, PAGE));
    expect(store.discoverListFailed).toBe(false);
    // The full page cleared the failure, so reaching the end asks by itself again and goes on with
    // page 2.
    store.getDiscover();
    expect(sent).toHaveLength(4);
    expect(last().args[5]).toBe(2);
  });

  it('a failed next page keeps the rows, asks nothing by itself, and a retry asks that page once', () => {
    const t = setup();
    loadPages(t, 1);
    t.store.getDiscover();
    t.last().fail();
    expect(t.store.discoverList).toHaveLength(PAGE);
    expect(t.store.discoverListFooter).toBe('failed');
    // This flag is what keeps the end of the list from asking over and over while the footer shows
    // the failure.
    expect(t.store.discoverListMayPage).toBe(false);
    for (let n = 0; n < 5; n++) t.store.getDiscover();
    expect(t.sent).toHaveLength(2);

    t.store.retryDiscover();
    // The first retry is already out, so a double tap sends a single request.
    t.store.retryDiscover();
    expect(t.sent).toHaveLength(3);
    expect(t.pageAsked()).toBe(2);
    expect(t.store.discoverListFooter).toBe('loadingMore');
    t.last().fail();
    t.store.retryDiscover();
    // The page number moves on only with a good reply. Page 2 has failed twice and is still the
    // one asked; page 3 follows once page 2 is in.
    expect(t.pageAsked()).toBe(2);
    t.last().reply(page(PAGE + 1, PAGE));
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.store.discoverListFooter).toBe('none');
    t.store.getDiscover();
    expect(t.pageAsked()).toBe(3);
  });

  it('a failed first page is asked again by a pull, never by a retry nor by itself', () => {
    const t = setup();
    t.store.refreshDiscoverList(1);
    t.last().fail();
    // A retry belongs to the footer, which needs rows above it. With an empty list it sends
    // nothing, and neither does reaching the end.
    t.store.retryDiscover();
    t.store.getDiscover();
    expect(t.sent).toHaveLength(1);
    // The empty list's own line says it failed; there is no footer under no rows.
    expect(t.store.discoverListFooter).toBe('none');
    t.store.refreshDiscoverList(1);
    expect(t.sent).toHaveLength(2);
  });

  it('a failed refresh over rows is asked again as a refresh, the rows staying until its reply', () => {
    const t = setup();
    t.store.refreshDiscoverList(1);
    t.last().reply(page(1, PAGE));
    t.store.refreshDiscoverList(1);
    t.last().fail();
    expect(t.store.discoverListFooter).toBe('failed');
    // The retry repeats the kind of request that failed, so it asks page 1 as a refresh, not page
    // 2. Its two items then replace the three old rows, and being fewer than PAGE they end the
    // list.
    t.store.retryDiscover();
    expect(t.pageAsked()).toBe(1);
    expect(t.store.discoverListRefreshing).toBe(true);
    expect(t.store.discoverList).toHaveLength(PAGE);
    t.last().reply(page(10, 2));
    expect(t.store.discoverList.map((i) => i.id)).toEqual([10, 11]);
    expect(t.store.discoverListFooter).toBe('ended');
  });

  // Each arrangement runs on a fresh store, and its comma expressions run from left to right. A
  // footer other than 'none' needs rows, so an empty first page shows none although nothing more
  // may be asked.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string, boolean]>([
    ['nothing asked yet', () => undefined, 'none', true],
    ['page 1 out', (t) => t.store.refreshDiscoverList(1), 'none', false],
    ['a full page in', (t) => loadPages(t, 1), 'none', true],
    ['the next page out', (t) => (loadPages(t, 1), t.store.getDiscover()), 'loadingMore', false],
    ['a refresh out over rows', (t) => (loadPages(t, 1), t.store.refreshDiscoverList(1)), 'none', false],
    ['a short page in', (t) => loadPages(t, 1, 1), 'ended', false],
    ['an empty first page', (t) => loadPages(t, 0, 0), 'none', false],
    [
      'the next page failed',
      (t) => (loadPages(t, 1), t.store.getDiscover(), t.last().fail()),
      'failed',
      false,
    ],
  ])('%s: the footer is %s, paging by itself %s', (_name, arrange, footer, mayPage) => {
    const t = setup();
    arrange(t);
    expect(t.store.discoverListFooter).toBe(footer);
    expect(t.store.discoverListMayPage).toBe(mayPage);
  });

  it('a reply without a list is a failed load that keeps the items of these filters', async () => {
    const { store, last } = setup();
    store.refreshDiscoverList(1);
    last().reply(page(1, 2));
    store.refreshDiscoverList(1);
    // A reply without a list must not be read as an empty page, since that would clear rows that
    // still fit the filters.
    last().reply({ rows: [] });
    // Nothing kept of page 2 either: the list stays as it was, and says it failed.
    await flush();
    expect(store.discoverList.map((i) => i.id)).toEqual([1, 2]);
    expect(store.discoverListLoading).toBe(false);
    expect(store.discoverListRefreshing).toBe(false);
    expect(store.discoverListFailed).toBe(true);
  });

  // Each of these choices changes what the list stands for, so the old rows no longer fit it. They
  // must go at the choice, not at the reply, or a failing server would leave them under the new
  // filter.
  it.each([
    ['a category tab', (s: StoreHome) => s.changeWaitTab(1)],
    ['an area', (s: StoreHome) => s.handleProvince(['江苏省'], 1)],
    ['the other list tab', (s: StoreHome) => s.reloadList(2, 1)],
  ])('after %s is chosen under a failing server the old rows are gone at once', (_name, choose) => {
    const { store, last } = setup({ role: 3 });
    store.refreshDiscoverList(1);
    last().reply(page(1, 2));
    choose(store);
    expect(store.discoverList).toEqual([]);
    last().fail();
    expect(store.discoverList).toEqual([]);
    expect(store.discoverListFailed).toBe(true);
  });

  it('a category change while a request is out empties the rows at once', () => {
    const { store, last } = setup();
    store.refreshDiscoverList(1);
    last().reply(page(1, 2));
    store.refreshDiscoverList(1);
    // A refresh is still out, so the new category cannot be sent yet. The rows are emptied without
    // waiting for it.
    store.changeWaitTab(2);
    expect(store.discoverList).toEqual([]);
  });

  it('a category change during a request is sent once it is in, and the old reply never shows', () => {
    const { store, sent, last } = setup();
    store.refreshDiscoverList(1);
    const first = last();
    // The change is remembered while the first request is out. That request's reply is dropped,
    // because it was asked for the old category, and it lets the waiting one go out with '2' and
    // page 1.
    store.changeWaitTab(1);
    expect(sent).toHaveLength(1);
    first.reply(page(100, 2));
    expect(sent).toHaveLength(2);
    expect(store.discoverList.map((i) => i.id)).not.toContain(100);
    expect(last().args[0]).toBe('2');
    expect(last().args[5]).toBe(1);
    last().reply(page(1, 1));
    expect(store.discoverList.map((i) => i.id)).toEqual([1]);
    expect(store.discoverListRefreshing).toBe(false);
  });

  it('an area change during a request that then fails is still sent', () => {
    const { store, sent, last } = setup({ role: 3 });
    store.getDiscover();
    store.handleProvince(['江苏省'], 1);
    // A failure has to release the waiting filter change just as a reply does, or the chosen area
    // would never be asked.
    last().fail();
    expect(sent).toHaveLength(2);
    expect(last().args[2]).toBe('320000');
    expect(store.discoverListRefreshing).toBe(true);
  });

  it('a pull to refresh during a page request does not take that page as the refreshed list', () => {
    const { store, last, pageAsked } = setup();
    store.getDiscover();
    last().reply(page(1, PAGE));
    store.getDiscover();
    // The page request is kept here because last() gives the refresh request as soon as that has
    // been sent.
    const pageTwo = last();
    store.refreshDiscoverList(1);
    // This is a full and valid page, but taken as the refreshed list it would show items 4 to 6
    // without 1 to 3. It is dropped, and page 1 is asked.
    pageTwo.reply(page(4, PAGE));
    expect(pageAsked()).toBe(1);
    last().reply(page(1, 1));
    expect(store.discoverList.map((i) => i.id)).toEqual([1]);
  });

  it('the end of an empty list reached during a refresh asks nothing more', () => {
    const { store, sent, last } = setup();
    store.refreshDiscoverList(1);
    // An ask for more during a refresh is dropped, not queued. Otherwise the reply would set off a
    // second request.
    store.getDiscover();
    last().reply(page(1, PAGE));
    expect(sent).toHaveLength(1);
    expect(store.discoverList).toHaveLength(PAGE);
    expect(store.discoverListRefreshing).toBe(false);
  });

  it('the same refresh asked twice while it is out is sent once', () => {
    const { store, sent, last } = setup();
    store.refreshDiscoverList(2);
    // The same refresh again changes no filter, so nothing has to wait for the reply, unlike with
    // a category change.
    store.refreshDiscoverList(2);
    last().reply(page(1, 3));
    expect(sent).toHaveLength(1);
    expect(store.discoverList.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(store.discoverListLoading).toBe(false);
  });

  it('a page that arrives after a tab press emptied the list is not appended out of place', () => {
    const { store, last } = setup();
    store.getDiscover();
    last().reply(page(1, PAGE));
    store.getDiscover();
    const pageTwo = last();
    // This empties the rows while page 2 is still out. Appending that page afterwards would start
    // the list at item 4.
    store.reloadList(1, 1);
    pageTwo.reply(page(4, PAGE));
    expect(store.discoverList).toEqual([]);
    expect(last()).not.toBe(pageTwo);
    expect(last().args[5]).toBe(1);
  });
});

describe('sign-out', () => {
  it('sends nothing without a signed-in worker, and drops a reply that comes after sign-out', () => {
    const { store, sent, last, sess } = setup();
    store.refreshDiscoverList(1);
    const out = last();
    // A category change is waiting for the reply that is out.
    store.changeWaitTab(1);
    // The store reads the same session object, so it finds no wid at its next ask. resetSession
    // then drops the store's own state, including the waiting category change, so the late reply
    // neither fills the list nor sends anything.
    sess.wid = null;
    store.resetSession();
    out.reply(page(1, 2));
    expect(sent).toHaveLength(1);
    expect(store.discoverList).toEqual([]);
    store.getDiscover();
    store.refreshDiscoverList(1);
    store.reloadList(2, null);
    expect(sent).toHaveLength(1);
    // An ask that is refused for lack of a wid must not leave a flag on, because no reply would
    // come to turn it off.
    expect([store.discoverListLoading, store.discoverListRefreshing]).toEqual([false, false]);
  });

  it('the next worker starts with his own page 1', () => {
    const { store, last, sess } = setup();
    store.getDiscover();
    last().reply(page(1, PAGE));
    sess.wid = null;
    store.resetSession();
    // The wid is read when a request is made, so the same store sends 8 without being built again.
    // The first worker's full page must not move the next one on to page 2.
    sess.wid = 8;
    store.refreshDiscoverList(1);
    expect(last().args[1]).toBe(8);
    expect(last().args[5]).toBe(1);
  });
});

describe('item preparation', () => {
  it.each([
    ['a 25-character time keeps the date and a blank', '2026-12-01T08:30:00+08:00', '2026-12-01 '],
    ['an empty time stays empty', '', ''],
    ['a number becomes empty', 1700000000, ''],
    ['null becomes empty', null, ''],
  ])('%s', (_name, value, expected) => {
    const { store, last } = setup();
    store.getDiscover();
    // The date part is kept with the T replaced by a blank, which leaves eleven characters. A
    // value that is not a text becomes an empty one.
    last().reply({ list: [item(1, { created_at: value })] });
    expect(store.discoverList[0]!.created_at).toBe(expected);
  });

  it.each([
    ['both GCJ-02 values kept even if WGS-84 differs', {}, [120.105, 30.198]],
    ['missing GCJ-02 computed', { longitude_gaode: undefined, latitude_gaode: undefined }, [120.105, 30.198]],
    ['zero GCJ-02 computed', { longitude_gaode: 0 }, [120.105, 30.198]],
    [
      'neither pair: none computed',
      { longitude: undefined, latitude: undefined, longitude_gaode: '', latitude_gaode: '' },
      [undefined, undefined],
    ],
  ])('%s', (_name, extra, expected) => {
    const { store, last } = setup();
    store.getDiscover();
    // The defaults are repeated before extra so that a row can still take them away. With only
    // longitude_gaode at 0, the pair is treated as incomplete and computed from the WGS-84 values.
    last().reply({ list: [item(1, { longitude: 120.1, latitude: 30.2, ...extra })] });
    const got = store.discoverList[0]!;
    // 120.1 + 0.005 need not be exactly 120.105 in floating point, so numbers are compared to six
    // decimals. The row expecting undefined needs an exact comparison.
    if (typeof expected[0] === 'number') {
      expect(got.longitude_gaode).toBeCloseTo(expected[0] as number, 6);
      expect(got.latitude_gaode).toBeCloseTo(expected[1] as number, 6);
    } else {
      expect([got.longitude_gaode, got.latitude_gaode]).toEqual(expected);
    }
  });

  it('an item without pics or that is not a record does not break the list', () => {
    const { store, last } = setup();
    store.getDiscover();
    // Entries that are not records vanish, while unusable pics only cost the item its photos. Rows
    // therefore hold an array in pics in both cases.
    last().reply({ list: [item(1, { pics: undefined }), null, 'x', item(2, { pics: 'nope' })] });
    expect(store.discoverList.map((i) => [i.id, i.pics])).toEqual([
      [1, []],
      [2, []],
    ]);
  });
});

describe('detail', () => {
  const record = {
    id: 9,
    created_at: '2026-12-01T08:30:05+08:00',
    shoot_time: '2026-11-30T17:02:11+08:00',
    longitude: 120.1,
    latitude: 30.2,
    pics: ['a.png', 'b.png'],
    username: '13912345678',
  };

  it.each([
    [2, '139****5678'],
    [1, '13912345678'],
    [3, '13912345678'],
  ])('role %i sees the reporter number as %s', (role, shown) => {
    // Role 2 sees 139****5678; roles 1 and 3 see the full number. The record is the same, so only
    // the role decides.
    const { store, details } = setup({ role });
    store.getDiscoverDetail(9);
    details[0]!.reply(record);
    expect(store.discoverDetail.username).toBe(shown);
  });

  it('fills the position, the coordinate text, shortened times and the photo entries', () => {
    const { store, details, hideLoading } = setup();
    store.getDiscoverDetail(9);
    details[0]!.reply(record);
    const d = store.discoverDetail;
    // Nineteen characters are kept here, up to the seconds, against eleven in the list. The +08:00
    // is cut off and the clock time is not converted.
    expect(d.created_at).toBe('2026-12-01 08:30:05');
    expect(d.shoot_time).toBe('2026-11-30 17:02:11');
    expect(d.coordinate).toBe(`${d.latitude_gaode},${d.longitude_gaode}`);
    expect(store.detailPics).toEqual([
      { img: 'a.png', index: 0 },
      { img: 'b.png', index: 1 },
    ]);
    expect(hideLoading).toHaveBeenCalled();
  });

  it('a report without photos gives no photo entries; a reply after cleanDetail is dropped', () => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    details[0]!.reply({ ...record, pics: undefined });
    expect(store.detailPics).toEqual([]);
    store.getDiscoverDetail(10);
    // Closing the detail while request 10 is out makes its reply outdated. The detail must stay an
    // empty object.
    store.cleanDetail();
    details[1]!.reply(record);
    expect(store.discoverDetail).toEqual({});
  });
});

describe('detail state', () => {
  // An id and an empty photo list are enough for 'loaded'. Leaving the id out turns the same reply
  // into a failure.
  const record = { id: 9, pics: [] };

  it.each<[string, (d: SentDetailRequest) => void, string]>([
    ['a record', (d) => d.reply(record), 'loaded'],
    ['a refused request', (d) => d.fail(), 'failed'],
    ['a request without a reply, nothing kept', (d) => d.failNetwork(), 'failed'],
    ['a reply without a readable record', (d) => d.reply({ pics: [] }), 'failed'],
  ])('%s leaves the detail %s', async (_name, end, state) => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    expect(store.discoverDetailState).toBe('loading');
    end(details[0]!);
    // A failure without a reply looks for a kept copy first.
    await flush();
    expect(store.discoverDetailState).toBe(state);
  });

  it('asked again after a failure it is loading, then loaded', () => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    details[0]!.fail();
    // The failed request is over, so the same id may be asked again, and that ask becomes
    // details[1].
    store.getDiscoverDetail(9);
    expect(store.discoverDetailState).toBe('loading');
    details[1]!.reply(record);
    expect(store.discoverDetailState).toBe('loaded');
  });

  it('a failure of a request asked before the detail closed changes nothing', () => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    store.cleanDetail();
    store.getDiscoverDetail(10);
    // The failure comes from the detail that was closed. If it counted, the newly opened one would
    // show 'failed' with its own request still out.
    details[0]!.fail();
    expect(store.discoverDetailState).toBe('loading');
  });

  it('the outcome fields come through, times shortened as the report time', () => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    // handle_remark passes through unchanged, and the two times are cut to the seconds like
    // created_at. Entries of handle_pics that are not texts, here the 7, are left out.
    details[0]!.reply({
      ...record,
      review_time: '2026-12-02T09:10:11+08:00',
      handle_time: '2026-12-03T10:20:30+08:00',
      handle_remark: '已责令整改',
      handle_pics: ['h.jpg', 7],
    });
    expect(store.discoverDetail).toMatchObject({
      review_time: '2026-12-02 09:10:11',
      handle_time: '2026-12-03 10:20:30',
      handle_remark: '已责令整改',
      handle_pics: ['h.jpg'],
    });
  });
});

it('a computed GCJ-02 position keeps six decimals in the detail and the list', () => {
  // The conversion is fixed to one long pair, so the test sees only the rounding, which must be
  // the same for the detail text and the list numbers.
  const { store, details, sent } = makeStoreHome(
    {},
    { toGcj02: () => [120.17940362874151, 30.25385513656078] },
  );
  store.getDiscoverDetail(9);
  details[0]!.reply({ id: 9, pics: [], longitude: 120.175, latitude: 30.256 });
  expect(store.discoverDetail.coordinate).toBe('30.253855,120.179404');
  // This store is not built by setup, so the status filter for the list is set here.
  store.reviewStatus = 1;
  store.getDiscover();
  sent[0]!.reply({ list: [{ id: 1, pics: [], longitude: 120.175, latitude: 30.256 }] });
  expect([store.discoverList[0]!.longitude_gaode, store.discoverList[0]!.latitude_gaode]).toEqual([
    120.179404, 30.253855,
  ]);
});

describe('detail lines', () => {
  const base = { id: 9, pics: [] };

  // In the third row the shift from setup gives 120.5 + 0.005 and 30.2 - 0.002, written latitude
  // first as '30.198,120.505'. Numeric texts are accepted, while a position that cannot be read or
  // completed gives an empty line.
  it.each<[string, Record<string, unknown>, string]>([
    ['both GCJ-02 values', { longitude_gaode: 120.105, latitude_gaode: 30.198 }, '30.198,120.105'],
    ['GCJ-02 as numeric texts', { longitude_gaode: '120.5', latitude_gaode: '30.5' }, '30.5,120.5'],
    ['only WGS-84: computed pair', { longitude: 120.5, latitude: 30.2 }, '30.198,120.505'],
    ['no position at all', {}, ''],
    ['one GCJ-02 value and no WGS-84', { latitude_gaode: 30.198 }, ''],
    ['unreadable position', { longitude_gaode: 'east', latitude_gaode: 'north' }, ''],
  ])('coordinate line: %s', (_name, position, shown) => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    details[0]!.reply({ ...base, ...position });
    expect(store.discoverDetail.coordinate).toBe(shown);
  });

  // A number is turned into text before masking, and a missing one becomes an empty text. In '+86
  // 13912345678' the run 86 is too short and stays, so the stars land in the following run.
  it.each<[string, unknown, string]>([
    ['plain number', '13912345678', '139****5678'],
    ['sent as a number', 13912345678, '139****5678'],
    ['with a country code', '+86 13912345678', '+86 139****5678'],
    ['two runs: only the first masked', '13912345678/13800000002', '139****5678/13800000002'],
    ['too short to mask', '1391234', '1391234'],
    ['missing', undefined, ''],
  ])('handler sees the reporter masked: %s', (_name, username, shown) => {
    const { store, details } = setup({ role: 2 });
    store.getDiscoverDetail(9);
    details[0]!.reply({ ...base, username });
    expect(store.discoverDetail.username).toBe(shown);
  });

  it('a record of the wrong types shows empty values', () => {
    const { store, details, hideLoading } = setup();
    store.getDiscoverDetail(9);
    // The id alone keeps this from being a failed detail. The text in pics must not be read as a
    // list, since its characters would become photo entries.
    details[0]!.reply({ id: 9, created_at: 5, shoot_time: { t: 1 }, pics: 'a.jpg', video: 3, username: [] });
    expect(store.discoverDetail).toMatchObject({
      created_at: '',
      shoot_time: '',
      coordinate: '',
      video: undefined,
    });
    expect(store.detailPics).toEqual([]);
    expect(hideLoading).toHaveBeenCalled();
  });
});

describe('status filter by list and role', () => {
  // Role 2 filters by status, the other roles and a missing one by reviewStatus. The field not
  // used has to be null, or the request would carry both filters.
  it.each([
    [1, 1, { reviewStatus: 1, status: null }],
    [1, 3, { reviewStatus: 1, status: null }],
    [1, 2, { reviewStatus: null, status: 1 }],
    [2, 1, { reviewStatus: 2, status: null }],
    [2, null, { reviewStatus: 2, status: null }],
    [2, 2, { reviewStatus: null, status: 2 }],
  ] as const)('list %i, role %s', (kind, role, expected) => {
    const { store } = setup();
    // setup has already put 1 into reviewStatus, so the rows for role 2 also prove that an earlier
    // filter is cleared.
    store.setStatusFilter(kind, role);
    expect({ reviewStatus: store.reviewStatus, status: store.status }).toEqual(expected);
  });
});
