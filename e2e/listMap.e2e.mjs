// The pending list on a map: the markers of page 1 and, paged in the background one request at a
// time, of the pages after it; a group that opens into its reports; a marker's card that opens the
// report's detail; "我的位置" with the browser's geolocation granted and refused.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { drawnMarkers, idsOnMap, openMap, tapThroughTo } from './lib/listMap.mjs';
import { recordListTraffic, rowCount, signIn } from './lib/lists.mjs';
import { notices, recordNotices } from './lib/notices.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

const REVIEWER = '13800000001';
// The reviewer's pending 非法捕捞 in Hangzhou: three full pages of 10 and a last one of 6.
const PENDING = 36;

const env = phoneTests('listMap');
/** @type {import('playwright-core').Page} */
let page;
/** @type {ReturnType<typeof recordListTraffic>} */
let traffic;

beforeEach(async () => {
  ({ page } = env);
  traffic = recordListTraffic(page);
  await recordNotices(env.context);
});

/** Signs in as the reviewer and waits for the rows of page 1. */
async function signInToRows() {
  await signIn(page, env.app.url, REVIEWER);
  await waitUntil(async () => (await rowCount(page)) > 0, { what: 'pending rows' });
}

/** The reports of every list reply so far, by id. */
function repliedReports() {
  /** @type {Map<number, Record<string, unknown>>} */
  const byId = new Map();
  for (const entry of traffic.entries)
    for (const item of entry.data?.list ?? []) byId.set(Number(item.id), item);
  return byId;
}

describe('the list on a map', () => {
  test('page 1 stands on the map at once; pages 2 to 4 follow in the background, one request at a time, to the end', async () => {
    // Page 2 waits until page 1's markers are seen.
    /** @type {() => void} */
    let releasePage2 = () => undefined;
    const page2Held = new Promise((resolve) => (releasePage2 = () => resolve(undefined)));
    await page.route(
      (url) => url.pathname.endsWith('/api/discover') && url.searchParams.get('page') === '2,10',
      async (route) => {
        await page2Held;
        await route.continue();
      },
    );
    /** How many list requests were open as each one was sent. @type {number[]} */
    const openAtSend = [];
    let open = 0;
    /** @param {import('playwright-core').Request} req */
    const isList = (req) => new URL(req.url()).pathname.endsWith('/api/discover');
    page.on('request', (req) => {
      if (isList(req)) openAtSend.push(open++);
    });
    // A reply's head comes before the app can have read it.
    page.on('response', (res) => {
      if (isList(res.request())) open--;
    });
    page.on('requestfailed', (req) => {
      if (isList(req)) open--;
    });

    await signInToRows();
    await openMap(page, 10);
    assert.equal(await byTestId(page, 'map-count').innerText(), '已显示 10 条');
    // Page 2 is asked once the category bar is in, as the list's own paging is.
    await byTestId(page, 'map-loading-more').waitFor({ state: 'visible' });
    assert.equal((await idsOnMap(page)).length, 10);
    await shot(page, 'listMap-page1');

    releasePage2();
    await waitUntil(async () => (await idsOnMap(page)).length === PENDING, {
      what: `${PENDING} reports on the map`,
    });
    await traffic.quiet(500);
    assert.deepEqual(
      traffic.entries.map((e) => e.query.page),
      ['1,10', '2,10', '3,10', '4,10'],
    );
    assert.deepEqual(openAtSend, [0, 0, 0, 0], 'each page asked after the one before had ended');
    assert.deepEqual(
      await idsOnMap(page),
      [...repliedReports().keys()].sort((a, b) => a - b),
    );
    assert.equal(await byTestId(page, 'map-count').innerText(), `已显示 ${PENDING} 条`);
    // At the list's end there is nothing more to offer, and every seeded report has a position.
    assert.equal(await byTestId(page, 'map-load-more').count(), 0);
    assert.equal(await byTestId(page, 'map-unplaced').count(), 0);
    // Framed on all of them.
    assert.ok(
      (await drawnMarkers(page)).every((m) => m.inView),
      'every marker in view',
    );
    await shot(page, 'listMap-all-pages');

    await byTestId(page, 'map-toggle').filter({ visible: true }).tap();
    await waitUntil(async () => (await rowCount(page)) > 0, { what: 'the rows again' });
    assert.equal(await byTestId(page, 'reports-map').count(), 0);
  });

  test('a group opens into its reports; a marker shows its card, and the card opens that report', async () => {
    await signInToRows();
    await openMap(page, PENDING);
    const before = await drawnMarkers(page);
    const group = before
      .filter((m) => m.kind === 'map-cluster' && m.inView)
      .sort((a, b) => b.ids.length - a.ids.length)[0];
    assert.ok(group, 'a group among the framed markers');
    await page.touchscreen.tap(group.x, group.y);
    // Zoomed in on it: its reports stand apart, as lone markers or smaller groups.
    await waitUntil(
      async () => {
        const now = await drawnMarkers(page);
        const holding = now.filter((m) => m.ids.some((id) => group.ids.includes(id)));
        return holding.length > 1 && holding.every((m) => m.ids.length < group.ids.length);
      },
      { what: `the group of ${group.ids.length} parted` },
    );
    assert.equal(await byTestId(page, 'map-card').count(), 0, 'a group that parts opens no card');
    await shot(page, 'listMap-group-opened');

    const lone = (await drawnMarkers(page)).find((m) => m.kind === 'map-report' && m.inView);
    assert.ok(lone, 'a lone marker in view');
    const [id] = lone.ids;
    const report = repliedReports().get(id);
    assert.ok(report);
    await page.touchscreen.tap(lone.x, lone.y);
    const card = byTestId(page, `map-card-${id}`);
    await card.waitFor({ state: 'visible' });
    const remark = typeof report.remark === 'string' && report.remark !== '' ? report.remark : '没有备注信息';
    const text = await card.innerText();
    assert.ok(text.includes(remark), `the card shows the remark: ${text}`);
    assert.ok(text.includes('待通过'), 'and the status line');
    assert.ok(text.includes(String(report.created_at).replace('T', ' ').slice(0, 10)), 'and the date');
    await shot(page, 'listMap-card');

    await card.getByTestId('discovery-item').tap();
    await byTestId(page, 'detail-id')
      .filter({ hasText: `发现编号：${id}` })
      .waitFor({ state: 'visible' });
    // Opened from the pending list's map: the reviewer's actions, as from its row.
    await byTestId(page, 'detail-approve').waitFor({ state: 'visible' });
    await byTestId(page, 'detail-refuse').waitFor({ state: 'visible' });
  });

  test('我的位置 granted: the position is drawn and looked at, and the card tells the distance', async () => {
    await signInToRows();
    await openMap(page, PENDING);
    // The phone stands on a report's spot as its GPS gives it (WGS-84): on the map, that is the report's place.
    const [id, report] = [...repliedReports()].find(([, r]) => Number(r.longitude_gaode) > 0) ?? [];
    assert.ok(id && report);
    await env.context.grantPermissions(['geolocation'], { origin: env.app.url });
    await env.context.setGeolocation({
      longitude: Number(report.longitude),
      latitude: Number(report.latitude),
    });
    await byTestId(page, 'locate-button').filter({ visible: true }).tap();
    const own = byTestId(page, 'map-own-position');
    await own.waitFor({ state: 'visible' });
    const [ownBox, mapBox] = [await own.boundingBox(), await byTestId(page, 'reports-map').boundingBox()];
    assert.ok(ownBox && mapBox);
    const offCentre = Math.hypot(
      ownBox.x + ownBox.width / 2 - (mapBox.x + mapBox.width / 2),
      ownBox.y + ownBox.height / 2 - (mapBox.y + mapBox.height / 2),
    );
    assert.ok(offCentre < 3, `centred on the position (${offCentre.toFixed(1)} px off)`);

    const card = await tapThroughTo(page, id);
    // Unconverted, the GPS spot would stand some 500 m off its report.
    assert.equal(await card.getByTestId('card-distance').innerText(), '0 米');
    await shot(page, 'listMap-own-position');
    assert.deepEqual((await notices(page)).toasts, []);
  });

  test('我的位置 refused: the toast 无法获取位置, and the map stays as it was', async () => {
    await signInToRows();
    await openMap(page, PENDING);
    await env.context.clearPermissions();
    const before = await drawnMarkers(page);
    await byTestId(page, 'locate-button').filter({ visible: true }).tap();
    await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === '无法获取位置'), {
      what: 'the toast 无法获取位置',
    });
    assert.equal(await byTestId(page, 'map-own-position').count(), 0);
    assert.deepEqual(await drawnMarkers(page), before);
    await shot(page, 'listMap-refused');
  });
});
