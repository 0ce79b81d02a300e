// After a decision: the pending list shows what the server holds even when the reply was lost or
// refused, or the decision was made in another tab; a second tap as the form closes stays off the tabs,
// while a new tap on the list goes through at once; a typed reason is not dropped by closing the page
// unasked.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { recordListTraffic, shownByTestId } from './lib/lists.mjs';
import { signIn as signInAt, tapAndType } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { openForm, openReport } from './lib/reports.mjs';

const REVIEWER = '13800000001';

const env = phoneTests('decisions');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

beforeEach(() => {
  ({ app, page } = env);
});

/** @param {ReturnType<typeof recordListTraffic>} traffic */
const listedIds = (traffic) => (traffic.last()?.data?.list ?? []).map((item) => Number(item.id));

/** Path of the page's address. */
const path = () => new URL(page.url()).pathname;

test('two taps on 拒绝 as the form closes: one refusal, and the worker stays on the pending tab', async () => {
  const traffic = recordListTraffic(page);
  await signInAt(page, app.url, REVIEWER);
  await traffic.settled(1);
  await openReport(page, 0, 'detail-refuse');
  await openForm(page, 'detail-refuse');
  await byTestId(page, 'reason-0').tap();
  const button = await byTestId(page, 'refuse-submit').boundingBox();
  assert.ok(button);
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(150);
  await page.touchscreen.tap(x, y);
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  assert.equal(path(), '/wait');
  const reviews = (await app.requests()).filter((r) => r.path === '/discover/review');
  assert.equal(reviews.length, 1);
  await shot(page, 'decisions-double-tap');
});

/** The centre of what `testId` shows. @param {string} testId */
async function centreOf(testId) {
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The report open in the detail, from the address. */
const openedReport = () => (/^\/discovery\/(\d+)/.exec(path()) ?? [])[1] ?? null;

test('back from a report, a tap on another row 100 ms after the list is back opens it', async () => {
  const traffic = recordListTraffic(page);
  await signInAt(page, app.url, REVIEWER);
  await traffic.settled(1);
  const [, second] = listedIds(traffic);
  await openReport(page, 0, 'detail-approve');
  await byTestId(page, 'back-button').tap();
  await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
  await shownByTestId(page, 'discovery-item').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(100);
  await openReport(page, 1);
  await waitUntil(async () => openedReport() === String(second), { what: `report ${second} opened` });
  await byTestId(page, 'detail-approve').waitFor({ state: 'visible' });
});

test('a second tap on 保存 as the kept decision closes the report opens nothing under it', async () => {
  const traffic = recordListTraffic(page);
  await signInAt(page, app.url, REVIEWER);
  await traffic.settled(1);
  await app.fault({ path: '/discover/review', kind: 'drop' });
  await openReport(page, 0, 'detail-approve');
  await byTestId(page, 'detail-approve').tap();
  await byTestId(page, 'dialog-button-1').filter({ hasText: '保存' }).waitFor({ state: 'visible' });
  const { x, y } = await centreOf('dialog-button-1');
  await page.touchscreen.tap(x, y);
  await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  // The list is under the finger now.
  assert.ok(
    await page.evaluate(
      ([px, py]) =>
        [...document.querySelectorAll('[data-testid="discovery-item"]')].some((row) => {
          const r = row.getBoundingClientRect();
          return r.width > 0 && px >= r.left && px <= r.right && py >= r.top && py <= r.bottom;
        }),
      [x, y],
    ),
    'no row under the 保存 button',
  );
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(800);
  assert.equal(path(), '/wait');
  await shot(page, 'decisions-second-tap-on-save');
  // Once the finger has paused, the same place opens its row.
  await page.touchscreen.tap(x, y);
  await waitUntil(async () => openedReport() !== null, { what: 'the row under the finger opened' });
});

for (const [name, rule] of /** @type {const} */ ([
  ['a reply lost after the server approved it', { kind: 'truncated' }],
  ['a refusal', { kind: 'refuse', msg: '该记录已审核' }],
])) {
  test(`${name}: back on the pending list, it is asked again and shows what the server holds`, async () => {
    const traffic = recordListTraffic(page);
    await signInAt(page, app.url, REVIEWER);
    await traffic.settled(1);
    const id = listedIds(traffic)[0];
    await openReport(page, 0, 'detail-approve');
    await app.fault({ path: '/discover/review', ...rule, times: 1 });
    await byTestId(page, 'detail-approve').tap();
    await waitUntil(async () => (await app.requests()).some((r) => r.path === '/discover/review'), {
      what: 'the review sent',
    });
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    // The worker gives up on the detail and goes back.
    await page.goBack();
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    await traffic.settled(2);
    assert.equal(traffic.last()?.query.page.split(',')[0], '1');
    const approved = rule.kind === 'truncated';
    assert.equal(listedIds(traffic).includes(id), !approved);
    await shownByTestId(page, 'discovery-item').waitFor({ state: 'visible' });
  });
}

test('a report approved in another tab leaves the pending list once this tab is shown again', async () => {
  const traffic = recordListTraffic(page);
  await signInAt(page, app.url, REVIEWER);
  await traffic.settled(1);
  const id = listedIds(traffic)[0];
  const other = await page.context().newPage();
  await other.goto(app.url);
  await openReport(other, 0, 'detail-approve');
  await byTestId(other, 'detail-id')
    .filter({ hasText: `发现编号：${id}` })
    .waitFor({ state: 'visible' });
  await byTestId(other, 'detail-approve').tap();
  await byTestId(other, 'tab-Wait').waitFor({ state: 'visible' });
  // Headless Chromium keeps every tab visible: the tab is hidden and shown again as the browser would.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await traffic.settled(2);
  assert.ok(!listedIds(traffic).includes(id), `${id} is still listed as pending`);
  await other.close();
});

test('a typed refusal reason is not dropped by closing the page unasked; once the form is gone it closes at once', async () => {
  const traffic = recordListTraffic(page);
  await signInAt(page, app.url, REVIEWER);
  await traffic.settled(1);
  await openReport(page, 0, 'detail-refuse');
  await openForm(page, 'detail-refuse');
  await byTestId(page, 'reason-4').tap();
  await tapAndType(page, 'other-reason', '举报位置不在本辖区范围内');
  /** @type {string[]} */
  const asked = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  await waitUntil(() => asked.length > 0, { what: 'the browser asking before it closes' });
  assert.deepEqual(asked, ['beforeunload']);
  assert.equal(page.isClosed(), false);
  assert.equal(await byTestId(page, 'other-reason').inputValue(), '举报位置不在本辖区范围内');

  // Back on the detail the reason is gone with its form: nothing is held.
  await page.goBack();
  await byTestId(page, 'detail-approve').waitFor({ state: 'visible' });
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  assert.deepEqual(asked, ['beforeunload']);
});
