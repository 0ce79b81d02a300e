// The fault table: every request kind the app makes, against every fault the demo server can inject.
// Each case arranges the app up to the request, spoils it, and checks that no page error happened, that
// the worker was told (the network toast or the server's message), that no overlay or spinner is left
// once the fault is over, that nothing typed is lost, and that a retry in place works once the server
// behaves. A request kind is one row of REQUESTS; a fault one row of FAULTS.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { askForCode, openFromLogin, waitForLabel } from './lib/accounts.mjs';
import { startApp } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhoneContext, shot, waitUntil } from './lib/browser.mjs';
import { PASSWORD, signIn, tapAndType } from './lib/login.mjs';
import {
  listRequests,
  pickInWheel,
  pullDown,
  rowCount,
  scrollListToEnd,
  scrollListToTop,
  shownByTestId,
} from './lib/lists.mjs';
import { NETWORK_TOAST, notices, recordNotices } from './lib/notices.mjs';
import { avatarOf, chooseAvatarFile, confirmCrop, openMine, openProfile, PICTURE } from './lib/personal.mjs';
import { chooseFromLibrary, seedPicture } from './lib/pictures.mjs';
import { openForm, openReport } from './lib/reports.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Awaited<ReturnType<typeof startApp>>} DemoApp */
/** @typedef {{ app: DemoApp, page: Page, kept: Record<string, string>, refused?: boolean }} Case */
/**
 * @typedef {object} RequestKind
 * @property {string} name
 * @property {{ path: string, method: string, query?: Record<string, string> }} target the fault's match
 * @property {(c: Case) => Promise<unknown>} arrange brings the app up to the request
 * @property {(c: Case) => Promise<unknown>} act sends it
 * @property {(c: Case) => Promise<unknown>} afterFailure checks what the failure left on screen
 * @property {(c: Case) => Promise<unknown>} retry tries again in place, the server well again
 * @property {(c: Case) => Promise<unknown>} success what a late but good answer leads to
 * @property {string} [saysOnSuccess] the dialog a good answer brings
 * @property {string} [repeatRefused] the server's answer to the same request again once it has carried it
 *   out, though its reply was lost (the code is spent, the phone registered)
 * @property {boolean} [keepsServerState] the retry needs what `arrange` left on the server (an SMS code),
 *   which a reset would forget: the fault is used up instead
 * @property {boolean} [asksToKeep] a decision: without a reply it first asks whether to keep it for
 *   later; "取消" leaves it as before, with the network toast
 */
/**
 * @typedef {{ kind: import('../demo-server/faults.ts').FaultKind, told: 'toast' | 'alert' | 'nothing', ms?: number, status?: number, carriedOut?: boolean }} Fault
 */

const KEEP_QUESTION = '网络不可用。保存到待发送，联网后自动提交？';
const REVIEWER = '13800000001';
const HANDLER = '13800000002';
const NEWCOMER = '13912345678';
const NEW_PASSWORD = 'river2026';
const REFUSE_REASON = '举报位置不在本辖区范围内';
const HANDLE_REASON = '现场网具已全部收缴并销毁';
const CODE_SENT = '验证码发送成功';
const SAVED = '更新资料成功';
const CODE_WRONG = '验证码错误';
const REGISTERED = '该手机号已注册';
// The app's HTTP time limit: a hanging request is given up after it.
const HTTP_LIMIT_MS = 20_000;
const REFUSAL = '服务繁忙，请稍后再试';
// Servers (and cases) run side by side; each case has a server of its own while it runs.
const WORKERS = 6;
const SPINNERS = ['loading-overlay', 'refresh-indicator', 'list-loading-more'];

/** @param {Case} c */
async function openAndType({ page, app }) {
  await page.goto(app.url);
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
  await tapAndType(page, 'login-phone', REVIEWER);
  await tapAndType(page, 'login-password', PASSWORD);
}

/** @param {Case} c */
async function typedKept({ page }) {
  assert.equal(await byTestId(page, 'login-phone').inputValue(), REVIEWER, 'the typed phone is lost');
  assert.equal(await byTestId(page, 'login-password').inputValue(), PASSWORD, 'the typed password is lost');
}

/** @param {Page} page @param {number} n */
const waitRows = (page, n, what = `${n} rows`) =>
  waitUntil(async () => (await rowCount(page)) === n, { timeout: 10_000, what });

/** @param {Case} c */
async function signedInWithRows(c) {
  await openAndType(c);
  await byTestId(c.page, 'login-submit').click();
  await waitRows(c.page, 10, 'the first page after signing in');
  // The first page's overlay and the category bar settle before the fault goes in.
  await byTestId(c.page, 'loading-overlay').waitFor({ state: 'detached' });
}

/** @param {Page} page */
const failedLineShown = (page) => shownByTestId(page, 'list-failed').waitFor({ state: 'visible' });

/**
 * Scrolls to the end of the list once, as a worker does, and waits until the next page is asked for.
 * Once is enough, and once it must be: a scroll back to the end after a failure asks again.
 * @param {Case} c
 */
async function reachEnd({ page, app }) {
  await scrollListToEnd(page);
  await waitUntil(async () => (await listRequests(app)).some((r) => r.query.page !== '1,10'), {
    what: 'the next page asked at the end',
  });
}

/** @param {Page} page */
const noFailureLine = (page) =>
  waitUntil(async () => (await shownByTestId(page, 'list-failed').count()) === 0, {
    what: 'no failure line once a load has succeeded',
  });

/** @param {Page} page */
const refreshDone = (page) =>
  waitUntil(async () => (await shownByTestId(page, 'refresh-indicator').count()) === 0, {
    what: 'the refresh indicator gone',
  });

/** @param {Page} page */
async function pullToRefresh(page) {
  await scrollListToTop(page);
  await pullDown(page);
}

/**
 * No notice beyond those already seen, for `ms`.
 * @param {Page} page
 * @param {Window['__notices']} before
 * @param {number} ms
 */
async function noNewNotices(page, before, ms) {
  await page.waitForTimeout(ms);
  const now = await notices(page);
  assert.deepEqual(now.toasts.slice(before.toasts.length), [], 'an unexpected toast');
  assert.deepEqual(now.dialogs.slice(before.dialogs.length), [], 'an unexpected dialog');
}

/**
 * Every field holds what was typed into it.
 * @param {Page} page
 * @param {Record<string, string>} fields testID to text
 */
async function fieldsKept(page, fields) {
  for (const [id, value] of Object.entries(fields))
    assert.equal(await byTestId(page, id).inputValue(), value, `what was typed into ${id} is lost`);
}

/** @param {Page} page @param {string} id */
async function ticked(page, id) {
  assert.equal(await byTestId(page, id).getAttribute('aria-checked'), 'true', `${id} lost its tick`);
}

/** @param {Page} page */
const overlayGone = (page) => byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });

/** @param {Page} page */
async function detailLoaded(page) {
  await byTestId(page, 'detail-id')
    .filter({ hasText: /发现编号：\d+/ })
    .waitFor({ state: 'visible' });
  await overlayGone(page);
}

/**
 * Signs in as `phone` and opens the first report of the list, loaded, with `button` in its bar.
 * @param {Case} c
 * @param {string} phone
 * @param {string} button
 */
async function detailOpen({ page, app }, phone, button) {
  await signIn(page, app.url, phone);
  await waitRows(page, 10, 'the first page after signing in');
  await overlayGone(page);
  await openReport(page, 0, button);
  await detailLoaded(page);
}

/** @param {Page} page */
async function backOnTabs(page) {
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
}

/** @param {Case} c */
async function refuseFormTyped(c) {
  await detailOpen(c, REVIEWER, 'detail-refuse');
  await openForm(c.page, 'detail-refuse');
  await byTestId(c.page, 'reason-4').tap();
  await tapAndType(c.page, 'other-reason', REFUSE_REASON);
}

/** @param {Case} c */
async function handleFormTicked(c) {
  await detailOpen(c, HANDLER, 'detail-handle');
  await openForm(c.page, 'detail-handle');
  await byTestId(c.page, 'reason-1').tap();
  await tapAndType(c.page, 'other-reason', HANDLE_REASON);
}

/** @param {Page} page */
const addSitePhoto = (page) => chooseFromLibrary(page, 'photo-add-picture', seedPicture(1, 'site-1.png'));

/** @param {Page} page @param {number} n */
const photosAttached = (page, n) =>
  waitUntil(async () => (await byTestId(page, 'photo-count').innerText()) === `（${n}/9）`, {
    what: `${n} photos on the form`,
  });

/** Photo tiles still waiting on their upload. @param {Page} page */
const uploadTiles = (page) => page.locator('[data-testid^="photo-upload-"][data-testid$="-upload"]');

/**
 * A refused photo leaves the grid as it was; one without a usable reply stays on its tile, which says
 * so (waiting to go with the handling later, or failed) and sends it again when tapped.
 * @param {Case} c
 */
async function failedTileShown({ page, refused }) {
  if (refused) assert.equal(await uploadTiles(page).count(), 0, 'a refused photo left its tile');
  else
    await uploadTiles(page)
      .filter({ hasText: /上传失败|待上传/ })
      .waitFor({ state: 'visible' });
}

/** The same picture again: a tap on its tile, or picked again where the refusal took it away. @param {Case} c */
const retryFailedTile = ({ page, refused }) =>
  refused
    ? addSitePhoto(page)
    : page.locator('[data-testid^="photo-upload-"][data-testid$="-picture"]').first().tap();

/** @param {Page} page */
async function handleFormKept(page) {
  await ticked(page, 'reason-1');
  await fieldsKept(page, { 'other-reason': HANDLE_REASON });
}

/** @param {Page} page */
async function pickAvatar(page) {
  await chooseAvatarFile(page, PICTURE);
  await byTestId(page, 'photo-crop').waitFor({ state: 'visible' });
  await byTestId(page, 'crop-confirm').click();
}

/** @param {Case} c */
async function forgotWithPhone({ page, app }) {
  await openFromLogin(page, app.url, 'login-forgot', 'forgot-phone');
  await tapAndType(page, 'forgot-phone', HANDLER);
}

/** @param {Case} c */
async function forgotFilled(c) {
  await forgotWithPhone(c);
  c.kept = {
    'forgot-phone': HANDLER,
    'forgot-code': await askForCode(c.page, c.app, 'forgot-code', HANDLER),
    'forgot-password': NEW_PASSWORD,
  };
  await tapAndType(c.page, 'forgot-code', c.kept['forgot-code']);
  await tapAndType(c.page, 'forgot-password', NEW_PASSWORD);
}

/** @param {Case} c */
async function applyFilled(c) {
  const { page, app } = c;
  await openFromLogin(page, app.url, 'login-apply', 'apply-phone');
  await tapAndType(page, 'apply-phone', NEWCOMER);
  c.kept = {
    'apply-phone': NEWCOMER,
    'apply-code': await askForCode(page, app, 'apply-code', NEWCOMER),
    'apply-password': NEW_PASSWORD,
  };
  await tapAndType(page, 'apply-code', c.kept['apply-code']);
  await tapAndType(page, 'apply-password', NEW_PASSWORD);
}

const DATUM = { 'datum-name': '王芳', 'datum-id-card': 'ZF-330106-0001', 'datum-team': '西湖区渔政执法大队' };

/** Both application steps filled, two photos attached. @param {Case} c */
async function datumFilled(c) {
  const { page } = c;
  await applyFilled(c);
  await byTestId(page, 'apply-next').click();
  await byTestId(page, 'datum-name').waitFor({ state: 'visible' });
  for (const [id, text] of Object.entries(DATUM)) await tapAndType(page, id, text);
  await byTestId(page, 'datum-board-1').click();
  for (const [id, name] of [
    ['datum-province', '浙江省'],
    ['datum-city', '杭州市'],
    ['datum-area', '西湖区'],
  ]) {
    await byTestId(page, id).click();
    await pickInWheel(page, name);
  }
  for (const slot of [1, 2]) {
    await chooseFromLibrary(page, `datum-photo-${slot}`, seedPicture(slot, `card-${slot}.png`));
    await byTestId(page, `datum-photo-${slot}-delete`).waitFor({ state: 'visible' });
  }
}

/** @param {Page} page */
async function datumKept(page) {
  await fieldsKept(page, DATUM);
  await ticked(page, 'datum-board-1');
  for (const slot of [1, 2])
    assert.equal(await byTestId(page, `datum-photo-${slot}-delete`).count(), 1, `photo ${slot} is lost`);
}

/** @param {Page} page */
const resultShown = (page) => page.getByText('您的申请已经提交成功').waitFor({ state: 'visible' });

/** Signed in as the handler, on Profile; `kept.server` is the server's avatar. @param {Case} c */
async function profileOpen(c) {
  await signIn(c.page, c.app.url, HANDLER);
  await openMine(c.page);
  c.kept = { server: await avatarOf(c.page, 'mine-avatar') };
  await openProfile(c.page);
}

/** On Profile with a new avatar uploaded and not saved; `kept.uploaded` is its address. @param {Case} c */
async function profileWithUpload(c) {
  await profileOpen(c);
  await chooseAvatarFile(c.page, PICTURE);
  c.kept.uploaded = await confirmCrop(c.page);
}

/** @param {Page} page @param {string} id @param {string} want */
const avatarShows = (page, id, want) =>
  waitUntil(async () => (await avatarOf(page, id)) === want, { what: `${id} showing ${want}` });

/** @param {Page} page */
async function leaveProfile(page) {
  await byTestId(page, 'back-button').last().click();
  await byTestId(page, 'mine-header').waitFor({ state: 'visible' });
}

/** @param {Page} page @param {string} text */
async function dialogSays(page, text) {
  const dialog = byTestId(page, 'dialog');
  await dialog.filter({ hasText: text }).waitFor({ state: 'visible' });
  await byTestId(page, 'dialog-button-0').click();
  await dialog.waitFor({ state: 'detached' });
}

// One row per request kind: `target` is the fault's match; `arrange` brings the app to the request,
// `act` sends it; `afterFailure` checks what is left on screen, `retry` tries again in place with the
// server well, `success` is what a slow but good answer leads to.
/** @type {RequestKind[]} */
const REQUESTS = [
  {
    name: 'sign-in',
    target: { path: '/worker/login', method: 'POST' },
    arrange: openAndType,
    act: ({ page }) => byTestId(page, 'login-submit').click(),
    afterFailure: typedKept,
    retry: async ({ page }) => {
      await byTestId(page, 'login-submit').click();
      await waitRows(page, 10);
    },
    success: ({ page }) => waitRows(page, 10),
  },
  {
    name: 'version check',
    target: { path: '/config', method: 'GET' },
    arrange: async () => undefined,
    // The check runs at start.
    act: async ({ page, app }) => {
      await page.goto(app.url);
      await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    },
    // Login is still usable: what is typed stays.
    afterFailure: async (c) => {
      await tapAndType(c.page, 'login-phone', REVIEWER);
      await tapAndType(c.page, 'login-password', PASSWORD);
      await typedKept(c);
    },
    retry: async ({ page }) => {
      await page.reload();
      await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
      await noNewNotices(page, { toasts: [], dialogs: [], overlayGone: [] }, 1500);
    },
    success: async ({ page }) => noNewNotices(page, await notices(page), 2500),
  },
  {
    name: 'list first page',
    target: { path: '/discover', method: 'GET', query: { page: '1,10' } },
    arrange: openAndType,
    act: ({ page }) => byTestId(page, 'login-submit').click(),
    afterFailure: async ({ page }) => {
      await failedLineShown(page);
      assert.equal(await rowCount(page), 0);
      assert.equal(await shownByTestId(page, 'empty-list').count(), 0, '暂无…记录 after a failed load');
    },
    retry: async ({ page }) => {
      await pullToRefresh(page);
      await waitRows(page, 10);
    },
    success: ({ page }) => waitRows(page, 10),
  },
  {
    name: 'next page',
    target: { path: '/discover', method: 'GET', query: { page: '2,10' } },
    arrange: signedInWithRows,
    act: reachEnd,
    afterFailure: async ({ page }) => {
      await failedLineShown(page);
      assert.equal((await shownByTestId(page, 'list-failed').innerText()).trim(), '加载失败，点击重试');
      assert.equal(await rowCount(page), 10, 'the first page is kept');
    },
    // In place: a tap on the footer asks the page that failed again.
    retry: async ({ page }) => {
      await shownByTestId(page, 'list-failed').tap();
      await waitRows(page, 20);
      await noFailureLine(page);
    },
    success: ({ page }) => waitRows(page, 20),
  },
  {
    name: 'refresh',
    target: { path: '/discover', method: 'GET', query: { page: '1,10' } },
    arrange: signedInWithRows,
    act: ({ page }) => pullToRefresh(page),
    // The rows belong to the filters on screen: they stay, with the toast.
    afterFailure: async ({ page }) => assert.equal(await rowCount(page), 10),
    retry: async ({ page, app }) => {
      await pullToRefresh(page);
      await waitUntil(async () => (await listRequests(app)).length >= 1, { what: 'the retried refresh' });
      await refreshDone(page);
      await noFailureLine(page);
      await waitRows(page, 10);
    },
    success: async ({ page, app }) => {
      await waitUntil(async () => (await listRequests(app)).length === 2, { what: 'the refresh sent' });
      await refreshDone(page);
      await waitRows(page, 10);
    },
  },
  {
    name: 'report detail',
    target: { path: '/discover/detail', method: 'GET' },
    arrange: async ({ page, app }) => {
      await signIn(page, app.url, REVIEWER);
      await waitRows(page, 10, 'the first page after signing in');
      await overlayGone(page);
    },
    act: ({ page }) => openReport(page, 0),
    // The detail says it did not come, in place of its facts, and offers no decision on it.
    afterFailure: async ({ page }) => {
      await byTestId(page, 'detail-retry').waitFor({ state: 'visible' });
      assert.equal(await byTestId(page, 'detail-approve').count(), 0);
    },
    retry: async ({ page }) => {
      await byTestId(page, 'detail-retry').tap();
      await detailLoaded(page);
    },
    success: ({ page }) => detailLoaded(page),
  },
  {
    name: 'approval',
    asksToKeep: true,
    target: { path: '/discover/review', method: 'PUT' },
    arrange: (c) => detailOpen(c, REVIEWER, 'detail-approve'),
    act: ({ page }) => byTestId(page, 'detail-approve').tap(),
    afterFailure: ({ page }) => detailLoaded(page),
    retry: async ({ page }) => {
      await byTestId(page, 'detail-approve').tap();
      await backOnTabs(page);
    },
    success: ({ page }) => backOnTabs(page),
  },
  {
    name: 'refusal',
    asksToKeep: true,
    target: { path: '/discover/review', method: 'PUT' },
    arrange: refuseFormTyped,
    act: ({ page }) => byTestId(page, 'refuse-submit').tap(),
    afterFailure: async ({ page }) => {
      await ticked(page, 'reason-4');
      await fieldsKept(page, { 'other-reason': REFUSE_REASON });
    },
    retry: async ({ page }) => {
      await byTestId(page, 'refuse-submit').tap();
      await backOnTabs(page);
    },
    success: ({ page }) => backOnTabs(page),
  },
  {
    name: 'handling',
    asksToKeep: true,
    target: { path: '/discover/handle', method: 'PUT' },
    arrange: async (c) => {
      await handleFormTicked(c);
      await addSitePhoto(c.page);
      await photosAttached(c.page, 1);
    },
    act: ({ page }) => byTestId(page, 'through-submit').tap(),
    afterFailure: async ({ page }) => {
      await handleFormKept(page);
      await photosAttached(page, 1);
    },
    retry: async ({ page }) => {
      await byTestId(page, 'through-submit').tap();
      await backOnTabs(page);
    },
    success: ({ page }) => backOnTabs(page),
  },
  {
    name: 'photo upload',
    target: { path: '/upload', method: 'POST' },
    arrange: handleFormTicked,
    act: ({ page }) => addSitePhoto(page),
    afterFailure: async (c) => {
      const { page } = c;
      await handleFormKept(page);
      await failedTileShown(c);
      // One without a reply waits to go with the handling ("待上传") and counts; a refused one does not.
      const waiting = await page
        .locator('[data-testid^="photo-upload-"][data-testid$="-upload"]')
        .filter({ hasText: '待上传' })
        .count();
      await photosAttached(page, waiting);
    },
    retry: async (c) => {
      const { page } = c;
      await retryFailedTile(c);
      await photosAttached(page, 1);
      await byTestId(page, 'photo-0-image').waitFor({ state: 'attached' });
    },
    success: ({ page }) => photosAttached(page, 1),
  },
  {
    name: 'recovery code',
    target: { path: '/captcha', method: 'GET' },
    arrange: forgotWithPhone,
    act: ({ page }) => byTestId(page, 'forgot-code-button').click(),
    // The SMS may have gone out though the reply did not: the countdown runs on.
    afterFailure: async ({ page }) => {
      assert.match(await byTestId(page, 'forgot-code-label').innerText(), /^\d+s$/);
      await fieldsKept(page, { 'forgot-phone': HANDLER });
    },
    // Leaving the screen ends the countdown; the reset server takes a new code request.
    retry: async ({ page, app }) => {
      await byTestId(page, 'back-button').click();
      await byTestId(page, 'login-forgot').click();
      await waitForLabel(page, 'forgot-code', '获取验证码');
      await tapAndType(page, 'forgot-phone', HANDLER);
      await askForCode(page, app, 'forgot-code', HANDLER);
    },
    success: ({ page }) => dialogSays(page, CODE_SENT),
    saysOnSuccess: CODE_SENT,
  },
  {
    name: 'recovery',
    keepsServerState: true,
    repeatRefused: CODE_WRONG,
    target: { path: '/worker/forget', method: 'POST' },
    arrange: forgotFilled,
    act: ({ page }) => byTestId(page, 'forgot-submit').click(),
    afterFailure: ({ page, kept }) => fieldsKept(page, kept),
    // Signed in: the Wait list opens and loads its first page under the overlay.
    retry: async ({ page }) => {
      await byTestId(page, 'forgot-submit').click();
      await waitRows(page, 10, 'the first page after the recovery');
    },
    success: ({ page }) => waitRows(page, 10, 'the first page after the recovery'),
  },
  {
    name: 'code check',
    keepsServerState: true,
    repeatRefused: CODE_WRONG,
    target: { path: '/captcha', method: 'POST' },
    arrange: applyFilled,
    act: ({ page }) => byTestId(page, 'apply-next').click(),
    afterFailure: ({ page, kept }) => fieldsKept(page, kept),
    retry: async ({ page }) => {
      await byTestId(page, 'apply-next').click();
      await byTestId(page, 'datum-name').waitFor({ state: 'visible' });
    },
    success: ({ page }) => byTestId(page, 'datum-name').waitFor({ state: 'visible' }),
  },
  {
    name: 'application',
    keepsServerState: true,
    repeatRefused: REGISTERED,
    target: { path: '/worker/apply', method: 'POST' },
    arrange: datumFilled,
    act: ({ page }) => byTestId(page, 'datum-submit').click(),
    afterFailure: ({ page }) => datumKept(page),
    retry: async ({ page }) => {
      await byTestId(page, 'datum-submit').click();
      await resultShown(page);
    },
    success: ({ page }) => resultShown(page),
  },
  {
    name: 'profile refetch',
    target: { path: '/worker/info', method: 'GET' },
    arrange: profileWithUpload,
    act: ({ page }) => leaveProfile(page),
    // Mine is usable; the unsaved picture may still show until the server answers.
    afterFailure: ({ page }) => byTestId(page, 'mine-header').waitFor({ state: 'visible' }),
    // Through Profile and back again: the server's avatar comes back.
    retry: async ({ page, kept }) => {
      await openProfile(page);
      await leaveProfile(page);
      await avatarShows(page, 'mine-avatar', kept.server);
    },
    success: ({ page, kept }) => avatarShows(page, 'mine-avatar', kept.server),
  },
  {
    name: 'profile save',
    target: { path: '/worker/update', method: 'POST' },
    arrange: profileWithUpload,
    act: ({ page }) => byTestId(page, 'profile-save').click(),
    afterFailure: ({ page, kept }) => avatarShows(page, 'profile-avatar', kept.uploaded),
    retry: async ({ page }) => {
      await byTestId(page, 'profile-save').click();
      await dialogSays(page, SAVED);
    },
    success: ({ page }) => dialogSays(page, SAVED),
    saysOnSuccess: SAVED,
  },
  {
    name: 'avatar upload',
    target: { path: '/upload', method: 'POST' },
    arrange: profileOpen,
    act: ({ page }) => pickAvatar(page),
    // Without a usable reply the picked picture stays on the avatar with the failure said over it; a
    // refusal puts the server's avatar back. Nothing reached Mine.
    afterFailure: async ({ page, kept, refused }) => {
      if (refused) {
        await avatarShows(page, 'profile-avatar', kept.server);
        assert.equal(
          await byTestId(page, 'profile-avatar-upload').count(),
          0,
          'a refused avatar left its cover',
        );
      } else {
        await byTestId(page, 'profile-avatar-upload')
          .filter({ hasText: '上传失败' })
          .waitFor({ state: 'visible' });
        assert.match(await avatarOf(page, 'profile-avatar'), /^blob:/);
      }
      await avatarShows(page, 'mine-avatar', kept.server);
    },
    retry: async ({ page, refused }) => {
      await (refused ? pickAvatar(page) : byTestId(page, 'profile-avatar-press').click());
      await waitUntil(async () => (await avatarOf(page, 'profile-avatar')).includes('/uploads/'), {
        what: 'the uploaded avatar on Profile',
      });
    },
    success: ({ page }) =>
      waitUntil(async () => (await avatarOf(page, 'profile-avatar')).includes('/uploads/'), {
        what: 'the uploaded avatar on Profile',
      }),
  },
];

// `carriedOut`: the server did what was asked and only its reply was spoiled.
// `told`: what the worker is shown ('toast', 'alert' with the server's message, or nothing for a late
// but good answer).
/** @type {Fault[]} */
const FAULTS = [
  { kind: 'hang', told: 'toast' },
  { kind: 'drop', told: 'toast' },
  { kind: 'reset', told: 'toast', carriedOut: true },
  { kind: 'slow', ms: 1500, told: 'nothing' },
  { kind: 'status', status: 500, told: 'toast' },
  { kind: 'html', told: 'toast' },
  { kind: 'empty', told: 'toast' },
  { kind: 'truncated', told: 'toast', carriedOut: true },
  { kind: 'badjson', told: 'toast' },
  { kind: 'refuse', told: 'alert' },
];

// Enough for the request and the browser's own resends of a dropped one.
const SPOILS = 10;

/**
 * Ends a fault without a reset: requests of its own take what it has left to spoil.
 * @param {DemoApp} app
 * @param {RequestKind['target']} target
 */
async function spendFault(app, target) {
  for (let n = 0; n < SPOILS && (await app.faults()).length > 0; n++) {
    // A hanging answer is not waited for.
    await fetch(`${app.url}/api${target.path}`, { method: target.method, signal: AbortSignal.timeout(500) })
      .then((r) => r.text())
      .catch(() => undefined);
  }
  assert.deepEqual(await app.faults(), [], 'the fault is used up');
}

/** @param {Page} page */
async function visibleSpinners(page) {
  /** @type {string[]} */
  const shown = [];
  for (const id of SPINNERS) if ((await shownByTestId(page, id).count()) > 0) shown.push(id);
  return shown;
}

// The alert waits this long after the overlay; a few ms are lost to the observer's timing.
const ALERT_DELAY_MS = 600;
const TIMING_SLACK_MS = 30;

/**
 * Where an overlay went before the alert, the alert came 600 ms after it.
 * @param {Page} page
 * @param {Window['__notices']} before
 * @param {number} alertAt
 */
async function alertAfterOverlay(page, before, alertAt) {
  const gone = (await notices(page)).overlayGone.slice(before.overlayGone.length).filter((t) => t <= alertAt);
  const last = gone.at(-1);
  if (last === undefined) return;
  assert.ok(
    alertAt - last >= ALERT_DELAY_MS - TIMING_SLACK_MS,
    `the alert came ${Math.round(alertAt - last)} ms after the overlay went`,
  );
}

/**
 * The notices shown since `before`.
 * @param {Page} page
 * @param {Window['__notices']} before
 */
async function newNotices(page, before) {
  const now = await notices(page);
  return {
    toasts: now.toasts.slice(before.toasts.length),
    dialogs: now.dialogs.slice(before.dialogs.length),
  };
}

/**
 * The question whether to keep a decision that got no reply, answered "取消".
 * @param {Page} page
 * @param {number} timeout
 */
async function declineToKeep(page, timeout) {
  await byTestId(page, 'dialog').waitFor({ state: 'visible', timeout });
  assert.equal(await byTestId(page, 'dialog-scroll').innerText(), KEEP_QUESTION);
  await byTestId(page, 'dialog-button-0').click();
}

/**
 * Waits until the worker is told as `fault.told` says; returns the notice.
 * @param {Page} page
 * @param {Fault} fault
 * @param {Window['__notices']} before what was shown while arranging
 * @param {number} timeout
 */
async function waitUntilTold(page, fault, before, timeout) {
  return waitUntil(
    async () => {
      const seen = await newNotices(page, before);
      return fault.told === 'toast'
        ? seen.toasts.find((t) => t.text === NETWORK_TOAST)
        : seen.dialogs.find((d) => d.text.includes(REFUSAL));
    },
    { timeout, interval: 100, what: `the ${fault.told} for ${fault.kind}` },
  );
}

/**
 * @param {DemoApp} app
 * @param {import('playwright-core').Browser} browser
 * @param {RequestKind} request
 * @param {Fault} fault
 * @param {import('node:test').TestContext} t
 */
async function runCase(app, browser, request, fault, t) {
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(15_000);
  await recordNotices(context);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  /** @type {Case} */
  const c = { app, page, kept: {}, refused: fault.told === 'alert' };
  try {
    await request.arrange(c);
    const arranged = await notices(page);
    const { kind, ms, status } = fault;
    await app.fault({
      ...request.target,
      kind,
      ms,
      status,
      ...(request.keepsServerState && { times: SPOILS }),
    });
    const actAt = Date.now();
    await request.act(c);

    if (fault.told === 'nothing') {
      await request.success(c);
      await shot(page, `faults-${fault.kind}-${request.name}`);
      const seen = await newNotices(page, arranged);
      const unasked = seen.dialogs.filter(
        (d) => !request.saysOnSuccess || !d.text.includes(request.saysOnSuccess),
      );
      assert.deepEqual([...seen.toasts, ...unasked], [], 'a good answer, however late, is no failure');
    } else {
      const limit = fault.kind === 'hang' ? HTTP_LIMIT_MS + 5000 : 10_000;
      if (request.asksToKeep && fault.told === 'toast') await declineToKeep(page, limit);
      const told = await waitUntilTold(page, fault, arranged, limit);
      if (fault.told === 'alert' && told) await alertAfterOverlay(page, arranged, told.at);
      await shot(page, `faults-${fault.kind}-${request.name}`);
      if (fault.kind === 'hang')
        assert.ok(Date.now() - actAt >= HTTP_LIMIT_MS - 1000, 'a hang was given up before the time limit');
      // The fault is over; from here the server behaves.
      await (request.keepsServerState ? spendFault(app, request.target) : app.reset());
      await waitUntil(async () => (await visibleSpinners(page)).length === 0, {
        timeout: 3000,
        what: 'no overlay or spinner 3 s after the fault',
      });
      if (fault.told === 'alert') {
        await byTestId(page, 'dialog-button-0').click();
        await byTestId(page, 'dialog').waitFor({ state: 'detached' });
      }
      await request.afterFailure(c);
      if (fault.carriedOut && request.repeatRefused) {
        // Sending it again meets what the first one did: the worker is told why, and keeps the form.
        await request.act(c);
        await dialogSays(page, request.repeatRefused);
        await request.afterFailure(c);
      } else await request.retry(c);
    }
    assert.deepEqual(await visibleSpinners(page), [], 'a spinner left at the end');
    assert.deepEqual(errors, [], 'page errors');
    t.diagnostic(`${Date.now() - actAt} ms from the request`);
  } catch (err) {
    await shot(page, `faults-FAILED-${fault.kind}-${request.name}`).catch(() => undefined);
    throw err;
  } finally {
    await context.close();
  }
}

/**
 * Hands each case a server of its own for as long as it runs.
 * @param {DemoApp[]} servers
 */
function serverPool(servers) {
  const free = [...servers];
  /** @type {((s: DemoApp) => void)[]} */
  const waiting = [];
  return {
    /** @returns {Promise<DemoApp>} */
    acquire: () => {
      const ready = free.pop();
      return ready ? Promise.resolve(ready) : new Promise((r) => waiting.push(r));
    },
    /** @param {DemoApp} s */
    release: (s) => {
      const next = waiting.shift();
      if (next) next(s);
      else free.push(s);
    },
  };
}

// Hangs first: they take longest, so they should not be the ones left at the end.
const CASES = FAULTS.flatMap((fault) => REQUESTS.map((request) => ({ request, fault })));

describe('fault table', { concurrency: WORKERS }, () => {
  /** @type {import('playwright-core').Browser} */
  let browser;
  /** @type {DemoApp[]} */
  let servers = [];
  /** @type {ReturnType<typeof serverPool>} */
  let pool;

  before(async () => {
    browser = await launchBrowser();
    servers = await Promise.all(Array.from({ length: WORKERS }, () => startApp({ build: false })));
    pool = serverPool(servers);
  });

  after(async () => {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  });

  for (const { request, fault } of CASES) {
    test(`${request.name} × ${fault.kind}`, { timeout: 90_000 }, async (t) => {
      const app = await pool.acquire();
      try {
        await app.reset();
        await runCase(app, browser, request, fault, t);
      } finally {
        await app.reset().catch(() => undefined);
        pool.release(app);
      }
    });
  }

  // Pages as full as the page size that add no row: the list asks no more by itself, its footer offers
  // the next page, and a page that adds rows lets paging go on.
  for (const { kind, name, firstPage } of /** @type {const} */ ([
    { kind: 'unreadable', name: 'full pages of entries that are not reports', firstPage: true },
    { kind: 'repeat', name: 'full pages repeating the reports shown', firstPage: false },
  ])) {
    test(`list × ${kind}: ${name} ask at most two pages without the worker`, async () => {
      const app = await pool.acquire();
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      /** @type {string[]} */
      const errors = [];
      page.on('pageerror', (err) => errors.push(String(err)));
      /** @type {Case} */
      const c = { app, page, kept: {} };
      try {
        await app.reset();
        if (firstPage) {
          await app.fault({ path: '/discover', kind });
          await openAndType(c);
          await byTestId(page, 'login-submit').click();
          await overlayGone(page);
        } else {
          await signedInWithRows(c);
          await app.fault({ path: '/discover', kind });
          await reachEnd(c);
        }
        // Long enough for dozens of requests where nothing bounds them.
        await page.waitForTimeout(3000);
        const asked = (await listRequests(app)).map((r) => r.query.page);
        assert.ok(asked.length <= 2, `asked by itself: ${asked.join(' ')}`);
        assert.deepEqual(await visibleSpinners(page), [], 'a spinner left');
        await shot(page, `faults-list-${kind}`);
        if (firstPage) {
          assert.equal(await rowCount(page), 0);
          await app.reset();
          await pullToRefresh(page);
          await waitRows(page, 10);
        } else {
          assert.equal(await rowCount(page), 10);
          // A tap on the footer asks the next page once; it adds nothing either.
          await shownByTestId(page, 'list-held').tap();
          await waitUntil(async () => (await listRequests(app)).length === asked.length + 1, {
            what: 'the page after the tap',
          });
          await page.waitForTimeout(1000);
          assert.equal((await listRequests(app)).length, asked.length + 1, 'more than the tap asked');
          // The server well again: the next tap asks once more, and the list is no longer held.
          await app.reset();
          await shownByTestId(page, 'list-held').tap();
          await waitUntil(async () => (await listRequests(app)).length === 1, {
            what: 'the page after the tap',
          });
          await shownByTestId(page, 'list-held').waitFor({ state: 'detached' });
        }
        assert.deepEqual(errors, [], 'page errors');
      } catch (err) {
        await shot(page, `faults-FAILED-list-${kind}`).catch(() => undefined);
        throw err;
      } finally {
        await context.close();
        await app.reset().catch(() => undefined);
        pool.release(app);
      }
    });
  }

  test('a 10,000-character refusal keeps the dialog button on screen and the text scrolls', async () => {
    const app = await pool.acquire();
    const context = await newPhoneContext(browser);
    try {
      await app.reset();
      const page = await context.newPage();
      await openAndType({ page, app, kept: {} });
      const msg = '服务暂停'.repeat(2500);
      await app.fault({ path: '/worker/login', kind: 'refuse', msg });
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'dialog').waitFor({ state: 'visible' });
      await shot(page, 'faults-long-refusal');
      const button = await byTestId(page, 'dialog-button-0').boundingBox();
      const viewport = page.viewportSize() ?? { width: 390, height: 844 };
      assert.ok(button, 'the dialog has no button');
      assert.ok(
        button.y >= 0 && button.y + button.height <= viewport.height,
        `the button is off screen: ${JSON.stringify(button)}`,
      );
      const scroll = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="dialog-scroll"]');
        return box && { height: box.clientHeight, content: box.scrollHeight };
      });
      assert.ok(
        scroll && scroll.content > scroll.height,
        `the message does not scroll: ${JSON.stringify(scroll)}`,
      );
      await byTestId(page, 'dialog-button-0').click();
      await byTestId(page, 'dialog').waitFor({ state: 'detached' });
      await typedKept({ page, app, kept: {} });
    } finally {
      await context.close();
      await app.reset().catch(() => undefined);
      pool.release(app);
    }
  });
});
