// Paging that never stops short: a window taller than a page fills itself, a failed next page is
// asked again by the worker (a tap on the footer, a scroll back to the end) and never by the list
// itself, and an end reached before the category bar is in pages once it is.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { signIn } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import {
  LIST,
  recordListTraffic,
  rowCount,
  scrollInfo,
  pullDown,
  scrollListToEnd,
  scrollListToTop,
  shownByTestId,
  shownList,
} from './lib/lists.mjs';

const REVIEWER = '13800000001';
const RETRY_TEXT = '加载失败，点击重试';

const env = phoneTests('paging');
/** @type {import('playwright-core').Page} */
let page;
/** @type {ReturnType<typeof recordListTraffic>} */
let traffic;

beforeEach(() => {
  ({ page } = env);
  traffic = recordListTraffic(page);
});

/** The pages asked so far, in the order sent, for one list filter (`type`/`review_status`). */
const pagesAsked = (reviewStatus = '1') =>
  traffic.entries.filter((e) => e.query.review_status === reviewStatus).map((e) => e.query.page);

/**
 * How many times page `n` was asked.
 * @param {number} n
 */
const askedFor = (n) => traffic.entries.filter((e) => e.query.page === `${n},10`).length;

/**
 * The worker's own scroll: the mouse wheel over the list, up to its top and then down to its end.
 * @param {import('playwright-core').Page} p
 */
async function wheelAwayAndBack(p) {
  const box = await shownList(p).boundingBox();
  assert.ok(box, 'the list is not shown');
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.mouse.wheel(0, -5000);
  await waitUntil(async () => (await scrollInfo(p))?.top === 0, { what: 'the list at its top' });
  // The list hears where a scroll came to rest a moment after it stops.
  await p.waitForTimeout(250);
  const before = await scrollInfo(p);
  assert.ok(before);
  await p.mouse.wheel(0, 5000);
  // Where the end was: a page that comes at once moves it on.
  await waitUntil(async () => ((await scrollInfo(p))?.top ?? 0) >= before.height - before.client - 1, {
    what: 'the list at its end',
  });
  await p.waitForTimeout(250);
}

describe('Paging on by itself', () => {
  test('a 1280 × 2000 window pages on until it is full, on both lists, and then asks nothing', async () => {
    await page.setViewportSize({ width: 1280, height: 2000 });
    await signIn(page, env.app.url, REVIEWER);
    await byTestId(page, 'tab-switch-0').waitFor({ state: 'visible' });
    await traffic.quiet(1500, 15_000);

    const pages = pagesAsked();
    assert.ok(pages.length >= 2, `only ${pages.join(' ')} asked: the window is not full`);
    assert.deepEqual(
      pages,
      pages.map((_, i) => `${i + 1},10`),
      'pages asked in order',
    );
    const filled = await scrollInfo(page);
    assert.ok(filled, 'no list');
    const rows = await page.evaluate((id) => {
      const row = document.querySelector(`[data-testid="${id}"] [data-testid="discovery-item"]`);
      return row?.parentElement?.getBoundingClientRect().height ?? 0;
    }, LIST);
    const loaded = pages.length * 10;
    // Full: the unseen rest is at least half the window; one page fewer would not have been.
    assert.ok(
      filled.height - filled.client >= filled.client / 2 - rows,
      `the window is not full: ${JSON.stringify(filled)}`,
    );
    assert.ok(
      (loaded - 10) * rows - filled.client < filled.client / 2,
      `${pages.length} pages asked where ${pages.length - 1} fill the window of ${filled.client}`,
    );
    await shot(page, 'paging-tall-wait');

    await byTestId(page, 'tab-Through').click();
    await waitUntil(() => pagesAsked('2').length >= 2, { what: 'the processed list paging on' });
    await traffic.quiet(1500, 15_000);
    assert.deepEqual(
      pagesAsked('2'),
      pagesAsked('2').map((_, i) => `${i + 1},10`),
    );
    await shot(page, 'paging-tall-through');
  });

  test('the end reached before the category bar is in pages once it is, with no new scroll', async () => {
    await signIn(page, env.app.url, REVIEWER);
    // In the page, from the first frame with rows: to the end at once, then note when the bar comes.
    const seen = await page.evaluate(async (id) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const list = () =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
          (el) => !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().height > 0,
        );
      const deadline = performance.now() + 10_000;
      while (!list()?.querySelector('[data-testid="discovery-item"]')) {
        if (performance.now() > deadline) throw new Error('no rows');
        await frame();
      }
      const scroller = /** @type {HTMLElement} */ (list());
      scroller.scrollTop = scroller.scrollHeight;
      const scrolledAt = performance.now();
      const barBefore = document.querySelector('[data-testid="tab-switch-0"]') !== null;
      while (!document.querySelector('[data-testid="tab-switch-0"]')) {
        if (performance.now() > deadline) throw new Error('no category bar');
        await frame();
      }
      return { barBefore, scrolledAt, barAt: performance.now() };
    }, LIST);
    assert.equal(seen.barBefore, false, 'the bar was in before the end was reached: nothing held');
    await waitUntil(() => askedFor(2) > 0, { what: 'page 2 once the bar is in' });
    const sentAt = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((e) => /\/api\/discover\?.*page=2(%2C|,)10/.test(e.name))?.startTime ?? -1,
    );
    // A frame's slack: the bar is noted on the frame after it came.
    assert.ok(sentAt >= seen.barAt - 50, `page 2 asked at ${sentAt}, before the bar at ${seen.barAt}`);
    await traffic.quiet(1000);
    assert.equal(askedFor(2), 1);
    await waitUntil(async () => (await rowCount(page)) > 10, { what: 'page 2 under page 1' });
  });
});

describe('A failed next page', () => {
  test('is asked again once by a tap on the footer and once by a scroll back, never by itself', async () => {
    await signIn(page, env.app.url, REVIEWER);
    await byTestId(page, 'tab-switch-0').waitFor({ state: 'visible' });
    await traffic.settled(1);
    await env.app.fault({ path: '/discover', query: { page: '2,10' }, kind: 'status', status: 500 });

    await scrollListToEnd(page);
    await waitUntil(() => askedFor(2) === 1, { what: 'page 2 asked' });
    const footer = shownByTestId(page, 'list-failed');
    await footer.waitFor({ state: 'visible' });
    assert.equal((await footer.innerText()).trim(), RETRY_TEXT);
    assert.equal(await rowCount(page), 10, 'the first page is kept');
    await traffic.quiet(2000);
    assert.equal(askedFor(2), 1, 'page 2 asked again by itself');
    await shot(page, 'paging-next-failed');

    await footer.tap();
    await waitUntil(() => askedFor(2) === 2, { what: 'page 2 asked by the tap' });
    await traffic.quiet(1500);
    await footer.waitFor({ state: 'visible' });
    assert.equal(askedFor(2), 2, 'a tap asks exactly once');

    await wheelAwayAndBack(page);
    await traffic.quiet(1500);
    assert.equal(askedFor(2), 3, 'a scroll back to the end asks exactly once');
    await footer.waitFor({ state: 'visible' });

    // The server is well again: a scroll back brings page 2 under page 1.
    await env.app.reset();
    await wheelAwayAndBack(page);
    await waitUntil(async () => (await rowCount(page)) > 10, { what: 'page 2 under page 1' });
    await traffic.quiet(1000);
    assert.equal(askedFor(2), 4);
    assert.equal(await shownByTestId(page, 'list-failed').count(), 0);
    await shot(page, 'paging-next-retried');
  });

  test('a pull reloads from page 1, the rows shown staying until its reply', async () => {
    await signIn(page, env.app.url, REVIEWER);
    await byTestId(page, 'tab-switch-0').waitFor({ state: 'visible' });
    await scrollListToEnd(page);
    await traffic.settled(2);
    await waitUntil(async () => (await rowCount(page)) > 10, { what: 'page 2 under page 1' });
    const paged = await rowCount(page);

    await env.app.fault({ path: '/discover', query: { page: '1,10' }, kind: 'slow', ms: 1500, times: 1 });
    await scrollListToTop(page);
    await pullDown(page);
    await waitUntil(() => traffic.entries.length === 3, { what: 'the refresh sent' });
    await page.waitForTimeout(500);
    assert.equal(traffic.last().done, false, 'the slow reply is already in');
    assert.equal(await rowCount(page), paged, 'the rows went before the reply');
    await shownByTestId(page, 'refresh-indicator').waitFor({ state: 'visible' });
    await traffic.settled(3);
    await waitUntil(async () => (await rowCount(page)) === 10, { what: 'page 1 alone' });
    await traffic.quiet(1000);
    assert.deepEqual(pagesAsked(), ['1,10', '2,10', '1,10']);
  });

  test('an ended list says 没有更多了 at its end', async () => {
    await signIn(page, env.app.url, REVIEWER);
    await byTestId(page, 'tab-switch-1').click();
    await waitUntil(
      () => traffic.entries.some((e) => e.query.type === '2') && traffic.entries.every((e) => e.done),
      {
        what: 'the 发现污水 list',
      },
    );
    await scrollListToEnd(page);
    const ended = shownByTestId(page, 'list-ended');
    await ended.waitFor({ state: 'visible' });
    assert.equal((await ended.innerText()).trim(), '没有更多了');
    await traffic.quiet(1000);
    assert.equal(traffic.entries.filter((e) => e.query.type === '2').length, 1);
  });
});
