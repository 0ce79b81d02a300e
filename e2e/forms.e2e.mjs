// The review and handle forms in the browser, opened from a report's detail as a worker opens them:
// approval, a refusal with a reason of one's own, a handling with photos from the file chooser, the
// nine-photo limit, a photo the server refuses, and a refused handling that keeps the form.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { firstPageIds, listedIds, recordListTraffic } from './lib/lists.mjs';
import { signIn as signInAt, tapAndType as tapAndTypeIn } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { pickFromAlbumOption, seedPicture } from './lib/pictures.mjs';
import { openForm, openReport as openReportIn } from './lib/reports.mjs';

/**
 * The wids are strings because the tests compare them strictly with the recorded request fields,
 * where '1' and 1 differ.
 */
const REVIEWER = { phone: '13800000001', wid: '1' };
const HANDLER = { phone: '13800000002', wid: '2' };
/**
 * The remark a handling must carry when reason-0 is ticked; the comparison is exact, full-width
 * punctuation included.
 */
const PRESET_HANDLE = '感谢您的及时举报，执法部门已经查处。';

const env = phoneTests('forms');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;
/** @typedef {ReturnType<typeof recordListTraffic>} Traffic */

beforeEach(() => {
  // The parentheses keep the braces from being read as a block. The helpers below close over these
  // two variables, so they are taken from env again before each test.
  ({ app, page } = env);
});

/** @param {string} testId @param {string} text */
const tapAndType = (testId, text) => tapAndTypeIn(page, testId, text);
/** @param {{ phone: string }} worker */
const signIn = (worker) => signInAt(page, app.url, worker.phone);

/** @param {Traffic} traffic */
const firstPage = (traffic) => firstPageIds(page, traffic);

/** @param {number} row @param {string} button */
const openReport = (row, button) => openReportIn(page, row, button);

/** A handler signs in and opens the handle form of the first waiting report; returns its id. */
/** @param {Traffic} traffic */
async function openHandleForm(traffic) {
  // Gets its id from the first list page before opening row 0, so the id a test later expects in
  // the request belongs to the report it handles.
  await signIn(HANDLER);
  const id = (await firstPage(traffic))[0];
  await openReport(0, 'detail-handle');
  await openForm(page, 'detail-handle');
  return id;
}

/** @param {string} path */
async function decisionsSent(path) {
  // Filters the server's own request log by method and path, so a refused decision counts as well.
  // An empty result means that nothing arrived.
  return (await app.requests()).filter((r) => r.method === 'PUT' && r.path === path);
}

/** Back on the tabs, with the pending list reloaded from page 1 after the decision. */
/** @param {Traffic} traffic @param {number} before */
async function backOnTabsReloaded(traffic, before) {
  // The caller takes `before` ahead of the tap that sends the decision. With 3 entries recorded by
  // then, this waits for the 4th; a count taken after the tap could already include the reload and
  // wait for one too many.
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await traffic.settled(before + 1);
  // The page parameter may hold several comma-separated parts; the first is the page number.
  assert.equal(traffic.last().query.page.split(',')[0], '1');
}

/** @type {{ id: number, url: string }[]} */
const uploads = [];
/** What each added photo's tile shows: the picture as picked, not a download of the upload. */
/** @type {string[]} */
const picked = [];
/**
 * Call this before adding photos: without the listener `uploads` stays empty and
 * addPhotoFromLibrary never sees its upload answered. Both arrays are constants shared by the
 * whole file, so they are emptied in place and no test starts with another's photos.
 */
function recordUploads() {
  uploads.length = 0;
  picked.length = 0;
  page.on('response', async (/** @type {import('playwright-core').Response} */ res) => {
    if (!new URL(res.url()).pathname.endsWith('/api/upload')) return;
    // A body that is not JSON becomes null, and an answer without result.data adds nothing, so
    // `uploads` holds accepted photos in the order of their answers.
    const data = (await res.json().catch(() => null))?.result?.data;
    if (data) uploads.push(data);
  });
}

/** The add tile, "从相册选择" in the sheet, and a seed picture handed to the browser's file chooser. */
/** @param {number} n */
async function addPhotoFromLibrary(n) {
  // The count doubles as the index of the new tile: with one photo present it is 1, so the code
  // waits for a second upload and for photo-1-image. This holds while no photo has been deleted in
  // the test, because `uploads` never shrinks.
  const count = uploads.length;
  await byTestId(page, 'photo-add-picture').tap();
  await byTestId(page, 'action-sheet').waitFor({ state: 'visible' });
  // Compares the sheet's whole text in order, title first and cancel last, with blank lines
  // dropped.
  assert.deepEqual(
    await byTestId(page, 'action-sheet')
      .innerText()
      .then((t) => t.split('\n').filter(Boolean)),
    ['上传照片', '拍照', '从相册选择', '取消'],
  );
  await pickFromAlbumOption(page, seedPicture(n, `site-${n}.png`));
  await waitUntil(() => uploads.length === count + 1, { what: `upload ${count + 1} answered` });
  await byTestId(page, `photo-${count}-image`).waitFor({ state: 'attached' });
  const [shown] = (await shownPhotos()).slice(count);
  // A blob: address is made in the browser, which shows that the tile uses the picked file and not
  // a server copy. A missing tile turns into '' and fails here.
  assert.match(shown ?? '', /^blob:/);
  picked.push(shown ?? '');
}

/** The addresses the photo tiles show, in grid order. */
async function shownPhotos() {
  // The callback runs inside the page and cannot use variables of this file. The selector also
  // matches ids with something other than a number in the middle, so the regular expression
  // narrows it. Numeric sorting puts photo-2 before photo-10, and a tile without a loaded picture
  // yields ''.
  return page.evaluate(() =>
    [
      .../** @type {NodeListOf<HTMLElement>} */ (
        document.querySelectorAll('[data-testid^="photo-"][data-testid$="-image"]')
      ),
    ]
      .filter((el) => /^photo-\d+-image$/.test(el.dataset.testid ?? ''))
      .sort((a, b) => (a.dataset.testid ?? '').localeCompare(b.dataset.testid ?? '', 'en', { numeric: true }))
      .map((el) => (el.tagName === 'IMG' ? el : el.querySelector('img'))?.getAttribute('src') ?? ''),
  );
}

/** Waits until the tiles show exactly these addresses (a picture gets its address once it has loaded). */
/** @param {string[]} urls */
async function photosShown(urls) {
  /** @type {string[]} */
  let shown = [];
  try {
    // Comparing the JSON text checks order as well as content. The assignment inside keeps the
    // last reading for the catch block.
    await waitUntil(async () => JSON.stringify((shown = await shownPhotos())) === JSON.stringify(urls));
  } catch {
    // After a timeout this fails with the difference between the two lists, which says more than
    // the timeout itself.
    assert.deepEqual(shown, urls);
  }
}

/**
 * The text comes with its full-width brackets, so expected values have to be typed as （2/9）.
 */
const counter = () => byTestId(page, 'photo-count').innerText();

/**
 * Passes at once when no overlay is in the document.
 */
async function overlayGone() {
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
}

test('a reviewer approves a pending report: it leaves the pending list and shows under Through', async () => {
  const traffic = recordListTraffic(page);
  await signIn(REVIEWER);
  const pending = await firstPage(traffic);
  const id = pending[0];
  await openReport(0, 'detail-approve');
  await shot(page, 'forms-approve-detail');
  // Approval has no form, so the tap on the next line is the decision itself and the list entries
  // must be counted before it.
  const before = traffic.entries.length;
  await byTestId(page, 'detail-approve').tap();
  await backOnTabsReloaded(traffic, before);
  await overlayGone();

  const [review] = await decisionsSent('/discover/review');
  // The strict comparison also rules out extra fields: an approval carries no remark.
  assert.deepEqual(review.fields, { id: String(id), wid: REVIEWER.wid, status: '1' });
  assert.ok(!listedIds(traffic).includes(id), `${id} is still pending`);
  await shot(page, 'forms-approve-pending-after');

  // Counted anew, since switching to the Through tab loads another list.
  const count = traffic.entries.length;
  await byTestId(page, 'tab-Through').tap();
  await traffic.settled(count + 1);
  assert.ok(listedIds(traffic).includes(id), `${id} is not under Through`);
  await shot(page, 'forms-approve-through');
});

test('a reviewer refuses a report with a reason of his own, typed on the keyboard', async () => {
  const traffic = recordListTraffic(page);
  await signIn(REVIEWER);
  // Index 1 is the second row, the same row that openReport(1) opens below.
  const id = (await firstPage(traffic))[1];
  await openReport(1, 'detail-refuse');
  await openForm(page, 'detail-refuse');
  // The text box must not exist until reason-4 is ticked.
  assert.equal(await byTestId(page, 'other-reason').count(), 0);

  await byTestId(page, 'reason-4').tap();
  assert.equal(await byTestId(page, 'other-reason').getAttribute('placeholder'), '请输入其他理由');
  const typed = '举报位置不在本辖区范围内';
  await tapAndType('other-reason', typed);
  await shot(page, 'forms-refuse-typed');
  const before = traffic.entries.length;
  await byTestId(page, 'refuse-submit').tap();
  await backOnTabsReloaded(traffic, before);

  const [review] = await decisionsSent('/discover/review');
  // The remark is the typed text alone, with nothing from the ticked reason added.
  assert.deepEqual(review.fields, { id: String(id), wid: REVIEWER.wid, status: '2', remark: typed });
  assert.ok(!listedIds(traffic).includes(id), `${id} is still pending`);
});

test('a handler handles a report with two photos, deletes the first, and sends the preset reason', async () => {
  const traffic = recordListTraffic(page);
  recordUploads();
  const id = await openHandleForm(traffic);
  assert.equal(await counter(), '（0/9）');

  await addPhotoFromLibrary(1);
  await addPhotoFromLibrary(2);
  assert.equal(await counter(), '（2/9）');
  await photosShown([picked[0], picked[1]]);
  await shot(page, 'forms-handle-two-photos');

  await byTestId(page, 'photo-0-delete').tap();
  // The counter is polled because the tile may go a moment after the tap.
  await waitUntil(async () => (await counter()) === '（1/9）', { what: 'the counter at 1' });
  await photosShown([picked[1]]);

  await byTestId(page, 'reason-0').tap();
  await shot(page, 'forms-handle-ready');
  const before = traffic.entries.length;
  await byTestId(page, 'through-submit').tap();
  await backOnTabsReloaded(traffic, before);

  const [handle] = await decisionsSent('/discover/handle');
  // The first photo was deleted, so pics holds the id of the second upload alone.
  assert.deepEqual(handle.fields, {
    id: String(id),
    wid: HANDLER.wid,
    pics: String(uploads[1].id),
    remark: PRESET_HANDLE,
  });
  assert.ok(!listedIds(traffic).includes(id), `${id} is still waiting for handling`);
});

test('a photo the server refuses leaves the grid as it was, says why, and the handling goes without it', async () => {
  const traffic = recordListTraffic(page);
  recordUploads();
  const id = await openHandleForm(traffic);
  await addPhotoFromLibrary(1);
  // Set after the first photo is in and limited to one use, so it hits the second upload.
  await app.fault({ path: '/upload', kind: 'refuse', msg: '图片太大，请重新选择', times: 1 });
  await byTestId(page, 'photo-add-picture').tap();
  // addPhotoFromLibrary does not fit here: it waits for an accepted upload and a new tile, and a
  // refusal brings neither.
  await pickFromAlbumOption(page, seedPicture(2, 'site-2.png'));
  const dialog = byTestId(page, 'dialog');
  await dialog.waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'dialog-scroll').innerText(), '图片太大，请重新选择');
  await shot(page, 'forms-photo-refused');
  await byTestId(page, 'dialog-button-0').tap();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await counter(), '（1/9）');
  assert.equal(
    await page.locator('[data-testid^="photo-upload-"]').count(),
    0,
    'the refused photo left a tile',
  );
  await photosShown([picked[0]]);

  await byTestId(page, 'reason-0').tap();
  const before = traffic.entries.length;
  await byTestId(page, 'through-submit').tap();
  await backOnTabsReloaded(traffic, before);
  const [handle] = await decisionsSent('/discover/handle');
  assert.deepEqual(handle.fields, {
    id: String(id),
    wid: HANDLER.wid,
    pics: String(uploads[0].id),
    remark: PRESET_HANDLE,
  });
});

test('nine photos: the counter reads 9 of 9 and the add tile goes until one is deleted', async () => {
  const traffic = recordListTraffic(page);
  recordUploads();
  await openHandleForm(traffic);
  // One photo at a time, because every call works out its tile index from the uploads answered so
  // far.
  for (let n = 1; n <= 9; n++) await addPhotoFromLibrary(n);

  assert.equal(await counter(), '（9/9）');
  assert.equal(await byTestId(page, 'photo-add').count(), 0);
  // Tiles count from zero, so photo-8 is the ninth.
  await byTestId(page, 'photo-8').scrollIntoViewIfNeeded();
  await shot(page, 'forms-handle-nine');

  await byTestId(page, 'photo-4-delete').tap();
  await byTestId(page, 'photo-add').waitFor({ state: 'visible' });
  assert.equal(await counter(), '（8/9）');
  // Deleting index 4 leaves eight pictures, which must keep their order and close the gap.
  await photosShown([0, 1, 2, 3, 5, 6, 7, 8].map((n) => picked[n]));
});

test('a refused handling keeps the photo, the tick and the typed text; sending again goes through', async () => {
  const traffic = recordListTraffic(page);
  recordUploads();
  await openHandleForm(traffic);
  await addPhotoFromLibrary(3);
  await byTestId(page, 'reason-1').tap();
  assert.equal(await byTestId(page, 'other-reason').getAttribute('placeholder'), '请输入其他理由(至少10字)');
  // Twelve characters, above the minimum of ten that the placeholder names.
  const typed = '现场网具已全部收缴并销毁';
  await tapAndType('other-reason', typed);

  // Works for one request, so the second tap on submit below reaches a server that accepts.
  await app.fault({ path: '/discover/handle', kind: 'refuse', msg: '处理服务维护中，请稍后再试', times: 1 });
  await byTestId(page, 'through-submit').tap();
  const dialog = byTestId(page, 'dialog');
  await dialog.waitFor({ state: 'visible' });
  assert.match(await dialog.innerText(), /处理服务维护中，请稍后再试/);
  // Checked without waiting: the overlay has to be gone by the time the dialog shows.
  assert.equal(await byTestId(page, 'loading-overlay').count(), 0);
  await shot(page, 'forms-handle-refused');
  await byTestId(page, 'dialog-button-0').tap();
  await dialog.waitFor({ state: 'detached' });

  await photosShown([picked[0]]);
  assert.equal(await byTestId(page, 'reason-1').getAttribute('aria-checked'), 'true');
  assert.equal(await byTestId(page, 'other-reason').inputValue(), typed);

  const before = traffic.entries.length;
  await byTestId(page, 'through-submit').tap();
  await backOnTabsReloaded(traffic, before);
  const sent = await decisionsSent('/discover/handle');
  assert.equal(sent.length, 2);
  // The refused request is in the log too, so the two can be compared: the second must repeat the
  // id, the photo and the remark.
  assert.deepEqual(sent[1].fields, sent[0].fields);
  assert.equal(sent[1].fields.remark, typed);
});
