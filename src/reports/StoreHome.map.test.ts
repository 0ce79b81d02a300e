import { item, page, PAGE, setup, type HomeTest } from '../testkit/homeKit';

/** What the map's paging does after each reply: page on while it asks, answering each request with `reply`. */
function pageMap(t: HomeTest, reply: (n: number) => { list: unknown[] } | 'fail', most = 200) {
  for (let n = 0; n < most; n++) {
    const before = t.sent.length;
    t.store.pageForMap();
    if (t.sent.length === before) return n;
    const answer = reply(n);
    if (answer === 'fail') t.last().fail();
    else t.last().reply(answer);
  }
  return most;
}

const ids = (t: HomeTest) => t.store.discoverList.map((d) => d.id);

describe('the map asks pages by itself', () => {
  it('one at a time, up to 200 reports, then waits for 加载更多', () => {
    const t = setup();
    t.store.pageForMap();
    t.store.pageForMap();
    // One request out, whatever asks while it is.
    expect(t.sent).toHaveLength(1);
    t.last().reply(page(1, PAGE));
    const asked = pageMap(t, (n) => page((n + 1) * PAGE + 1, PAGE));
    // 3 a page: 67 pages reach 201; the 67th is asked over 198 rows, nothing over 201.
    expect(asked).toBe(66);
    expect(t.store.discoverList).toHaveLength(201);
    expect(t.store.mapMoreRemain).toBe(true);
    t.store.pageForMap();
    expect(t.sent).toHaveLength(67);
    // A tap asks one page more, and paging does not go on by itself after it.
    t.store.loadMoreForMap();
    expect(t.sent).toHaveLength(68);
    expect(t.pageAsked()).toBe(68);
    t.last().reply(page(202, PAGE));
    t.store.pageForMap();
    expect(t.sent).toHaveLength(68);
  });

  it("stops at the list's end and then offers nothing more", () => {
    const t = setup();
    const asked = pageMap(t, (n) => (n < 2 ? page(n * PAGE + 1, PAGE) : page(n * PAGE + 1, 1)));
    expect(asked).toBe(3);
    expect(t.store.discoverList).toHaveLength(7);
    expect(t.store.mapMoreRemain).toBe(false);
  });

  it('stops at a failure; 加载更多 asks the failed page again, and paging goes on from it', () => {
    const t = setup();
    const asked = pageMap(t, (n) => (n < 2 ? page(n * PAGE + 1, PAGE) : 'fail'));
    expect(asked).toBe(3);
    expect(t.store.mapMoreRemain).toBe(true);
    t.store.loadMoreForMap();
    expect(t.sent).toHaveLength(4);
    expect(t.pageAsked()).toBe(3);
    t.last().reply(page(7, PAGE));
    t.store.pageForMap();
    expect(t.pageAsked()).toBe(4);
  });

  it('a full page that adds no report asks nothing more by itself', () => {
    const t = setup();
    pageMap(t, () => page(1, PAGE));
    // Page 1, then page 2 with the same reports: two requests, not a storm.
    expect(t.sent).toHaveLength(2);
    expect(ids(t)).toEqual([1, 2, 3]);
    expect(t.store.mapMoreRemain).toBe(true);
  });

  it('a refresh starts the paging over, even when it brings as many rows as before', () => {
    const t = setup();
    pageMap(t, () => page(1, PAGE));
    expect(t.sent).toHaveLength(2);
    t.store.refreshDiscoverList(1);
    t.last().reply({ list: [item(11), item(12), item(13)] });
    t.store.pageForMap();
    expect(t.sent).toHaveLength(4);
    expect(t.pageAsked()).toBe(2);
  });

  it('asks nothing for a signed-out worker', () => {
    const t = setup({ wid: null });
    t.store.pageForMap();
    t.store.loadMoreForMap();
    expect(t.sent).toHaveLength(0);
  });
});
