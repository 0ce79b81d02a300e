// A report with a kept decision takes no second one, and a detail read without a signal is read again
// once the signal is back: what it offers then is what the server holds.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { firstPageIds, recordListTraffic } from './lib/lists.mjs';
import { signIn, tapAndType } from './lib/login.mjs';
import { notices, recordNotices } from './lib/notices.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { pickFromAlbumOption, seedPicture } from './lib/pictures.mjs';
import { openForm, openReport } from './lib/reports.mjs';

const REVIEWER = '13800000001';
const HANDLER = '13800000002';
/**
 * Matched exactly, both to prove that a decision was kept and to prove that none was.
 */
const KEPT_TOAST = '已保存到待发送';

const env = phoneTests('kept-decisions');

beforeEach(async () => {
  // Recording is set up before the test signs in, so toasts can be looked up later, even those
  // that have left the screen.
  await recordNotices(env.context);
});

/** The decisions the server received at `path`. @param {string} path */
async function decisionsSent(path) {
  return (await env.app.requests()).filter((r) => r.method === 'PUT' && r.path === path);
}

/** The dialog asking to keep the decision, answered with 保存; back on the tabs with the toast. */
async function saveWhenAsked() {
  // Looks for the toast in the record and not on the screen, so a toast that has already gone
  // still counts. Any earlier saved toast would satisfy the wait too, so a test can rely on this
  // for its first kept decision only.
  const { page } = env;
  await byTestId(page, 'dialog-button-1').click();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === KEPT_TOAST), {
    what: 'the saved toast',
  });
}

/** @param {import('playwright-core').Page} page */
const shownOfflineLines = (page) => byTestId(page, 'offline-line').filter({ visible: true }).count();

test('browser forward onto a refusal kept for later lands on its detail, which shows the kept line', async () => {
  const { page, app } = env;
  const traffic = recordListTraffic(page);
  await signIn(page, app.url, REVIEWER);
  const [first] = await firstPageIds(page, traffic);
  // No `times` here, so the review keeps failing and the app has to ask whether to keep it.
  await app.fault({ path: '/discover/review', kind: 'drop' });
  await openReport(page, 0, 'detail-refuse');
  await openForm(page, 'detail-refuse');
  await byTestId(page, 'reason-1').tap();
  await byTestId(page, 'refuse-submit').tap();
  await saveWhenAsked();

  // Saving led back to the tabs; going forward from there must land on the detail and not on the
  // form that was sent.
  await page.goForward();
  await byTestId(page, 'detail-queued').waitFor({ state: 'visible' });
  assert.match(await byTestId(page, 'detail-queued').innerText(), /^待发送：拒绝/);
  // Counts visible buttons only, so a form left hidden in the document does not matter.
  assert.equal(await byTestId(page, 'refuse-submit').filter({ visible: true }).count(), 0);
  assert.equal(new URL(page.url()).pathname, `/discovery/${first}`);
  await shot(page, 'kept-decisions-forward');

  // Forward again reaches no form either: the history holds none to open.
  await page.goForward();
  // A form that must not appear gives nothing to wait for, so it gets half a second to show up.
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(await byTestId(page, 'refuse-submit').filter({ visible: true }).count(), 0);
  // One step back is enough to leave the detail, which shows that the second forward did not move
  // on.
  await page.goBack();
  await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
  await byTestId(page, 'tab-Mine').tap();
  // Still exactly one: walking through the history has not kept the refusal twice.
  await waitUntil(async () => (await byTestId(page, 'mine-outbox-value').innerText()) === '1', {
    what: 'one kept decision',
  });
});

test('a detail read without a signal is read again when it is back: the line goes and an approval goes at once', async () => {
  const { page, app, context } = env;
  const traffic = recordListTraffic(page);
  await signIn(page, app.url, REVIEWER);
  const [first] = await firstPageIds(page, traffic);
  // Opened once with a signal, so that there is a detail to show when it is opened again offline.
  await openReport(page, 0, 'detail-approve');
  await page.goBack();
  await byTestId(page, 'detail-id').waitFor({ state: 'detached' });

  await context.setOffline(true);
  await openReport(page, 0, 'detail-approve');
  await byTestId(page, 'offline-line').filter({ visible: true }).waitFor({ state: 'visible' });
  await context.setOffline(false);
  await waitUntil(async () => (await shownOfflineLines(page)) === 0, { what: 'the offline line gone' });
  // One request comes from the first opening and at least one more from the return of the signal.
  // The limit is a minimum, so further reads do no harm.
  assert.ok(
    (await app.requests()).filter((r) => r.path === '/discover/detail' && r.query?.id === String(first))
      .length >= 2,
    'the detail asked again',
  );

  await byTestId(page, 'detail-approve').tap();
  // Three seconds, against fifteen where the outbox does the sending: this approval has to go
  // directly.
  await waitUntil(async () => (await decisionsSent('/discover/review')).length === 1, {
    what: 'the approval sent',
    timeout: 3000,
  });
  assert.deepEqual((await decisionsSent('/discover/review'))[0].fields, {
    id: String(first),
    wid: '1',
    status: '1',
  });
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  assert.ok(!(await notices(page)).toasts.some((t) => t.text === KEPT_TOAST), 'nothing kept for later');
});

test('once the outbox has sent the decision of the open detail, it offers no decision again', async () => {
  const { page, app, context } = env;
  const traffic = recordListTraffic(page);
  await signIn(page, app.url, REVIEWER);
  await firstPageIds(page, traffic);
  await app.fault({ path: '/discover/review', kind: 'drop' });
  await openReport(page, 0, 'detail-refuse');
  await openForm(page, 'detail-refuse');
  await byTestId(page, 'reason-4').tap();
  await tapAndType(page, 'other-reason', '举报位置不在本辖区范围内');
  await byTestId(page, 'refuse-submit').tap();
  await saveWhenAsked();
  // The report is still the first row while its decision is kept, and its detail now offers to
  // undo that decision.
  await openReport(page, 0, 'detail-undo-queued');

  // The dropped reviews must end before the signal returns, or the outbox would fail again. The
  // browser itself was online all along, so going offline and back gives the app a change of
  // signal to act on.
  await app.reset();
  await context.setOffline(true);
  await context.setOffline(false);
  await waitUntil(async () => (await decisionsSent('/discover/review')).length === 1, {
    what: 'the kept refusal sent',
    timeout: 15_000,
  });
  await byTestId(page, 'detail-queued').waitFor({ state: 'detached' });
  // The detail is read again: the report is refused now, nothing is offered on it.
  assert.equal(
    await byTestId(page, 'detail-outcome-review_remark').innerText(),
    '审核理由：举报位置不在本辖区范围内',
  );
  // These zero counts mean something only after the outcome text above has appeared; on a detail
  // still loading they would pass too early.
  assert.equal(await byTestId(page, 'detail-approve').count(), 0);
  assert.equal(await byTestId(page, 'detail-refuse').count(), 0);
  await shot(page, 'kept-decisions-sent-detail');
});

test('an approval kept when the signal went: the saved toast stays its time, no network toast over it', async () => {
  const { page, app, context } = env;
  await signIn(page, app.url, REVIEWER);
  await openReport(page, 0, 'detail-approve');
  await context.setOffline(true);
  await byTestId(page, 'detail-approve').tap();
  await saveWhenAsked();
  const saved = (await notices(page)).toasts.find((t) => t.text === KEPT_TOAST);
  // Long enough for a network toast to replace the saved one; the checks below look at the screen
  // and then at the record.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  assert.equal(await byTestId(page, 'toast').innerText(), KEPT_TOAST);
  // saveWhenAsked has already seen this toast, so `saved` is set; without it the filter would
  // return nothing and the check would pass emptily.
  const later = (await notices(page)).toasts.filter((t) => saved && t.at > saved.at);
  assert.deepEqual(
    later.map((t) => t.text),
    [],
  );
  await context.setOffline(false);
});

test('a handling kept with a photo waiting: once the outbox has sent it, its detail offers no 处理 again', async () => {
  const { page, app, context } = env;
  await signIn(page, app.url, HANDLER);
  await openReport(page, 0, 'detail-handle');
  await openForm(page, 'detail-handle');
  // Only the upload is dropped, not the handling, so it is the waiting photo that makes the app
  // keep the decision.
  await app.fault({ path: '/upload', kind: 'drop' });
  await byTestId(page, 'photo-add-picture').tap();
  await byTestId(page, 'action-sheet').waitFor({ state: 'visible' });
  await pickFromAlbumOption(page, seedPicture(1, 'site-1.png'));
  // A loose match, taking the first hit, because the label may carry more text or occur more than
  // once.
  await page.getByText('待上传', { exact: false }).first().waitFor({ state: 'visible' });
  // A photo still waiting for its upload already counts towards the nine.
  assert.equal(await byTestId(page, 'photo-count').innerText(), '（1/9）');
  await byTestId(page, 'reason-0').tap();
  await byTestId(page, 'through-submit').tap();
  await saveWhenAsked();
  await openReport(page, 0, 'detail-undo-queued');

  // Uploads have to work again before the signal comes back, since the kept handling includes the
  // waiting photo.
  await app.reset();
  await context.setOffline(true);
  await context.setOffline(false);
  await waitUntil(async () => (await decisionsSent('/discover/handle')).length === 1, {
    what: 'the kept handling sent',
    timeout: 15_000,
  });
  await byTestId(page, 'detail-queued').waitFor({ state: 'detached' });
  // Waiting for the handling time proves that the fresh detail is on screen before the missing
  // button is checked.
  await byTestId(page, 'detail-outcome-handle_time').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'detail-handle').count(), 0);
  await shot(page, 'kept-decisions-handled-detail');
});
