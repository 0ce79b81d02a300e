/*
 * Drives the store's list through failing, late and overlapping requests, and checks what it shows
 * and what it asks next. Each test gets its own store from `setup()`, which records the requests
 * in `sent`. Nothing is answered until the test settles `last()`, the newest request, with `reply`
 * or `fail`, so the order of those calls is the scenario itself. A request that must be answered
 * after others may have been sent is therefore held in a variable first. The checks read the
 * request count, the request arguments and the store's list state.
 */
import { flush } from '../testkit/fakes';
import { loadPages, page, PAGE, setup, type HomeTest } from '../testkit/homeKit';
import type { StoreHome } from './StoreHome';

describe('requests in flight', () => {
  it('a failed load is a state of the list: nothing is asked again until a pull, a tab or a filter change', async () => {
    const { store, sent, last, hideLoading } = setup();
    store.getDiscover();
    await last().fail();
    expect(store.discoverListFailed).toBe(true);
    expect(store.discoverListLoading).toBe(false);
    expect(hideLoading).toHaveBeenCalled();
    // The empty list's end-reached fires again and again: it must not ask.
    for (let n = 0; n < 5; n++) store.getDiscover();
    // Still the one failed request: the failure itself blocks paging, though nothing is loading
    // any more.
    expect(sent).toHaveLength(1);
    // The pull and then the tab each get past the failed state, so the count goes 1, 2, 3.
    store.refreshDiscoverList(1);
    expect(sent).toHaveLength(2);
    await last().fail();
    store.changeWaitTab(1);
    expect(sent).toHaveLength(3);
    await last().reply(page(1, PAGE));
    expect(store.discoverListFailed).toBe(false);
    store.getDiscover();
    expect(sent).toHaveLength(4);
    // `args[5]` is the page asked. Page 1 came back full, so the list goes on with page 2.
    expect(last().args[5]).toBe(2);
  });

  it('a failed next page keeps the rows, asks nothing by itself, and a retry asks that page once', async () => {
    const t = setup();
    await loadPages(t, 1);
    t.store.getDiscover();
    await t.last().fail();
    expect(t.store.discoverList).toHaveLength(PAGE);
    expect(t.store.discoverListFooter).toBe('failed');
    expect(t.store.discoverListMayPage).toBe(false);
    // Rows are on screen, yet the failed page 2 still holds paging back: the count stays at page 1
    // plus the failed request.
    for (let n = 0; n < 5; n++) t.store.getDiscover();
    expect(t.sent).toHaveLength(2);

    // The first retry puts a request out and the second finds it there, so two taps add one
    // request, from 2 to 3.
    t.store.retryDiscover();
    t.store.retryDiscover();
    expect(t.sent).toHaveLength(3);
    expect(t.pageAsked()).toBe(2);
    expect(t.store.discoverListFooter).toBe('loadingMore');
    await t.last().fail();
    // A second failure must not move the page on. Asking page 3 here would leave a hole where rows
    // 4 to 6 belong.
    t.store.retryDiscover();
    expect(t.pageAsked()).toBe(2);
    await t.last().reply(page(PAGE + 1, PAGE));
    // `PAGE` is 3, so the retried page starts at id 4 and is appended to 1, 2, 3. It is full,
    // which is why the footer is 'none' and page 3 can follow.
    expect(t.store.discoverList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.store.discoverListFooter).toBe('none');
    t.store.getDiscover();
    expect(t.pageAsked()).toBe(3);
  });

  it('a failed first page is asked again by a pull, never by a retry nor by itself', async () => {
    const t = setup();
    t.store.refreshDiscoverList(1);
    await t.last().fail();
    // With no rows there is nothing for a retry to continue, so neither call sends and the count
    // stays at 1.
    t.store.retryDiscover();
    t.store.getDiscover();
    expect(t.sent).toHaveLength(1);
    // The empty list's own line says it failed; there is no footer under no rows.
    expect(t.store.discoverListFooter).toBe('none');
    t.store.refreshDiscoverList(1);
    expect(t.sent).toHaveLength(2);
  });

  it('a failed refresh over rows is asked again as a refresh, the rows staying until its reply', async () => {
    const t = setup();
    t.store.refreshDiscoverList(1);
    await t.last().reply(page(1, PAGE));
    t.store.refreshDiscoverList(1);
    await t.last().fail();
    expect(t.store.discoverListFooter).toBe('failed');
    // The retry repeats what failed. That was page 1, so asking page 2 here would append to rows
    // the user wanted replaced.
    t.store.retryDiscover();
    expect(t.pageAsked()).toBe(1);
    expect(t.store.discoverListRefreshing).toBe(true);
    expect(t.store.discoverList).toHaveLength(PAGE);
    // Two rows replace the three old ones instead of joining them, and two is less than a full
    // page, so the list has ended.
    await t.last().reply(page(10, 2));
    expect(t.store.discoverList.map((i) => i.id)).toEqual([10, 11]);
    expect(t.store.discoverListFooter).toBe('ended');
  });

  // Columns: the name, the steps that bring the list to the state, the footer, and whether it may
  // page by itself. The footer alone does not tell the last one: 'none' goes with true in two
  // cases and with false in three.
  it.each<[string, (t: HomeTest) => unknown, string, boolean]>([
    ['nothing asked yet', () => undefined, 'none', true],
    ['page 1 out', (t) => t.store.refreshDiscoverList(1), 'none', false],
    ['a full page in', (t) => loadPages(t, 1), 'none', true],
    ['the next page out', async (t) => (await loadPages(t, 1), t.store.getDiscover()), 'loadingMore', false],
    [
      'a refresh out over rows',
      async (t) => (await loadPages(t, 1), t.store.refreshDiscoverList(1)),
      'none',
      false,
    ],
    ['a short page in', (t) => loadPages(t, 1, 1), 'ended', false],
    ['an empty first page', (t) => loadPages(t, 0, 0), 'none', false],
    [
      'the next page failed',
      async (t) => {
        await loadPages(t, 1);
        t.store.getDiscover();
        await t.last().fail();
      },
      'failed',
      false,
    ],
  ])('%s: the footer is %s, paging by itself %s', async (_name, arrange, footer, mayPage) => {
    const t = setup();
    // Some arrangements are plain calls and some are async; `await` takes both.
    await arrange(t);
    expect(t.store.discoverListFooter).toBe(footer);
    expect(t.store.discoverListMayPage).toBe(mayPage);
  });

  it('a reply without a list is a failed load that keeps the items of these filters', async () => {
    const { store, last } = setup();
    store.refreshDiscoverList(1);
    await last().reply(page(1, 2));
    store.refreshDiscoverList(1);
    // The reply arrives, but with `rows` where the list is expected. Taking it as an empty page
    // would wipe items 1 and 2.
    await last().reply({ rows: [] });
    // Nothing kept of page 2 either: the list stays as it was, and says it failed.
    await flush();
    expect(store.discoverList.map((i) => i.id)).toEqual([1, 2]);
    expect(store.discoverListLoading).toBe(false);
    expect(store.discoverListRefreshing).toBe(false);
    expect(store.discoverListFailed).toBe(true);
  });

  it.each([
    ['a category tab', (s: StoreHome) => s.changeWaitTab(1)],
    ['an area', (s: StoreHome) => s.handleProvince(['江苏省'], 1)],
    ['the other list tab', (s: StoreHome) => s.reloadList(2, 1)],
  ])('after %s is chosen under a failing server the old rows are gone at once', async (_name, choose) => {
    const { store, last } = setup({ role: 3 });
    store.refreshDiscoverList(1);
    await last().reply(page(1, 2));
    choose(store);
    // Checked before the request settles: the choice itself empties the list. A failure keeps the
    // rows it finds, so rows left here would stay under the wrong filter.
    expect(store.discoverList).toEqual([]);
    await last().fail();
    expect(store.discoverList).toEqual([]);
    expect(store.discoverListFailed).toBe(true);
  });

  it('a category change while a request is out empties the rows at once', async () => {
    const { store, last } = setup();
    store.refreshDiscoverList(1);
    await last().reply(page(1, 2));
    store.refreshDiscoverList(1);
    // The refresh is still out, so the new category's own request has to wait. The emptying must
    // not wait with it.
    store.changeWaitTab(2);
    expect(store.discoverList).toEqual([]);
  });

  it('a category change during a request is sent once it is in, and the old reply never shows', async () => {
    const { store, sent, last } = setup();
    store.refreshDiscoverList(1);
    const first = last();
    store.changeWaitTab(1);
    // The change is held back while the first request is out; its reply, 100 and 101, is dropped
    // and lets the new request go.
    expect(sent).toHaveLength(1);
    await first.reply(page(100, 2));
    expect(sent).toHaveLength(2);
    expect(store.discoverList.map((i) => i.id)).not.toContain(100);
    // Tab index 1 is sent as category '2', and paging starts over at page 1.
    expect(last().args[0]).toBe('2');
    expect(last().args[5]).toBe(1);
    await last().reply(page(1, 1));
    expect(store.discoverList.map((i) => i.id)).toEqual([1]);
    expect(store.discoverListRefreshing).toBe(false);
  });

  it('an area change during a request that then fails is still sent', async () => {
    const { store, sent, last } = setup({ role: 3 });
    store.getDiscover();
    store.handleProvince(['江苏省'], 1);
    // A failure must release the waiting change just as a reply does, or the chosen area would
    // never be asked.
    await last().fail();
    expect(sent).toHaveLength(2);
    expect(last().args[2]).toBe('320000');
    expect(store.discoverListRefreshing).toBe(true);
  });

  it('a pull to refresh during a page request does not take that page as the refreshed list', async () => {
    const { store, last, pageAsked } = setup();
    store.getDiscover();
    await last().reply(page(1, PAGE));
    store.getDiscover();
    const pageTwo = last();
    // The pull waits behind page 2. Without that distinction rows 4 to 6 would pass for the
    // refreshed list; instead page 1 is asked once they are in.
    store.refreshDiscoverList(1);
    await pageTwo.reply(page(4, PAGE));
    expect(pageAsked()).toBe(1);
    await last().reply(page(1, 1));
    expect(store.discoverList.map((i) => i.id)).toEqual([1]);
  });

  it('the end of an empty list reached during a refresh asks nothing more', async () => {
    const { store, sent, last } = setup();
    store.refreshDiscoverList(1);
    // Unlike a pull or a filter change, this call is not held for later: the count is still 1
    // after the reply.
    store.getDiscover();
    await last().reply(page(1, PAGE));
    expect(sent).toHaveLength(1);
    expect(store.discoverList).toHaveLength(PAGE);
    expect(store.discoverListRefreshing).toBe(false);
  });

  it('the same refresh asked twice while it is out is sent once', async () => {
    const { store, sent, last } = setup();
    store.refreshDiscoverList(2);
    // A refresh equal to the one already out is covered by its reply, so none is queued behind it.
    store.refreshDiscoverList(2);
    await last().reply(page(1, 3));
    expect(sent).toHaveLength(1);
    expect(store.discoverList.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(store.discoverListLoading).toBe(false);
  });

  it('a page that arrives after a tab press emptied the list is not appended out of place', async () => {
    const { store, last } = setup();
    store.getDiscover();
    await last().reply(page(1, PAGE));
    store.getDiscover();
    const pageTwo = last();
    // The list is now empty while page 2 is on its way. Appending its rows would start the list at
    // id 4, with 1 to 3 missing.
    store.reloadList(1, 1);
    await pageTwo.reply(page(4, PAGE));
    expect(store.discoverList).toEqual([]);
    // The late reply has let a new request go, and that one asks page 1.
    expect(last()).not.toBe(pageTwo);
    expect(last().args[5]).toBe(1);
  });
});
