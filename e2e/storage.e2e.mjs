// What the browser keeps of a worker once his session is over: after a sign-out, after a start whose
// saved sign-in is refused, and after another worker signs in on the same browser. Every storage of
// the origin is listed; whatever is left is named here with the reason it may stay.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, waitUntil } from './lib/browser.mjs';
import { answerDialog, rowCount, signIn } from './lib/lists.mjs';
import { PASSWORD, tapAndType } from './lib/login.mjs';
import { notices, recordNotices } from './lib/notices.mjs';
import { openMine } from './lib/personal.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { openReport } from './lib/reports.mjs';
import { offlineByWorker, originStorage } from './lib/storage.mjs';

const REVIEWER = { phone: '13800000001', wid: '1' };
const HANDLER = { phone: '13800000002', wid: '2' };

const env = phoneTests('storage', { serviceWorker: true });

beforeEach(() => recordNotices(env.context));

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Awaited<ReturnType<typeof originStorage>>} Storage */

/**
 * What may stay of the app whoever used it, and why; fails on anything else.
 * @param {Storage} storage
 */
function onlyTheAppLeft(storage) {
  // The device's push tags: a role, a province, a city and duties, shared by every worker of them;
  // the next sign-in replaces them.
  assert.deepEqual(storage.local, ['push:tags']);
  assert.deepEqual(storage.session, []);
  assert.deepEqual(Object.keys(storage.databases).sort(), ['credential-keys', 'offline']);
  // The browser's own key that seals a saved credential; with none saved it seals nothing.
  assert.deepEqual(storage.databases['credential-keys'], { keys: ['"main"'] });
  assert.ok(!storage.local.some((k) => k.startsWith('sealed:')), 'no credential is saved');
  assert.ok(!storage.local.includes('kv:UserData'), 'no worker record is saved');
  // The app's own files for a start without a network, kept by its service worker: nothing the
  // server sent about anyone.
  assert.deepEqual(storage.registrations, ['/']);
  for (const paths of Object.values(storage.cached))
    for (const p of paths) assert.match(p, /^\/(index\.html|favicon\.ico|_expo\/static\/|assets\/)/, p);
  // The demo server sets none, and the app reads none.
  assert.deepEqual(storage.cookies, []);
}

/** @param {Page} page @param {string} what */
async function toastShown(page, what) {
  await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === what), { what });
}

/**
 * Signs in, opens the first pending report and waits until it is kept (with its photos, `photos`
 * of them), and the app's files with it.
 * @param {Page} page
 * @param {{ phone: string, wid: string }} worker
 * @param {number} photos
 * @param {{ onLoginAlready?: boolean }} [where] on the Login page already: a new address would start
 *   the saved sign-in
 */
async function workWithKeptReports(page, worker, photos, { onLoginAlready = false } = {}) {
  if (onLoginAlready) {
    // The refused worker's phone is still in the field: emptied first, as a person would.
    await byTestId(page, 'login-phone').tap();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await tapAndType(page, 'login-phone', worker.phone);
    await tapAndType(page, 'login-password', PASSWORD);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  } else await signIn(page, env.app.url, worker.phone);
  await waitUntil(async () => (await rowCount(page)) > 0, { what: 'pending rows' });
  await openReport(page, 0);
  await byTestId(page, 'detail-id').waitFor({ state: 'visible' });
  await offlineSettles(page, (byWorker) => {
    const his = byWorker[worker.wid];
    return (his?.records.reports ?? 0) > 0 && his?.files === photos;
  });
  await page.goBack();
  await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The reviewer approves the first pending report while decisions get no reply, and keeps it. @param {Page} page */
async function keepAnApproval(page) {
  await env.app.fault({ path: '/discover/review', kind: 'drop' });
  await openReport(page, 0, 'detail-approve');
  await byTestId(page, 'detail-approve').tap();
  await byTestId(page, 'dialog-button-1').click();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await toastShown(page, '已保存到待发送');
}

/** @param {Page} page */
async function signOut(page) {
  await openMine(page);
  await byTestId(page, 'mine-signout').click();
  await byTestId(page, 'dialog-button-0').click();
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
}

/** @param {Page} page @param {(byWorker: ReturnType<typeof offlineByWorker>) => boolean} done */
async function offlineSettles(page, done) {
  /** @type {ReturnType<typeof offlineByWorker>} */
  let last = {};
  await waitUntil(async () => done((last = offlineByWorker(await originStorage(page))))).catch((error) => {
    throw new Error(`${error.message}; offline database by worker: ${JSON.stringify(last)}`);
  });
  return last;
}

test('after a sign-out nothing of the worker is left', async () => {
  const { page } = env;
  await workWithKeptReports(page, REVIEWER, 1);
  await signOut(page);
  await offlineSettles(page, (byWorker) => Object.keys(byWorker).length === 0);
  onlyTheAppLeft(await originStorage(page));
});

test('a refused start leaves only his kept decision, and tells him so', async () => {
  const { page, app } = env;
  await workWithKeptReports(page, REVIEWER, 1);
  await keepAnApproval(page);
  // His password was changed elsewhere: the saved sign-in is refused at the next start.
  await app.fault({ path: '/worker/login', kind: 'refuse', msg: '密码错误' });
  await page.reload();
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
  assert.equal(await answerDialog(page), '密码错误\n1 条待发送已保留，重新登录后自动提交\n确定');

  // His decision stays his, for his next sign-in: it is work he did and was told is kept. His kept
  // lists, details (reporters' phones, positions, remarks) and photos go.
  const byWorker = await offlineSettles(page, (w) => !w[REVIEWER.wid]?.records.reports);
  assert.deepEqual(byWorker, { [REVIEWER.wid]: { records: { outbox: 1 }, files: 0 } });
  onlyTheAppLeft(await originStorage(page));
});

test("another worker's sign-in leaves of the first only his kept decision, told and sent at his own next sign-in", async () => {
  const { page, app } = env;
  await workWithKeptReports(page, REVIEWER, 1);
  await keepAnApproval(page);
  // A refusal that does not end his account (the server is busy) leaves him on Login with all his
  // things kept, for him to try again; another worker takes the phone instead.
  await app.fault({ path: '/worker/login', kind: 'refuse', msg: '系统繁忙' });
  await page.reload();
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
  assert.equal(await answerDialog(page), '系统繁忙\n确定');
  const before = offlineByWorker(await originStorage(page))[REVIEWER.wid];
  assert.ok((before?.records.reports ?? 0) > 0 && before?.files === 1, JSON.stringify(before));
  await app.reset();

  // His first report has no photos.
  // On the Login page where the refusal left the phone: the saved sign-in is still the reviewer's.
  await workWithKeptReports(page, HANDLER, 0, { onLoginAlready: true });
  const shared = await offlineSettles(page, (w) => (w[HANDLER.wid]?.records.reports ?? 0) > 0);
  // The handler's own lists and details, kept while he works; of the reviewer his decision only.
  assert.deepEqual(shared[REVIEWER.wid], { records: { outbox: 1 }, files: 0 });
  assert.deepEqual(Object.keys(shared).sort(), [REVIEWER.wid, HANDLER.wid]);
  assert.ok((shared[HANDLER.wid]?.records.reports ?? 0) > 0);

  await signOut(page);
  const left = await offlineSettles(page, (w) => !w[HANDLER.wid]);
  assert.deepEqual(left, { [REVIEWER.wid]: { records: { outbox: 1 }, files: 0 } });
  onlyTheAppLeft(await originStorage(page));

  // Back at his own sign-in he is told, and the decision goes out.
  await signIn(page, app.url, REVIEWER.phone);
  await toastShown(page, '1 条待发送已保留，将自动提交');
  await toastShown(page, '已提交 1 条待发送');
  const reviews = (await app.requests()).filter((r) => r.method === 'PUT' && r.path === '/discover/review');
  assert.equal(reviews.length, 1);
  await offlineSettles(page, (w) => !w[REVIEWER.wid]?.records.outbox);
});
