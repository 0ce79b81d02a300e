// Working without a signal: the lists and details seen are kept, the web build starts with the server
// stopped (its service worker keeps the page), the kept rows and details are read with the offline
// line, the sign-in goes once the server is back; a refusal then ends on Login; sign-out leaves
// nothing of the worker in the origin's storage.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { answerDialog, pullDown, rowCount, signIn } from './lib/lists.mjs';
import { openMine } from './lib/personal.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { openReport } from './lib/reports.mjs';
import { originStorage } from './lib/storage.mjs';

const REVIEWER = '13800000001';
const OFFLINE_LINE = /^离线 · 显示 \d\d:\d\d 加载的内容$/;

const env = phoneTests('offline', { serviceWorker: true });

/** @typedef {import('playwright-core').Page} Page */

/** Waits until the service worker is active: the page and its files are kept. @param {Page} page */
async function appKeptOffline(page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Waits until `count` photos are kept on the device for the signed-in worker.
 * @param {Page} page
 * @param {number} count
 */
async function photosKept(page, count) {
  await waitUntil(
    async () => {
      const { databases } = await originStorage(page);
      const blobs = databases.offline?.blobs ?? [];
      return blobs.length >= count;
    },
    { what: `${count} photos kept` },
  );
}

/** @param {Page} page */
async function offlineLine(page) {
  const line = byTestId(page, 'offline-line').filter({ visible: true });
  await line.first().waitFor({ state: 'visible' });
  return (await line.first().innerText()).trim();
}

/** Opens the report at `row` and waits for the detail of report `id`. @param {Page} page @param {number} row @param {number} id */
async function openDetailOf(page, row, id) {
  await openReport(page, row);
  await byTestId(page, 'detail-id')
    .filter({ hasText: `发现编号：${id}` })
    .waitFor({ state: 'visible' });
}

/** Every photo of the open detail has drawn from its bytes. @param {Page} page @param {number} count */
async function detailPhotosDrawn(page, count) {
  await waitUntil(
    async () =>
      page.evaluate((n) => {
        const imgs = [...document.querySelectorAll('[data-testid^="detail-photo-"] img')];
        return imgs.length === n && imgs.every((i) => i instanceof HTMLImageElement && i.naturalWidth > 0);
      }, count),
    { what: `${count} detail photos drawn` },
  );
}

/**
 * Signs in, opens the processed list and the details of rows 1 and 2 of the pending list (1220 with
 * one photo, 1209 with four), and waits until everything is kept and the service worker is in.
 * @param {Page} page
 */
async function seeListsAndTwoDetails(page) {
  await signIn(page, env.app.url, REVIEWER);
  await waitUntil(async () => (await rowCount(page)) > 0, { what: 'pending rows' });
  await byTestId(page, 'tab-Through').click();
  await waitUntil(async () => (await rowCount(page)) > 0, { what: 'processed rows' });
  await byTestId(page, 'tab-Wait').click();
  for (const [row, id, photos] of [
    [0, 1220, 1],
    [1, 1209, 4],
  ]) {
    await openDetailOf(page, row, id);
    await detailPhotosDrawn(page, photos);
    await page.goBack();
    await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
  }
  await photosKept(page, 5);
  await appKeptOffline(page);
}

describe('without a signal', () => {
  test('a reload with the server stopped opens the kept lists and details; the server back, the sign-in goes and the line goes', async () => {
    const { page, app } = env;
    await seeListsAndTwoDetails(page);
    await app.stop();
    try {
      await page.reload();
      await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
      assert.match(await offlineLine(page), OFFLINE_LINE);
      assert.ok((await rowCount(page)) >= 2, 'the kept rows are shown');
      await shot(page, 'offline-wait');

      for (const [row, id, photos] of [
        [1, 1209, 4],
        [0, 1220, 1],
      ]) {
        await openDetailOf(page, row, id);
        assert.match(await offlineLine(page), OFFLINE_LINE);
        await detailPhotosDrawn(page, photos);
        if (id === 1209) {
          await shot(page, 'offline-detail-1209');
          await byTestId(page, 'detail-photo-1').tap();
          await byTestId(page, 'gallery').waitFor({ state: 'visible' });
          await waitUntil(
            () =>
              page.evaluate(() => {
                const img = document.querySelector('[data-testid="gallery-photo-1"] img');
                return img instanceof HTMLImageElement && img.naturalWidth > 0;
              }),
            { what: 'the photo drawn in the gallery' },
          );
          assert.equal(await byTestId(page, 'gallery-broken').count(), 0);
          await shot(page, 'offline-gallery');
          await byTestId(page, 'gallery-close').tap();
          await byTestId(page, 'gallery').waitFor({ state: 'detached' });
        }
        await page.goBack();
        await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
      }
      await byTestId(page, 'tab-Through').click();
      assert.match(await offlineLine(page), OFFLINE_LINE);
      await byTestId(page, 'tab-Wait').click();
    } finally {
      await app.restart();
    }

    await pullDown(page);
    // Both tabs may be drawn for a moment after the tab press: wait for no line shown on either.
    await waitUntil(
      async () => (await byTestId(page, 'offline-line').filter({ visible: true }).count()) === 0,
      { what: 'the offline line gone' },
    );
    await waitUntil(
      async () => (await app.requests()).some((r) => r.method === 'POST' && r.path === '/worker/login'),
      { what: 'the sign-in sent again' },
    );
    assert.ok((await rowCount(page)) > 0);
    await shot(page, 'offline-back-online');
  });

  test('a frozen account started offline ends on Login with its message once the server answers', async () => {
    const { page, app } = env;
    await seeListsAndTwoDetails(page);
    await app.stop();
    try {
      await page.reload();
      await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
      assert.match(await offlineLine(page), OFFLINE_LINE);
    } finally {
      await app.restart();
    }
    await app.fault({ path: '/worker/login', kind: 'refuse', msg: '用户已冻结' });
    await pullDown(page);
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    assert.equal(await answerDialog(page), '用户已冻结\n确定');
    assert.equal(await byTestId(page, 'tab-Wait').count(), 0);
    const { databases, local } = await originStorage(page);
    assert.deepEqual(databases.offline?.blobs ?? [], [], 'the kept photos went');
    assert.ok(!local.some((k) => k.startsWith('sealed:') || k === 'kv:UserData'), local.join(', '));
    await shot(page, 'offline-frozen-login');
  });

  test('sign-out leaves nothing of the worker in any storage of the origin', async () => {
    const { page } = env;
    await seeListsAndTwoDetails(page);
    const before = await originStorage(page);
    assert.ok((before.databases.offline?.records ?? []).length > 0, 'lists and details were kept');

    await openMine(page);
    await byTestId(page, 'mine-signout').click();
    await byTestId(page, 'dialog-button-0').click();
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    await waitUntil(async () => (await originStorage(page)).databases.offline?.records?.length === 0, {
      what: 'the kept records removed',
    });

    const after = await originStorage(page);
    assert.deepEqual(after.databases.offline, { records: [], blobs: [] });
    // The device's push tags stay at sign-out (they name the role and area, not the worker).
    assert.deepEqual(after.local, ['push:tags']);
    assert.deepEqual(after.session, []);
    // The sealing key of the credential store is the device's, not the worker's: nothing is sealed with it now.
    assert.deepEqual(Object.keys(after.databases).sort(), ['credential-keys', 'offline']);
    // Only the app's own files are cached; nothing the server sent.
    for (const paths of Object.values(after.cached))
      for (const p of paths) assert.doesNotMatch(p, /^\/(api|seed|uploads)\//, p);
  });
});
