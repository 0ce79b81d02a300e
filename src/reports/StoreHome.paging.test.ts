/*
 * Drives the list side of `StoreHome` through fake requests: a test calls a store method, answers
 * the request it caused, then checks the rows, the flags and the page asked next. The kit's full
 * page holds three reports, with ids counted from 1. A request's arguments start with category,
 * worker, area, review status, handle status and page. Replies are given by hand, so a request
 * stays out until the test ends it, which is how overlapping calls and late replies are staged.
 */
import { item, loadPages, page, PAGE, setup } from '../testkit/homeKit';

describe('paging', () => {
  it.each([
    ['an empty list', 0, 1],
    ['one full page', 1, 2],
    ['two full pages', 2, 3],
  ])('%s: the next request asks the page after it', async (_name, pages, expected) => {
    const t = setup();
    await loadPages(t, pages);
    const before = t.sent.length;
    t.store.getDiscover();
    expect(t.sent).toHaveLength(before + 1);
    expect(t.pageAsked()).toBe(expected);
  });

  // With three reports to a page the expected lengths are 0 × 3 + 2 = 2, 1 × 3 + 2 = 5 and 1 × 3 +
  // 0 = 3. A page that is not full marks the end, even when it is empty.
  it.each([
    ['a short first page', 0, PAGE - 1],
    ['a short second page', 1, PAGE - 1],
    ['an empty page after a full one', 1, 0],
  ])('%s ends the list: its end asks nothing more', async (_name, pages, last) => {
    const t = setup();
    await loadPages(t, pages, last);
    const before = t.sent.length;
    t.store.getDiscover();
    t.store.getDiscover();
    expect(t.sent).toHaveLength(before);
    expect(t.store.discoverList).toHaveLength(pages * PAGE + last);
  });

  it('a full page with items that are not records keeps the rest and does not end the list', async () => {
    const t = setup();
    t.store.getDiscover();
    // Whether a page is full is judged on the entries received, not on the rows kept: three
    // entries came, so page 2 is still due although two rows were added.
    await t.last().reply({ list: [item(1), null, item(2)] });
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2]);
    t.store.getDiscover();
    expect(t.sent).toHaveLength(2);
    expect(t.pageAsked()).toBe(2);
  });

  it('a report already in the list is not added again, and paging goes on', async () => {
    const t = setup();
    await loadPages(t, 1);
    t.store.getDiscover();
    // The newest report pushed everything down by one: the last of page 1 comes again.
    await t.last().reply({ list: [item(3), item(4), item(5)] });
    // Report 3 is dropped by its id while 4 and 5 are added. The page number moves on with the
    // replies, not with the rows, so five rows still lead to page 3.
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
    t.store.getDiscover();
    expect(t.pageAsked()).toBe(3);
    await t.last().reply({ list: [item(6), item(6), item(7)] });
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['the entries cannot be read', [null, { id: 'x' }, 7]],
    ['every entry is shown already', [item(1), item(2), item(3)]],
  ])('a full page that adds no row when %s: the next waits for the worker', async (_name, list) => {
    const t = setup();
    await loadPages(t, 1);
    t.store.getDiscover();
    await t.last().reply({ list });
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2, 3]);
    // A full page without a new row does not prove the end, yet paging on by itself could send
    // request after request with nothing to show. The list is therefore held until the worker
    // asks.
    expect([t.store.discoverListMayPage, t.store.discoverListFooter]).toEqual([false, 'held']);
    t.store.getDiscover();
    expect(t.sent).toHaveLength(2);
    // A tap on the footer or a scroll back to the end asks the page after it, once.
    t.store.retryDiscover();
    t.store.retryDiscover();
    expect(t.sent).toHaveLength(3);
    // The held page counts as received, so the tap asks page 3 and not page 2 again; the second
    // tap finds that request out and adds none.
    expect(t.pageAsked()).toBe(3);
    await t.last().reply(page(4, PAGE));
    expect([t.store.discoverListMayPage, t.store.discoverListFooter]).toEqual([true, 'none']);
    t.store.getDiscover();
    expect(t.pageAsked()).toBe(4);
  });

  it('a full first page of unreadable entries asks nothing more until a pull', async () => {
    const t = setup();
    t.store.refreshDiscoverList(1);
    await t.last().reply({ list: [null, null, null] });
    t.store.getDiscover();
    t.store.retryDiscover();
    expect(t.sent).toHaveLength(1);
    expect(t.store.discoverListMayPage).toBe(false);
    t.store.refreshDiscoverList(1);
    expect(t.sent).toHaveLength(2);
    expect(t.pageAsked()).toBe(1);
  });

  it('after a refresh that failed and then came, a held page asks the next page, not page 1', async () => {
    const t = setup();
    await loadPages(t, 1);
    t.store.refreshDiscoverList(1);
    await t.last().fail();
    t.store.retryDiscover();
    await t.last().reply(page(1, PAGE));
    t.store.getDiscover();
    await t.last().reply(page(1, PAGE));
    // The first retry made good the failed refresh, and page 2 then brought reports 1 to 3 again,
    // which holds the list. This retry must go on from there: a failure still remembered would ask
    // page 1 and lose the place.
    t.store.retryDiscover();
    expect(t.pageAsked()).toBe(3);
    expect(t.store.discoverListRefreshing).toBe(false);
  });

  it('sends nothing while a request is out, and appends pages in order', async () => {
    const { store, sent, last } = setup();
    store.getDiscover();
    store.getDiscover();
    expect(sent).toHaveLength(1);
    await last().reply(page(1, PAGE));
    store.getDiscover();
    await last().reply(page(4, 2));
    expect(store.discoverList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
    expect(store.discoverListLoading).toBe(false);
  });

  it('sends the filters in order and leaves out empty ones', async () => {
    const { store, last } = setup({ wid: 0 });
    store.type = '2';
    store.areaStr = '330000,330100';
    store.getDiscover();
    // `wid` 0 passes as a signed-in worker, because signed out means null; a check for truthiness
    // would block this request. The unset handle status keeps its place as null, so the page stays
    // sixth.
    expect(last().args.slice(0, 6)).toEqual(['2', 0, '330000,330100', 1, null, 1]);
  });
});

describe('refresh', () => {
  it('keeps the old items until the reply replaces them, and an empty reply empties the list', async () => {
    const { store, last, hideLoading } = setup();
    store.refreshDiscoverList(1);
    await last().reply(page(1, 2));
    store.refreshDiscoverList(1);
    expect(store.discoverList).toHaveLength(2);
    expect(store.discoverListRefreshing).toBe(true);
    await last().reply({ list: [] });
    expect(store.discoverList).toEqual([]);
    expect(store.discoverListRefreshing).toBe(false);
    expect(hideLoading).toHaveBeenCalled();
  });

  it('takes the category of the tab it refreshes', async () => {
    const { store, last } = setup();
    store.waitType = '2';
    store.throughType = '4';
    store.refreshDiscoverList(2);
    expect(last().args[0]).toBe('4');
    await last().reply(page(1, 1));
    store.refreshDiscoverList(1);
    expect(last().args[0]).toBe('2');
  });

  it('a category change picks the duty code at that position and asks page 1', async () => {
    const { store, last, pageAsked } = setup();
    store.changeThroughTab(2);
    expect(store.throughType).toBe('4');
    expect(last().args[0]).toBe('4');
    expect(pageAsked()).toBe(1);
  });
});

describe('sign-out', () => {
  it('sends nothing without a signed-in worker, and drops a reply that comes after sign-out', async () => {
    const { store, sent, last, sess } = setup();
    store.refreshDiscoverList(1);
    const out = last();
    // A category change is waiting for the reply that is out.
    store.changeWaitTab(1);
    // The session is cleared before the reset, and the reply lands after both. It must neither
    // fill the list nor release the waiting category change, so the count of requests stays at
    // one.
    sess.wid = null;
    store.resetSession();
    await out.reply(page(1, 2));
    expect(sent).toHaveLength(1);
    expect(store.discoverList).toEqual([]);
    store.getDiscover();
    store.refreshDiscoverList(1);
    store.reloadList(2, null);
    expect(sent).toHaveLength(1);
    expect([store.discoverListLoading, store.discoverListRefreshing]).toEqual([false, false]);
  });

  it('the next worker starts with his own page 1', async () => {
    const { store, last, sess } = setup();
    store.getDiscover();
    await last().reply(page(1, PAGE));
    sess.wid = null;
    store.resetSession();
    sess.wid = 8;
    store.refreshDiscoverList(1);
    expect(last().args[1]).toBe(8);
    // The worker before had loaded one full page, so a paging position left over would ask page 2
    // here.
    expect(last().args[5]).toBe(1);
  });

  it('the next worker finds each list showing its rows, whatever the last one left on the map', () => {
    const { store } = setup();
    store.toggleMap(1);
    store.toggleMap(2);
    store.toggleMap(2);
    expect(store.mapShownFor).toEqual([1]);
    store.resetSession();
    expect(store.mapShownFor).toEqual([]);
  });
});
