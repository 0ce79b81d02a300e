// The report lists through the web build: what each role is shown and asked for, category tabs,
// paging at the end of the list, pull to refresh, the national manager's area filter, a failed list
// request, and a category change while a slow request is out.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { signIn } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import {
  answerDialog,
  expectedRow,
  highlightedTab,
  listRequests,
  pickInWheel,
  pullDown,
  readRows,
  recordListTraffic,
  rowCount,
  scrollListToEnd,
  scrollListToTop,
  shownByTestId,
  shownRows,
} from './lib/lists.mjs';

/**
 * The three accounts differ in what their list requests carry. This one sends wid 1 with
 * review_status, the handler sends wid 2 with status, and the manager starts with no area at all.
 * Each signs in with the default password of `signIn`.
 */
const REVIEWER = '13800000001';
const HANDLER = '13800000002';
const MANAGER = '13800000003';
/**
 * Province code, then city code, joined by a comma as the area query carries them. The manager
 * test reaches the same value by picking 浙江省 and then 杭州市; a district adds a third code.
 */
const HANGZHOU = '330000,330100';

/**
 * Called before the `beforeEach` below, so its own hook runs first and has already put a fresh
 * page into `env` when that one reads it.
 */
const env = phoneTests('lists');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;
/** @type {ReturnType<typeof recordListTraffic>} */
let traffic;

beforeEach(() => {
  // Copied for each test rather than once at load: `env` has no page until the hooks run, and
  // every test gets a new one.
  ({ app, page } = env);
  // Attached before the test signs in, so the request that follows sign-in is entry 0 and the
  // counts in the tests start from there.
  traffic = recordListTraffic(page);
});

/**
 * Waits until the rows shown are exactly the items of the list replies so far, in order.
 * @param {import('./lib/lists.mjs').ListItem[]} items
 */
async function rowsMatch(items, dateField = 'created_at', what = 'rows matching the replies') {
  // Computed once from the replies, while the rows are read again on each poll, because the page
  // may render a moment after the reply arrives.
  const want = items.map((i) => expectedRow(i, dateField));
  let got;
  try {
    await waitUntil(
      async () => {
        got = shownRows(await readRows(page));
        // Comparing as text makes the order of the rows count, and also the order of the keys
        // within a row, so `expectedRow` and `shownRows` have to build their rows alike.
        return JSON.stringify(got) === JSON.stringify(want);
      },
      { what },
    );
  } catch {
    // Replaces the bare timeout with a comparison of the last rows read, so a failure shows which
    // rows differ.
    assert.deepEqual(got, want, what);
  }
}

/**
 * Waits until `n` list requests have been answered (or failed) and returns the reply of the last.
 * @param {number} n
 */
async function settledReply(n) {
  // `n` is a running total since the start of the test, not a number of further requests. A test
  // that has seen one reply passes 2 for the next, or notes `traffic.entries.length` before acting
  // and passes that plus 1.
  await traffic.settled(n);
  return lastReply();
}

/** The items of the last list reply; fails when that request failed or its reply held no list. */
function lastReply() {
  const last = traffic.last();
  // Checked before the data, so a request that failed is reported with its own reason and not as a
  // reply without a list.
  assert.equal(last.failed, null, `list request failed: ${last.failed}`);
  const list = last.data?.list;
  // An empty array passes: a category without reports is a valid reply, and the test of the empty
  // list relies on it.
  assert.ok(Array.isArray(list), `list reply without a list: ${JSON.stringify(last.data)}`);
  return list;
}

/** The last list request in the server's log. */
async function lastListRequest() {
  // The server's log and `traffic` are separate counts: `app.reset()` empties the log, while
  // `traffic` keeps its entries for the whole test.
  const last = (await listRequests(app)).at(-1);
  assert.ok(last, 'the server logged no list request');
  return last;
}

const waitForCategoryBar = () => byTestId(page, 'tab-switch-0').waitFor({ state: 'visible' });

describe('Reviewer lists', () => {
  test('Wait shows the first page of pending reports of the first duty, asked for by area and status', async () => {
    await signIn(page, app.url, REVIEWER);
    // Signing in is enough to send the first list request; nothing has been tapped yet.
    const items = await settledReply(1);
    assert.equal(items.length, 10);
    await rowsMatch(items);
    await waitForCategoryBar();
    await shot(page, 'lists-reviewer-wait');
    // The rows' bundled pictures (the arrow, the empty thumb) are found by their asset ids and load.
    await page.waitForFunction(() => {
      const pictures = [
        ...document.querySelectorAll(
          '[data-testid="discovery-item"] img:not([data-testid="discovery-thumb"])',
        ),
      ].filter((el) => el instanceof HTMLImageElement);
      // `every` is true for an empty list, hence the length check. `complete` is also true for a
      // picture that failed to load, so the natural width tells a loaded one from a broken one.
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    });

    const rows = await readRows(page);
    // The set reduces the rows to their distinct statuses, so equality with a single entry proves
    // that all rows share it and that there is at least one row.
    assert.deepEqual([...new Set(rows.map((r) => r.status))], ['待通过']);
    for (const r of rows) assert.match(String(r.date), /^\d{4}-\d{2}-\d{2}\s*$/);
    assert.equal(await highlightedTab(page), 0);

    const reqs = await listRequests(app);
    assert.equal(reqs.length, 1, JSON.stringify(reqs));
    // The comparison is exact, so an extra key such as `status` would fail it. It ignores the
    // order of the keys, which is why that is checked on its own below.
    assert.deepEqual(reqs[0].query, {
      type: '1',
      wid: '1',
      area: HANGZHOU,
      review_status: '1',
      page: '1,10',
    });
    // Keys in the order the server expects them.
    assert.deepEqual(Object.keys(traffic.entries[0].query), ['type', 'wid', 'area', 'review_status', 'page']);
  });

  test('a category tab reloads page 1 of that category and takes the highlight', async () => {
    await signIn(page, app.url, REVIEWER);
    await settledReply(1);
    await waitForCategoryBar();

    // Tabs are numbered from 0 and categories from 1, so tab-switch-1 asks for type 2.
    await byTestId(page, 'tab-switch-1').click();
    const water = await settledReply(2);
    // Seven is less than the page size of ten, which makes this a short list; the check at the end
    // of this test depends on that.
    assert.equal(water.length, 7, 'Hangzhou has 7 pending reports of category 2');
    assert.ok(water.every((i) => i.type1 === 2));
    await rowsMatch(water);
    assert.equal(await highlightedTab(page), 1);
    await shot(page, 'lists-reviewer-category-2');

    const reqs = await listRequests(app);
    assert.equal(reqs.length, 2);
    assert.deepEqual(reqs[1].query, {
      type: '2',
      wid: '1',
      area: HANGZHOU,
      review_status: '1',
      page: '1,10',
    });

    // A list that came back short is complete: its end asks for nothing more.
    await scrollListToEnd(page);
    // A request that must not happen cannot be waited for, so the test gives it half a second to
    // appear before counting.
    await page.waitForTimeout(500);
    assert.equal((await listRequests(app)).length, 2);
  });

  test('scrolling to the end loads page 2, and pulling down at the top reloads page 1', async () => {
    await signIn(page, app.url, REVIEWER);
    await settledReply(1);
    await waitForCategoryBar();
    // Leaves category 1 and returns to it, so paging is tested on a list that was reloaded by a
    // tab and not on the one from sign-in. That makes page 1 the third reply.
    await byTestId(page, 'tab-switch-1').click();
    await settledReply(2);
    await byTestId(page, 'tab-switch-0').click();
    const page1 = await settledReply(3);
    assert.equal(traffic.last().query.type, '1');
    await rowsMatch(page1);
    assert.equal(await highlightedTab(page), 0);

    await scrollListToEnd(page);
    const page2 = await settledReply(4);
    // The page parameter is the page number and the page size: 2,10 asks for the second ten.
    assert.equal(traffic.last().query.page, '2,10');
    assert.equal(page2.length, 10);
    await rowsMatch([...page1, ...page2], 'created_at', 'page 2 appended under page 1');
    assert.equal(await rowCount(page), 20);
    await shot(page, 'lists-reviewer-page-2');

    // The pull has to start from the top of the list, and the list is still at its end after
    // loading page 2.
    await scrollListToTop(page);
    await pullDown(page);
    const again = await settledReply(5);
    assert.equal(traffic.last().query.page, '1,10');
    // Expecting only the ten new items shows that the refresh replaced the twenty rows and did not
    // append to them.
    await rowsMatch(again, 'created_at', 'page 1 alone after the refresh');
    assert.deepEqual(again, page1);
    await shot(page, 'lists-reviewer-refreshed');

    const pages = (await listRequests(app)).map((r) => `${r.query.type}:${r.query.page}`);
    // The whole course as type and page: sign-in, category 2, back to category 1, its page 2, then
    // the refresh. An extra or repeated request anywhere would change this list.
    assert.deepEqual(pages, ['1:1,10', '2:1,10', '1:1,10', '1:2,10', '1:1,10']);
    // The drag was no tap on a row.
    assert.equal((await app.requests()).filter((r) => r.path === '/discover/detail').length, 0);
  });

  test('a category without reports reads 暂无物种上报记录', async () => {
    await signIn(page, app.url, REVIEWER);
    await settledReply(1);
    await waitForCategoryBar();
    await byTestId(page, 'tab-switch-3').click();
    const items = await settledReply(2);
    assert.deepEqual(items, []);
    assert.equal(traffic.last().query.type, '4');
    // Waited for before the rows are counted, since a count of zero would also hold while nothing
    // had been drawn yet.
    await shownByTestId(page, 'empty-list').waitFor({ state: 'visible' });
    assert.equal((await shownByTestId(page, 'empty-list').innerText()).trim(), '暂无物种上报记录');
    assert.equal(await rowCount(page), 0);
    assert.equal(await highlightedTab(page), 3);
    await shot(page, 'lists-reviewer-empty');
  });
});

describe('Handler lists', () => {
  test('Wait shows 待处理 by handle status, Through 已处理 with the handling dates', async () => {
    await signIn(page, app.url, HANDLER);
    const waiting = await settledReply(1);
    assert.equal(waiting.length, 10);
    await rowsMatch(waiting);
    const waitRows = await readRows(page);
    assert.deepEqual([...new Set(waitRows.map((r) => r.status))], ['待处理']);
    await shot(page, 'lists-handler-wait');

    const first = (await listRequests(app))[0];
    // The handler's lists are selected by `status`, where the reviewer's use `review_status`; the
    // exact comparison also proves that the latter is absent.
    assert.deepEqual(first.query, { type: '1', wid: '2', area: HANGZHOU, status: '1', page: '1,10' });

    await byTestId(page, 'tab-Through').click();
    // Waits for a request with status 2 instead of a fixed number of requests, and for all of them
    // to be done, so that `lastReply` does not read an entry still under way.
    await waitUntil(
      () => traffic.entries.some((e) => e.query.status === '2') && traffic.entries.every((e) => e.done),
      { what: 'the processed list' },
    );
    const handled = lastReply();
    assert.equal(traffic.last().query.status, '2');
    assert.equal(handled.length, 8, 'Hangzhou has 8 handled reports of category 1');
    // Handled rows show the date of `handle_time`, so the expected rows are built from that field
    // and not from the default `created_at`.
    await rowsMatch(handled, 'handle_time', 'handled rows dated by their handling');
    const rows = await readRows(page);
    assert.deepEqual([...new Set(rows.map((r) => r.status))], ['已处理']);
    for (const r of rows) assert.match(String(r.date).trim(), /^\d{4}-\d{2}-\d{2}$/);
    await shot(page, 'lists-handler-through');

    const reqs = await listRequests(app);
    // Goes over the requests of both tabs, so neither the waiting nor the processed list may mix
    // in the reviewer's parameter.
    for (const r of reqs) {
      assert.equal(r.query.review_status, undefined, `review_status sent: ${JSON.stringify(r.query)}`);
      assert.ok(['1', '2'].includes(r.query.status), JSON.stringify(r.query));
    }
    assert.equal((await lastListRequest()).query.status, '2');
  });
});

describe('National manager area filter', () => {
  test('province, city and district narrow the list; 全国 widens it again', async () => {
    await signIn(page, app.url, MANAGER);
    const country = await settledReply(1);
    await rowsMatch(country);
    // For the whole country the area is left out of the query altogether.
    assert.equal(traffic.last().query.area, undefined);
    for (const id of ['area-cell-province', 'area-cell-city', 'area-cell-district'])
      await byTestId(page, id).waitFor({ state: 'visible' });
    assert.equal((await byTestId(page, 'area-cell-province').innerText()).trim(), '全国');
    await shot(page, 'lists-manager-country');

    // The order matters: each step narrows the one before it and adds one code to the area, and
    // the city cell opens no picker until a province is chosen.
    const steps = [
      { cell: 'area-cell-province', name: '浙江省', title: '选择省份', area: '330000' },
      { cell: 'area-cell-city', name: '杭州市', title: '选择城市', area: '330000,330100' },
      { cell: 'area-cell-district', name: '西湖区', title: '选择区县', area: '330000,330100,330106' },
    ];
    let count = country.length;
    for (const s of steps) {
      // Taken before the tap, so that `sent + 1` can only be met by the request this choice
      // causes.
      const sent = traffic.entries.length;
      await byTestId(page, s.cell).click();
      await byTestId(page, 'picker-title').waitFor({ state: 'visible' });
      assert.equal((await byTestId(page, 'picker-title').innerText()).trim(), s.title);
      await pickInWheel(page, s.name);
      const items = await settledReply(sent + 1);
      const { query } = await lastListRequest();
      assert.equal(query.area, s.area, `${s.name}: ${JSON.stringify(query)}`);
      assert.equal(query.page, '1,10');
      await rowsMatch(items, 'created_at', `rows for ${s.name}`);
      // Equal counts are allowed because a reply holds at most one page: the country and the
      // province may both fill all ten rows.
      assert.ok(items.length <= count, `${s.name} shows ${items.length} rows, more than the ${count} before`);
      count = items.length;
      assert.equal((await byTestId(page, s.cell).innerText()).trim(), s.name);
      await shot(page, `lists-manager-${s.name}`);
    }
    // Fewer than ten means the district's list is not cut off by the page size, and leaves room
    // for the strict comparison with the whole country further down.
    assert.ok(count > 0 && count < 10, `西湖区 should hold a few pending reports, got ${count}`);

    const sent = traffic.entries.length;
    await byTestId(page, 'area-cell-province').click();
    await pickInWheel(page, '全国');
    const wide = await settledReply(sent + 1);
    const lastQuery = (await lastListRequest()).query;
    assert.equal(lastQuery.area, undefined, JSON.stringify(lastQuery));
    await rowsMatch(wide, 'created_at', 'rows of the whole country');
    assert.ok(wide.length > count, `全国 shows ${wide.length} rows, not more than 西湖区's ${count}`);
    // Going back to 全国 also clears the city and district chosen earlier, so their cells show their
    // prompts again.
    assert.equal((await byTestId(page, 'area-cell-city').innerText()).trim(), '选择市');
    assert.equal((await byTestId(page, 'area-cell-district').innerText()).trim(), '选择区');

    // No province: the city cell refuses and opens nothing.
    const before = (await listRequests(app)).length;
    await byTestId(page, 'area-cell-city').click();
    const text = await answerDialog(page);
    assert.match(text, /请先选择省/);
    // With the dialog answered, no picker may be open behind it, and the request count below must
    // not have moved.
    assert.equal(await byTestId(page, 'picker-confirm').count(), 0);
    assert.equal((await listRequests(app)).length, before);
  });
});

describe('List failures and races', () => {
  // The fault stays on until reset: a dropped socket that Chromium had reused is retried by the browser
  // itself without the page ever seeing it.
  for (const fault of /** @type {const} */ ([{ kind: 'status', status: 500 }, { kind: 'drop' }])) {
    test(`after a failed list request (${fault.kind}) the list says so, asks nothing more, and a pull fills it`, async (t) => {
      // Set before signing in, because sign-in already brings the first list request.
      await app.fault({ path: '/discover', ...fault });
      await signIn(page, app.url, REVIEWER);
      // `settledReply` cannot be used here: it asserts that the last request succeeded, and this
      // one is meant to fail.
      await waitUntil(() => traffic.entries.length > 0 && traffic.entries.every((e) => e.done), {
        what: 'the first list request to end',
      });
      // A failed load is a state of the list: the empty placeholder's end-reached asks nothing again.
      await traffic.quiet(1500, 15_000);
      assert.equal(
        traffic.entries.length,
        1,
        `list requests sent while the server failed: ${traffic.entries.length}`,
      );
      t.diagnostic(`list requests sent while the server failed: ${traffic.entries.length}`);
      await byTestId(page, 'loading-overlay').waitFor({ state: 'detached', timeout: 5000 });
      await shownByTestId(page, 'list-failed').waitFor({ state: 'visible' });
      assert.equal((await shownByTestId(page, 'list-failed').innerText()).trim(), '加载失败，下拉刷新重试');
      // A failed load must not look like a category without reports, so the two placeholders are
      // told apart.
      assert.equal(await shownByTestId(page, 'empty-list').count(), 0, '暂无…记录 shown for a failed load');
      assert.equal(await rowCount(page), 0);
      await shot(page, `lists-failed-${fault.kind}`);

      // The server is well again (reset also empties its request log).
      await app.reset();
      // This is 1 here, as `traffic` still holds the failed request, so the refresh is awaited as
      // number 2. The server's log was emptied by the reset and therefore counts the refresh as
      // its only request.
      const sent = traffic.entries.length;
      await pullDown(page);
      const items = await settledReply(sent + 1);
      assert.equal(items.length, 10);
      await rowsMatch(items, 'created_at', 'rows after the refresh');
      const reqs = await listRequests(app);
      assert.equal(reqs.length, 1, JSON.stringify(reqs.map((r) => r.query)));
      assert.deepEqual(reqs[0].query, {
        type: '1',
        wid: '1',
        area: HANGZHOU,
        review_status: '1',
        page: '1,10',
      });
      await shot(page, `lists-failed-${fault.kind}-refreshed`);
    });
  }

  test("with the list failing, a category change never shows another category's rows nor 暂无…记录", async () => {
    await signIn(page, app.url, REVIEWER);
    // Real rows must be on screen before the fault is set, otherwise there would be no old rows
    // that could wrongly stay.
    await rowsMatch(await settledReply(1));
    await waitForCategoryBar();
    await app.fault({ path: '/discover', kind: 'status', status: 500 });
    // Sampled in the page on every change from the tap on: what the list showed at any moment.
    await page.evaluate(() => {
      const seen = { rows: 0, empty: 0 };
      window.__listSeen = seen;
      const look = () => {
        // Keeps the highest count seen, so rows that appear and vanish between two reads by the
        // test are still noticed.
        seen.rows = Math.max(seen.rows, document.querySelectorAll('[data-testid="discovery-item"]').length);
        if (document.querySelector('[data-testid="empty-list"]')) seen.empty++;
      };
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    for (const tab of [1, 2]) {
      const sent = traffic.entries.length;
      await byTestId(page, `tab-switch-${tab}`).click();
      // From the first frame after the tap (the tap's own press feedback may come a moment first).
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      // Zeroed in place, because the observer's callback goes on writing to this same object; a
      // new one would stay at zero whatever the page showed.
      await page.evaluate(() => Object.assign(window.__listSeen, { rows: 0, empty: 0 }));
      assert.equal(await rowCount(page), 0, `the old rows stay under tab ${tab}`);
      // Waits only for the request to end, since it fails while the fault is on.
      await traffic.settled(sent + 1);
      await shownByTestId(page, 'list-failed').waitFor({ state: 'visible' });
      assert.equal(await highlightedTab(page), tab);
      assert.equal(await rowCount(page), 0, `rows of another category under tab ${tab}`);
      const seen = await page.evaluate(() => window.__listSeen);
      assert.deepEqual(seen, { rows: 0, empty: 0 }, `tab ${tab}: rows or 暂无…记录 appeared after the tap`);
      await shot(page, `lists-failed-category-${tab}`);
    }
    await app.reset();
    const sent = traffic.entries.length;
    await pullDown(page);
    const items = await settledReply(sent + 1);
    // Tab 2 is still the chosen one after its failed load, so the pull asks for category 3 and not
    // for the first.
    assert.equal(traffic.last().query.type, '3');
    await rowsMatch(items, 'created_at', 'rows of 发现采沙 after the pull');
  });

  test('a category chosen while a slow request is out is the one whose rows are shown', async () => {
    await signIn(page, app.url, REVIEWER);
    await rowsMatch(await settledReply(1));
    await waitForCategoryBar();

    // With `times: 1` only the next list request is held back for 1.5 seconds; the one after it is
    // answered normally.
    await app.fault({ path: '/discover', kind: 'slow', ms: 1500, times: 1 });
    await byTestId(page, 'tab-switch-1').click();
    // An entry exists as soon as the request is sent, so this returns while the reply is still
    // out. The second tap, about 200 ms later, then falls well within the 1500 ms.
    await waitUntil(() => traffic.entries.length >= 2, { what: 'the slow request' });
    await page.waitForTimeout(200);
    await byTestId(page, 'tab-switch-2').click();
    // The highlight follows the tap at once, without waiting for the slow reply.
    assert.equal(await highlightedTab(page), 2);

    await waitUntil(() => traffic.entries.length >= 3 && traffic.entries.every((e) => e.done), {
      timeout: 10_000,
      what: 'a request for the category chosen last',
    });
    // Leaves time for a surplus fourth request to show up before the types are compared.
    await page.waitForTimeout(300);
    const types = traffic.entries.map((e) => e.query.type);
    assert.deepEqual(types, ['1', '2', '3'], 'the newer category is asked for once the slow reply is in');
    const items = lastReply();
    assert.ok(items.length > 0);
    assert.ok(
      items.every((i) => i.type1 === 3),
      'the last reply is of category 3',
    );
    await rowsMatch(items, 'created_at', 'rows of 发现采沙');
    assert.equal(await highlightedTab(page), 2);
    // The server's log must tell the same story as the page's traffic: each category asked for
    // once, in the order chosen.
    assert.deepEqual(
      (await listRequests(app)).map((r) => r.query.type),
      ['1', '2', '3'],
    );
    await shot(page, 'lists-race-category');
  });
});
