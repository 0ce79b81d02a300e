// Decisions made without a connection: kept on the phone (IndexedDB here), through a reload, and sent
// once the server answers again: each exactly once, with the fields the online form sends.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { firstPageIds, listedIds, recordListTraffic, shownByTestId } from './lib/lists.mjs';
import { signIn as signInAt, tapAndType as tapAndTypeIn } from './lib/login.mjs';
import { notices, recordNotices } from './lib/notices.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { pickFromAlbumOption, seedPicture } from './lib/pictures.mjs';
import { openForm, openReport } from './lib/reports.mjs';

/**
 * `wid` is what a decision must carry to name the worker who made it. It is a string because the
 * recorded form fields are strings and are compared strictly.
 */
const REVIEWER = { phone: '13800000001', wid: '1' };
const HANDLER = { phone: '13800000002', wid: '2' };
const MANAGER = { phone: '13800000003', wid: '3' };
/**
 * The remark expected on the wire when the first reason is picked and nothing is typed.
 */
const PRESET_HANDLE = '感谢您的及时举报，执法部门已经查处。';
const ASK = '网络不可用。保存到待发送，联网后自动提交？';

const env = phoneTests('outbox');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

// Recording starts before the test opens the app, so the toasts and dialogs of its first document
// are in the record too.
beforeEach(async () => {
  ({ app, page } = env);
  await recordNotices(env.context);
});

/** @param {{ phone: string }} worker */
const signIn = (worker) => signInAt(page, app.url, worker.phone);

/** @param {ReturnType<typeof recordListTraffic>} traffic */
const firstPage = (traffic) => firstPageIds(page, traffic);

/** @param {string} path */
async function decisionsSent(path) {
  // Attempts that a `drop` fault cut off are listed as well, so before `app.reset()` this counts
  // tries and not successes. The reset empties the record, and counts taken after it start from
  // zero.
  return (await app.requests()).filter((r) => r.method === 'PUT' && r.path === path);
}

/** The dialog asking to keep the decision, answered with 保存. */
async function saveWhenAsked() {
  await byTestId(page, 'dialog').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'dialog-scroll').innerText(), ASK);
  assert.deepEqual(
    [
      await byTestId(page, 'dialog-button-0').innerText(),
      await byTestId(page, 'dialog-button-1').innerText(),
    ],
    ['取消', '保存'],
  );
  // Button 1 keeps the decision and button 0 drops it, which is why the labels are checked in
  // order first. Saving leads back to the list, so callers can open the next report straight away.
  await byTestId(page, 'dialog-button-1').click();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === '已保存到待发送'), {
    what: 'the saved toast',
  });
}

/**
 * Signs in as the reviewer and approves the first pending report while the server cannot be reached,
 * keeping the approval; resolves with the ids of the first page.
 */
async function keepFirstApproval() {
  // Recording has to start before the sign-in, because the first page of the list is requested as
  // part of it.
  const traffic = recordListTraffic(page);
  await signIn(REVIEWER);
  const ids = await firstPage(traffic);
  // The server cannot be reached for decisions (its connection drops before any reply).
  await app.fault({ path: '/discover/review', kind: 'drop' });
  // The fault covers only the review address, so the list and the detail still load and the
  // approval itself is what fails.
  await openReport(page, 0, 'detail-approve');
  await byTestId(page, 'detail-approve').tap();
  await saveWhenAsked();
  return { ids, traffic };
}

/** The badge of the pending list's row at `row`. */
/** @param {number} row */
const rowBadge = (row) =>
  page.locator('[data-testid="discovery-item"]:visible').nth(row).locator('[data-testid="discovery-queued"]');

/** The browser loses its connection for a moment and gets it back: the platform's "online". */
async function networkComesBack() {
  // The browser fires its "online" event only on a change, hence off first and then on. Callers
  // that need the server to answer lift the fault beforehand, since this event is what sets the
  // sending off.
  await env.context.setOffline(true);
  await env.context.setOffline(false);
}

test('an approval and a refusal made offline are kept through a reload and sent once each when the server is back', async () => {
  const { ids, traffic } = await keepFirstApproval();
  const [first, second] = ids;
  await rowBadge(0).waitFor({ state: 'visible' });
  assert.equal(await rowBadge(0).innerText(), '待发送');

  // The first report is still listed with its badge after being kept, so the next one is at row 1
  // and not at row 0.
  await openReport(page, 1, 'detail-refuse');
  await openForm(page, 'detail-refuse');
  await byTestId(page, 'reason-4').tap();
  const typed = '举报位置不在本辖区范围内';
  await tapAndTypeIn(page, 'other-reason', typed);
  await byTestId(page, 'refuse-submit').tap();
  await saveWhenAsked();
  await shot(page, 'outbox-two-kept');

  // The detail of a kept decision says so and offers only to take it back.
  await openReport(page, 0, 'detail-undo-queued');
  assert.match(
    await byTestId(page, 'detail-queued').innerText(),
    /^待发送：通过\s*\d{4}-\d\d-\d\d \d\d:\d\d$/,
  );
  // With the approve button gone, a report with a kept decision cannot be decided a second time.
  assert.equal(await byTestId(page, 'detail-approve').count(), 0);
  await shot(page, 'outbox-detail-kept');

  // Closed and opened again while the server is still away: nothing is applied, nothing lost.
  await page.goto(app.url);
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await byTestId(page, 'tab-Mine').tap();
  // `goto` loaded a new document, so a count of 2 can only come from what was stored on the
  // device.
  await waitUntil(async () => (await byTestId(page, 'mine-outbox-value').innerText()) === '2', {
    what: 'Mine counting two kept',
  });

  // Read before the reset, which empties the record. Each decision was tried once when it was
  // submitted, hence at least 2. The new start may have tried again, so no exact number is asked
  // for.
  const before = (await decisionsSent('/discover/review')).length;
  await app.reset();
  await networkComesBack();
  await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === '已提交 2 条待发送'), {
    what: 'the sent toast',
    timeout: 15_000,
  });
  const sent = await decisionsSent('/discover/review');
  assert.ok(before >= 2, `the kept decisions went out before the server came back (${before})`);
  // The comparison covers order, number and fields at once: the approval goes first because it was
  // made first, and it has no remark. The refusal carries the typed text.
  assert.deepEqual(
    sent.map((r) => r.fields),
    [
      { id: String(first), wid: REVIEWER.wid, status: '1' },
      { id: String(second), wid: REVIEWER.wid, status: '2', remark: typed },
    ],
  );
  await waitUntil(async () => (await byTestId(page, 'mine-outbox-value').innerText()) === '0', {
    what: 'Mine counting none',
  });
  await byTestId(page, 'tab-Wait').tap();
  // `traffic` listens on the page object, which outlives the `goto`, so it has also followed the
  // lists loaded since then.
  await waitUntil(() => !listedIds(traffic).includes(first) && !listedIds(traffic).includes(second), {
    what: 'both gone from the pending list',
  });
});

test('a handling with two photos taken offline uploads them after a reload and sends pics in grid order', async () => {
  await signIn(HANDLER);
  await shownByTestId(page, 'discovery-item').waitFor({ state: 'visible' });
  await openReport(page, 0, 'detail-handle');
  const url = new URL(page.url());
  // The last segment of the address: `/discovery/1220` gives '1220'. It is taken before the form
  // opens, since a form can add a segment of its own, as the refuse form does.
  const id = url.pathname.split('/').filter(Boolean).at(-1);
  await openForm(page, 'detail-handle');

  // The server cannot be reached for uploads: each photo gets no reply.
  await app.fault({ path: '/upload', kind: 'drop' });
  for (const n of [1, 2]) {
    await byTestId(page, 'photo-add-picture').tap();
    await byTestId(page, 'action-sheet').waitFor({ state: 'visible' });
    await pickFromAlbumOption(page, seedPicture(n, `site-${n}.png`));
  }
  // Both photos must have reached the waiting state before the form is submitted, otherwise the
  // handling could be kept with one of them still on its way.
  await waitUntil(
    async () =>
      (await page.locator('[data-testid$="-upload"]:visible').allInnerTexts()).filter((t) =>
        t.startsWith('待上传'),
      ).length === 2,
    {
      what: 'two photos waiting',
    },
  );
  await shot(page, 'outbox-photos-waiting');
  await byTestId(page, 'reason-0').tap();
  await byTestId(page, 'through-submit').tap();
  await saveWhenAsked();

  // Closed and opened again while uploads still do not get through.
  const uploadsTried = async () => (await app.requests()).filter((r) => r.path === '/upload').length;
  // Dropped uploads are counted too. A higher number after the reload shows that the photos
  // themselves were kept and not just the form's text.
  const triedBefore = await uploadsTried();
  await page.reload();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await waitUntil(async () => (await uploadsTried()) > triedBefore, {
    what: 'an upload tried after the reload',
  });
  // The handling names its photos by what the uploads return, so it has to stay back while no
  // upload gets through.
  assert.equal((await decisionsSent('/discover/handle')).length, 0);

  await app.reset();
  await networkComesBack();
  await waitUntil(async () => (await decisionsSent('/discover/handle')).length === 1, {
    what: 'the handling sent',
  });
  const uploads = (await app.requests()).filter((r) => r.path === '/upload');
  // Counted from the reset on, so the earlier dropped tries are left out and each photo is
  // uploaded once.
  assert.equal(uploads.length, 2);
  const [handle] = await decisionsSent('/discover/handle');
  assert.equal(handle.fields.id, id);
  assert.equal(handle.fields.wid, HANDLER.wid);
  assert.equal(handle.fields.remark, PRESET_HANDLE);
  const pics = String(handle.fields.pics).split(',');
  assert.equal(pics.length, 2);
  // Compared as numbers, since as strings '10' would sort before '9'. The pair '9,10' passes and
  // '10,9' fails.
  assert.ok(Number(pics[0]) < Number(pics[1]), `pics in the order taken: ${handle.fields.pics}`);
  await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === '已提交 1 条待发送'), {
    what: 'the sent toast',
  });
});

test('the outbox code lost to a gap in the signal after a reload loads when the network is back; the kept approval goes', async () => {
  const [first] = (await keepFirstApproval()).ids;

  // The next start cannot fetch the outbox's code: the signal went as it was asked for.
  const outboxCode = /\/StoreOutbox-[0-9a-f]+\.js$/;
  // Counts the aborted requests, so the test can tell that the start really asked for the code and
  // did not get it.
  let refused = 0;
  await page.route(outboxCode, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  // The route may be lifted only after a request has failed. Lifted earlier, the code would load
  // normally and the later recovery would go untested.
  await waitUntil(async () => refused > 0, { what: 'the outbox code asked for' });
  await page.unroute(outboxCode);
  await app.reset();

  // By now both the code and the server can be reached, so this event has to bring about the
  // loading as well as the sending, without another reload.
  await networkComesBack();
  await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === '已提交 1 条待发送'), {
    what: 'the sent toast',
  });
  assert.deepEqual(
    (await decisionsSent('/discover/review')).map((r) => r.fields),
    [{ id: String(first), wid: REVIEWER.wid, status: '1' }],
  );
});

test('a review the server carried out before the reply was cut is not applied twice', async () => {
  const traffic = recordListTraffic(page);
  await signIn(REVIEWER);
  const [first] = await firstPage(traffic);
  // Used up by the first attempt, so a second review request would get through and show in the
  // record.
  await app.fault({ path: '/discover/review', kind: 'reset', times: 1 });
  await openReport(page, 0, 'detail-approve');
  await byTestId(page, 'detail-approve').tap();
  await saveWhenAsked();
  await networkComesBack();
  await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === '已提交 1 条待发送'), {
    what: 'the kept approval done',
  });
  // The single entry is the attempt whose reply was cut. The record is not reset in this test,
  // because that entry has to be in it still: a repeated request would make two.
  const reviews = await decisionsSent('/discover/review');
  assert.deepEqual(
    reviews.map((r) => r.fields),
    [{ id: String(first), wid: REVIEWER.wid, status: '1' }],
  );
  assert.ok(
    (await app.requests()).some((r) => r.path === '/discover/detail' && r.query?.id === String(first)),
  );
});

test('a refusal when sent shows its message once and keeps the decision to send again or take back', async () => {
  await keepFirstApproval();

  await app.reset();
  await app.fault({ path: '/discover/review', kind: 'refuse', msg: '用户已冻结', times: 1 });
  await networkComesBack();
  await byTestId(page, 'dialog').waitFor({ state: 'visible' });
  // Named by the report's place, as the worker may have kept several.
  assert.match(await byTestId(page, 'dialog-scroll').innerText(), /^\S+：用户已冻结$/);
  await byTestId(page, 'dialog-button-0').click();
  await rowBadge(0).waitFor({ state: 'visible' });
  assert.equal(await rowBadge(0).innerText(), '提交失败');

  await openReport(page, 0, 'detail-resend-queued');
  assert.match(await byTestId(page, 'detail-queued').innerText(), /^提交失败：用户已冻结/);
  await shot(page, 'outbox-refused');
  await byTestId(page, 'detail-undo-queued').tap();
  await byTestId(page, 'dialog-button-0').click();
  await byTestId(page, 'detail-approve').waitFor({ state: 'visible' });
  assert.equal((await notices(page)).dialogs.filter((d) => d.text.includes('用户已冻结')).length, 1);
});

test('another worker signing in on the same browser never sends or sees a kept decision', async () => {
  const [first] = (await keepFirstApproval()).ids;

  // The saved sign-in is gone (as when it stops being accepted): the next start opens Login.
  await page.evaluate(() => localStorage.removeItem('sealed:LoginData'));
  // The server would accept the review from here on, so if none arrives it is because the app held
  // it back and not because of the fault.
  await app.reset();
  await signIn(MANAGER);
  await shownByTestId(page, 'discovery-item').waitFor({ state: 'visible' });
  await networkComesBack();
  await byTestId(page, 'tab-Mine').tap();
  assert.equal(await byTestId(page, 'mine-outbox-value').innerText(), '0');
  // There is nothing to wait for when a request should not happen, so a second is allowed for a
  // wrong one to turn up.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal((await decisionsSent('/discover/review')).length, 0);
  assert.equal(
    (await app.requests()).filter((r) => r.path === '/discover/detail' && r.query?.id === String(first))
      .length,
    0,
  );

  // Its own worker gets it back and sends it.
  await page.evaluate(() => localStorage.removeItem('sealed:LoginData'));
  await signIn(REVIEWER);
  // No connection change is simulated this time: signing in is enough to set the sending off.
  await waitUntil(async () => (await decisionsSent('/discover/review')).length === 1, {
    what: 'sent by its worker',
  });
  // The worker id has to be that of the reviewer who made the decision, '1', and not the '3' of
  // the manager who signed in between.
  assert.deepEqual((await decisionsSent('/discover/review'))[0].fields, {
    id: String(first),
    wid: REVIEWER.wid,
    status: '1',
  });
});
