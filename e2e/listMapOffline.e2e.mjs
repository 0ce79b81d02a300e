// The list's map without a signal: the kept rows stand on it with the offline line, no tile loads, and
// a marker still opens its card and the kept detail.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { idsOnMap, openMap, tapThroughTo } from './lib/listMap.mjs';
import { firstPageIds, recordListTraffic, rowCount, signIn } from './lib/lists.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { openReport } from './lib/reports.mjs';

const REVIEWER = '13800000001';
const OFFLINE_LINE = /^离线 · 显示 \d\d:\d\d 加载的内容$/;

const env = phoneTests('listMapOffline', { serviceWorker: true });

test('offline, the kept rows stand on the map with the offline line and no tiles; a marker opens the kept detail', async () => {
  const { page, app } = env;
  const traffic = recordListTraffic(page);
  await signIn(page, app.url, REVIEWER);
  const kept = await firstPageIds(page, traffic);
  const [first] = kept;
  // The first row's detail, seen once, is kept with the list.
  await openReport(page, 0);
  await byTestId(page, 'detail-id')
    .filter({ hasText: `发现编号：${first}` })
    .waitFor({ state: 'visible' });
  await page.goBack();
  await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await app.stop();
  try {
    await page.reload();
    await waitUntil(async () => (await rowCount(page)) > 0, { what: 'the kept rows' });
    await openMap(page, kept.length);
    assert.deepEqual(
      await idsOnMap(page),
      [...kept].sort((a, b) => a - b),
    );
    const line = byTestId(page, 'reports-map-screen').getByTestId('offline-line');
    assert.match((await line.innerText()).trim(), OFFLINE_LINE);
    // The next page is not kept: paging stops there, and the worker may ask the network again.
    await byTestId(page, 'map-load-more').waitFor({ state: 'visible' });
    // Tiles were asked for and none came: the markers stand on the plain ground.
    assert.ok((await page.locator('img.leaflet-tile').count()) > 0, 'tiles were asked for');
    assert.equal(await page.locator('.leaflet-tile-loaded').count(), 0);
    await shot(page, 'listMapOffline-map');

    const card = await tapThroughTo(page, first);
    await card.getByTestId('discovery-item').tap();
    await byTestId(page, 'detail-id')
      .filter({ hasText: `发现编号：${first}` })
      .waitFor({ state: 'visible' });
    assert.match(
      (await byTestId(page, 'offline-line').filter({ visible: true }).first().innerText()).trim(),
      OFFLINE_LINE,
    );
    await shot(page, 'listMapOffline-detail');
  } finally {
    await app.restart();
  }
});
