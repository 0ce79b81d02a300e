// The outbox at its edges: one outbox per worker whatever the tabs, one sender, no withdrawal during a
// send, nothing sent before the sign-in is accepted, and "已提交" only for what the server holds.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { firstPageIds, recordListTraffic } from './lib/lists.mjs';
import { signIn, tapAndType } from './lib/login.mjs';
import { notices, recordNotices } from './lib/notices.mjs';
import { decisionsSent, networkComesBack, saveWhenAsked, toastShown } from './lib/outbox.mjs';
import { openMine } from './lib/personal.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { openForm, openReport } from './lib/reports.mjs';

const REVIEWER = { phone: '13800000001', wid: '1' };
/** The national manager may decide any report: "someone else" here. */
const OTHER_WID = '3';
const TAKEN = '该报告已被他人处理';

const env = phoneTests('outbox-tabs');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @typedef {import('playwright-core').Page} Page */

beforeEach(async () => {
  ({ app } = env);
  await recordNotices(env.context);
});

/** Long enough for a send that should not happen to have happened. */
const settle = (ms = 2500) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Signs in as the reviewer in `page`; resolves with the pending list's first ids.
 * @param {Page} page
 */
async function signInReviewer(page) {
  const traffic = recordListTraffic(page);
  await signIn(page, app.url, REVIEWER.phone);
  return firstPageIds(page, traffic);
}

/** A further tab of the same browser, signed in by the start from what the first tab saved. */
async function anotherTab() {
  const page = await env.context.newPage();
  await page.goto(app.url);
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  return page;
}

/**
 * Approves the pending row at `row` in `page` while reviews get no reply, keeping it.
 * @param {Page} page
 * @param {number} row
 */
async function keepApproval(page, row) {
  await app.fault({ path: '/discover/review', kind: 'drop' });
  await openReport(page, row, 'detail-approve');
  await byTestId(page, 'detail-approve').tap();
  await saveWhenAsked(page);
}

/** @param {Page} page */
async function mineCount(page) {
  await openMine(page);
  return byTestId(page, 'mine-outbox-value').innerText();
}

/**
 * The reviews of report `id` the app sent (the other worker's are left out).
 * @param {number} id
 */
async function reviewsOf(id) {
  return (await decisionsSent(app, '/discover/review')).filter(
    (r) => r.fields.id === String(id) && r.fields.wid === REVIEWER.wid,
  );
}

/**
 * Another worker decides report `id` on the server: 1 approves, 2 refuses.
 * @param {number} id
 * @param {1 | 2} status
 */
async function decidedByOther(id, status) {
  const body = new FormData();
  body.set('id', String(id));
  body.set('wid', OTHER_WID);
  body.set('status', String(status));
  const reply = await (await fetch(`${app.url}/api/discover/review`, { method: 'PUT', body })).json();
  assert.equal(reply.result?.err_code, 0, JSON.stringify(reply));
}

/**
 * The worker's password changed on the server (through the recovery endpoints).
 * @param {string} phone
 * @param {string} password
 */
async function passwordChanged(phone, password) {
  await fetch(`${app.url}/api/captcha?phone=${phone}&type=2`);
  const { code } = await app.sms(phone);
  const body = new FormData();
  body.set('username', phone);
  body.set('code', code);
  body.set('password', createHash('md5').update(password).digest('hex'));
  const reply = await (await fetch(`${app.url}/api/worker/forget`, { method: 'POST', body })).json();
  assert.equal(reply.result?.err_code, 0, JSON.stringify(reply));
}

test('a sign-out in one tab counts and asks about the decision kept in the other', async () => {
  const first = env.page;
  await signInReviewer(first);
  const second = await anotherTab();
  await keepApproval(second, 0);

  // The first tab never kept anything itself: what is kept on the device is what it shows and asks.
  await waitUntil(async () => (await mineCount(first)) === '1', { what: 'the first tab counting 1' });
  await byTestId(first, 'mine-signout').click();
  await byTestId(first, 'dialog').waitFor({ state: 'visible' });
  assert.equal(await byTestId(first, 'dialog-scroll').innerText(), '还有 1 条待发送，退出登录将丢弃它们');
  await shot(first, 'outbox-tabs-signout-asks');
});

test('a decision withdrawn in one tab is never sent by the other', async () => {
  const first = env.page;
  const [id] = await signInReviewer(first);
  await keepApproval(first, 0);
  // The second tab starts while reviews still get no reply: it has read the kept approval.
  const second = await anotherTab();
  await waitUntil(async () => (await mineCount(second)) === '1', { what: 'the second tab counting 1' });

  await openReport(first, 0, 'detail-undo-queued');
  await byTestId(first, 'detail-undo-queued').tap();
  await byTestId(first, 'dialog-button-0').click();
  await byTestId(first, 'detail-approve').waitFor({ state: 'visible' });
  await waitUntil(async () => (await byTestId(second, 'mine-outbox-value').innerText()) === '0', {
    what: 'the second tab seeing the withdrawal',
  });

  await app.reset();
  await networkComesBack(env.context);
  await settle();
  assert.deepEqual(await reviewsOf(id), [], 'the withdrawn approval was sent');
  assert.ok(!(await toastShown(second, '已提交 1 条待发送')));
});

test('two open tabs send one kept decision once, and neither tells a failure', async () => {
  const first = env.page;
  const [id] = await signInReviewer(first);
  await keepApproval(first, 0);
  const second = await anotherTab();

  // Slow replies: each tab has asked before the other's approval lands.
  await app.reset();
  await app.fault({ path: '/discover/detail', kind: 'slow', ms: 500 });
  await app.fault({ path: '/discover/review', kind: 'slow', ms: 1500 });
  await networkComesBack(env.context);
  const told = async () =>
    [await toastShown(first, '已提交 1 条待发送'), await toastShown(second, '已提交 1 条待发送')].filter(
      Boolean,
    ).length;
  await waitUntil(async () => (await told()) > 0, { what: 'a tab telling it sent', timeout: 15_000 });
  await settle();
  assert.equal((await reviewsOf(id)).length, 1, 'the approval went more than once');
  assert.equal(await told(), 1, 'both tabs told it sent');
  for (const page of [first, second]) {
    const refusals = (await notices(page)).dialogs.filter((d) => d.text.includes('该记录已审核'));
    assert.deepEqual(refusals, [], 'a tab told a refusal');
    assert.equal(await mineCount(page), '0');
  }
});

test('撤销待发送 while the decision is being sent changes nothing; the detail then shows it done', async () => {
  const page = env.page;
  const [id] = await signInReviewer(page);
  await keepApproval(page, 0);
  await app.reset();
  await app.fault({ path: '/discover/review', kind: 'slow', ms: 6000 });
  await openReport(page, 0, 'detail-undo-queued');

  const sending = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/discover/review'));
  await networkComesBack(env.context);
  await sending;
  await byTestId(page, 'detail-undo-queued').tap();
  await byTestId(page, 'dialog-button-0').click();
  await waitUntil(async () => toastShown(page, '正在提交，请稍候'), { what: 'the wait toast' });
  assert.match(await byTestId(page, 'detail-queued').innerText(), /^待发送：通过/);
  await shot(page, 'outbox-tabs-withdraw-while-sending');

  await waitUntil(async () => toastShown(page, '已提交 1 条待发送'), {
    what: 'the sent toast',
    timeout: 15_000,
  });
  await byTestId(page, 'detail-queued').waitFor({ state: 'detached' });
  await waitUntil(async () => (await byTestId(page, 'detail-approve').count()) === 0, {
    what: 'the detail no longer offering 通过',
  });
  assert.equal((await reviewsOf(id)).length, 1);
});

test('after an offline start nothing is sent before the sign-in is accepted; a refused one keeps it', async () => {
  const page = env.page;
  const [id] = await signInReviewer(page);
  await keepApproval(page, 0);
  // The next start gets no answer to its sign-in: it opens on the saved worker.
  await app.fault({ path: '/worker/login', kind: 'drop' });
  await page.reload();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });

  // Meanwhile the password was changed; the sign-in tried again is slow to be refused.
  await app.reset();
  const changed = '654321';
  await passwordChanged(REVIEWER.phone, changed);
  await app.fault({ path: '/worker/login', kind: 'slow', ms: 3000, times: 1 });
  await networkComesBack(env.context);
  await byTestId(page, 'login-phone').waitFor({ state: 'visible', timeout: 20_000 });
  assert.deepEqual(await reviewsOf(id), [], 'sent before the sign-in was accepted');
  assert.equal(
    await byTestId(page, 'dialog-scroll').innerText(),
    '密码错误\n1 条待发送已保留，重新登录后自动提交',
  );
  await settle();
  assert.deepEqual(await reviewsOf(id), [], 'sent after a refused sign-in');

  // Signed in with the new password (Login keeps the number): the kept approval goes then.
  await byTestId(page, 'dialog-button-0').click();
  assert.equal(await byTestId(page, 'login-phone').inputValue(), REVIEWER.phone);
  await tapAndType(page, 'login-password', changed);
  await byTestId(page, 'login-submit').click();
  await waitUntil(async () => toastShown(page, '已提交 1 条待发送'), {
    what: 'the sent toast',
    timeout: 15_000,
  });
  assert.equal((await reviewsOf(id)).length, 1);
});

test('decisions of unknown outcome that someone else decided the other way are never told as submitted', async () => {
  const page = env.page;
  const [approved, refused] = await signInReviewer(page);
  await keepApproval(page, 0);
  await openReport(page, 1, 'detail-refuse');
  await openForm(page, 'detail-refuse');
  await byTestId(page, 'reason-0').tap();
  await byTestId(page, 'refuse-submit').tap();
  await saveWhenAsked(page);

  await app.reset();
  await decidedByOther(approved, 2);
  await decidedByOther(refused, 1);
  await networkComesBack(env.context);
  // Each is told once, one dialog after the other.
  let told = 0;
  const shown = byTestId(page, 'dialog-scroll').filter({ hasText: TAKEN }).first();
  await shown.waitFor({ state: 'visible' });
  while (told < 5 && (await shown.isVisible())) {
    told++;
    await byTestId(page, 'dialog-button-0').first().click();
    await settle(700);
  }
  assert.equal(told, 2);
  await settle();
  assert.equal(await byTestId(page, 'dialog').count(), 0, 'told more than once');
  assert.ok(!(await notices(page)).toasts.some((t) => t.text.startsWith('已提交')), 'told as submitted');
  assert.deepEqual([...(await reviewsOf(approved)), ...(await reviewsOf(refused))], []);
  assert.equal(await mineCount(page), '2');
  await byTestId(page, 'mine-outbox').click();
  await byTestId(page, 'outbox-item').first().waitFor({ state: 'visible' });
  const lines = await page.locator('[data-testid="outbox-item-line"]:visible').allInnerTexts();
  assert.deepEqual(
    lines.map((l) => l.trim()),
    [`提交失败：${TAKEN}`, `提交失败：${TAKEN}`],
  );
  await shot(page, 'outbox-tabs-taken-by-others');
});
