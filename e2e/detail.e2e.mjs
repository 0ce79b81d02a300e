// The report detail through the web build: what a reviewer and a handler are shown, the map with its
// marker on a plain ground (no tiles reachable here), the photo gallery with swiping and saving, the
// video viewer, and browser back and forward around the detail.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { beforeEach, describe, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { answerDialog, ROW } from './lib/lists.mjs';
import { signIn as signInAt } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

/**
 * The account decides what the detail offers: this one gets 通过 and 拒绝 with the reporter and
 * history lines, while the handler below gets 处理 and none of those.
 */
const REVIEWER = '13800000001';
const HANDLER = '13800000002';

/**
 * Holds the app, the page and the errors collected. Tests read env.errors through this object at
 * the moment of the check, so they see what has been gathered by then.
 */
const env = phoneTests('detail');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;
/** @typedef {{ id: number, pics?: string[], video?: string, longitude_gaode?: number, latitude_gaode?: number }} ListItem */

beforeEach(() => {
  // The helpers below read the module's page variable, so it has to be set again before a test
  // calls them. The outer parentheses are needed: without them the opening brace would start a
  // block, not an assignment.
  ({ app, page } = env);
});

/** Signs in as a person does: tap each field, type, tap the button; resolves with the first list reply. */
/** @param {string} phone @returns {Promise<ListItem[]>} */
async function signIn(phone) {
  // The wait is set up before signing in, because the list reply can arrive while signIn is still
  // running and would then be missed. Matching the end of the path keeps out /api/discover/detail
  // and /api/discover/review.
  const firstList = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/discover'));
  await signInAt(page, app.url, phone);
  // The list is taken from the reply and not from the screen: openReport needs its order to find a
  // row, and tests compare its fields, such as pics, with what is drawn.
  return (await (await firstList).json()).result.data.list;
}

/** Taps the row of report `id` and returns the milliseconds until its number stands in the facts. */
/** @param {ListItem[]} list @param {number} id */
async function openReport(list, id) {
  // The index in the reply is used as the index of the row on screen, so the list passed in must
  // be the one on show, in the same order. A report that is not there gives -1, which nth() would
  // take as the last row; the assertion stops that.
  const position = list.findIndex((item) => item.id === id);
  assert.ok(position >= 0, `report ${id} in the first page`);
  const row = page.locator(`[data-testid="${ROW}"]`).nth(position);
  await row.waitFor({ state: 'visible' });
  // The clock starts once the row is visible, so waiting for the list is not counted in the time
  // returned.
  const started = Date.now();
  await row.click();
  // Waiting for the number itself, and not just for the element, keeps a detail showing another
  // report from ending the wait. The text is matched as a substring, so 122 would also be
  // satisfied by 1220.
  await byTestId(page, 'detail-id')
    .filter({ hasText: `发现编号：${id}` })
    .waitFor({ state: 'visible' });
  return Date.now() - started;
}

/** @param {string} id */
const textOf = (id) => byTestId(page, id).innerText();

describe('reviewer', () => {
  test('a pending report: map with its marker, facts, reporter with the privacy warning, history, photos', async (t) => {
    const list = await signIn(REVIEWER);
    // The time is reported as a diagnostic and has no limit, so a slow machine does not fail the
    // test. This first opening includes loading the screen's code.
    const ms = await openReport(list, 1209);
    t.diagnostic(`tap to facts shown: ${ms} ms`);
    const map = byTestId(page, 'discovery-map');
    await byTestId(page, 'map-marker').waitFor({ state: 'visible' });
    const box = await map.boundingBox();
    // A map without a box counts as height 0, so the test fails on the comparison with 200 and not
    // on reading a null.
    assert.equal(Math.round(box?.height ?? 0), 200);
    assert.match(await textOf('detail-location'), /^发现地点：\S+/);
    // No tiles reach this machine: the place's name stands in the map's frame, over the marker's ground.
    const place = (await textOf('detail-location')).replace('发现地点：', '');
    await byTestId(page, 'map-place-text').filter({ hasText: place }).waitFor({ state: 'visible' });
    assert.match(await textOf('detail-coordinate'), /^发现坐标：\d+\.\d+,\d+\.\d+$/);
    // The pattern is anchored at both ends: the whole eleven-digit number must be shown, unmasked,
    // with the warning right after it.
    assert.match(await textOf('detail-reporter'), /^发现用户：1\d{10} 请务必保护举报人的隐私$/);
    assert.match(await textOf('detail-history'), /该用户历史被通过：\d+次\s+该用户历史被拒绝：\d+次/);
    // Both the prefix and the suffix are needed: the prefix alone also matches ids such as
    // detail-photo-3, the element tapped to open the gallery, and would count a photo more than
    // once.
    assert.equal(await page.locator('[data-testid^="detail-photo-"][data-testid$="-picture"]').count(), 4);
    // The bar stays fixed at the bottom of the window over a page taller than the window.
    const bar = await byTestId(page, 'detail-bar').boundingBox();
    assert.ok(bar, 'the bar is laid out');
    // The first figure is the bar's lower edge, the second its height: a 50 px bar whose top is at
    // 794 ends at 844, the bottom of the window.
    assert.deepEqual([Math.round(bar.y + bar.height), Math.round(bar.height)], [844, 50]);
    assert.ok(await byTestId(page, 'detail-approve').isVisible());
    assert.ok(await byTestId(page, 'detail-refuse').isVisible());
    await shot(page, 'detail-reviewer-1209');
    // Once more, with the screen's code already loaded.
    await page.goBack();
    // The first detail must be gone before the second timing. Otherwise its number, still in the
    // page, would end the wait at once and the measured time would mean nothing.
    await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
    t.diagnostic(`tap to facts shown, second time: ${await openReport(list, 1209)} ms`);
    assert.deepEqual(env.errors, []);
  });

  test('the marker offers the two navigation apps; 取消 closes the sheet', async () => {
    const list = await signIn(REVIEWER);
    await openReport(list, 1209);
    await byTestId(page, 'map-marker').click();
    const sheet = byTestId(page, 'action-sheet');
    await sheet.waitFor({ state: 'visible' });
    // Anchored from the title to 取消, so an extra entry or a different order fails as well.
    assert.match(await sheet.innerText(), /^选择导航地图\s+高德地图\s+百度地图\s+取消$/);
    await shot(page, 'detail-navigation-sheet');
    // No internet here: the route page is answered locally, what matters is the address asked for.
    await page
      .context()
      .route('https://uri.amap.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>amap</title>' }),
      );
    // The wait comes before the click so the new page cannot be missed. It is set on the context,
    // as is the route above, because the navigation opens in a page of its own, which a route on
    // the current page would not cover.
    const popup = page.context().waitForEvent('page', { timeout: 5_000 });
    await sheet.getByText('高德地图', { exact: true }).click();
    const opened = await popup;
    const target = new URL(opened.url());
    assert.equal(target.hostname, 'uri.amap.com');
    // The target must be two decimal numbers followed by a name that is not empty, separated by
    // commas.
    assert.match(target.searchParams.get('to') ?? '', /^\d+\.\d+,\d+\.\d+,.+$/);
    await opened.close();
    await byTestId(page, 'map-marker').click();
    await byTestId(page, 'action-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('gallery from the last of four photos: 4/4, swipe, arrow keys, save downloads the photo', async () => {
    const list = await signIn(REVIEWER);
    await openReport(list, 1209);
    // If the report had no pictures this would be an empty list, and the comparison with pics[1]
    // further down would fail.
    const pics = list.find((item) => item.id === 1209)?.pics ?? [];
    // Photo ids count from 0 and the indicator from 1, so index 3 opens at 4/4.
    await byTestId(page, 'detail-photo-3').click();
    const indicator = byTestId(page, 'gallery-indicator');
    await indicator.filter({ hasText: '4/4' }).waitFor({ state: 'visible' });
    await shot(page, 'gallery-4-of-4');

    // A finger dragged across the photo, left to right: the previous photo.
    const cdp = await page.context().newCDPSession(page);
    /** @param {number} from @param {number} to */
    const swipe = async (from, to) => {
      // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through
      // the DevTools protocol.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 420 }] });
      for (let i = 1; i <= 10; i++) {
        // Ten equal steps: from 80 to 320 the finger moves 24 px at a time, through 104 and 128 up
        // to 320. With the 16 ms pauses the page sees a moving finger and not one jump.
        const x = Math.round(from + ((to - from) * i) / 10);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] });
        await page.waitForTimeout(16);
      }
      // The protocol wants an empty list of points for touchEnd: the finger has left the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(80, 320);
    await indicator.filter({ hasText: '3/4' }).waitFor({ state: 'visible' });
    await page.keyboard.press('ArrowRight');
    await indicator.filter({ hasText: '4/4' }).waitFor({ state: 'visible' });
    // Two presses go from 4/4 to 2/4 with no wait between them, so neither may be swallowed by the
    // other's animation. The checks on the saved photo below rely on ending at the second one.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await indicator.filter({ hasText: '2/4' }).waitFor({ state: 'visible' });
    await shot(page, 'gallery-2-of-4');

    const download = page.waitForEvent('download');
    await byTestId(page, 'save-to-album').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /\.(png|jpe?g)$/);
    // A blob: address means the page fetched the picture itself and handed the bytes over, instead
    // of sending the browser to the picture's own address.
    assert.equal(new URL(file.url()).protocol, 'blob:');
    await byTestId(page, 'save-to-album').filter({ hasText: '已保存' }).waitFor({ state: 'visible' });
    // The photo saved is the one on show.
    const onShow = await byTestId(page, 'gallery-photo-1').locator('img').getAttribute('src');
    // Index 1 is the second photo, the one the indicator calls 2/4. Its address must be the one
    // the list reply gave.
    assert.equal(onShow, pics[1]);
    await shot(page, 'gallery-saved');

    await byTestId(page, 'gallery-close').click();
    await byTestId(page, 'detail-id').waitFor({ state: 'visible' });
    assert.deepEqual(env.errors, []);
  });

  test('a photo that fails to load shows the placeholder; a failed save says so and retries', async () => {
    const list = await signIn(REVIEWER);
    await openReport(list, 1209);
    const pics = list.find((item) => item.id === 1209)?.pics ?? [];
    // Compared by path alone, so a query string added to the picture's address does not let it
    // slip past the route.
    const broken = new URL(pics[0]).pathname;
    await page.route(
      (url) => url.pathname === broken,
      (route) => route.abort(),
    );
    await byTestId(page, 'detail-photo-0').click();
    await byTestId(page, 'gallery-broken').waitFor({ state: 'visible' });
    await shot(page, 'gallery-broken-photo');
    await byTestId(page, 'save-to-album').click();
    await byTestId(page, 'save-to-album').filter({ hasText: '保存失败' }).waitFor({ state: 'visible' });
    // Lifts the failure while the gallery stays open, so the second tap on the same button is a
    // true retry: its text has to go from 保存失败 to 已保存.
    await page.unrouteAll();
    const download = page.waitForEvent('download');
    await byTestId(page, 'save-to-album').click();
    await download;
    await byTestId(page, 'save-to-album').filter({ hasText: '已保存' }).waitFor({ state: 'visible' });
  });

  test('the video of 1220 plays full screen; browser back closes it, then leaves the report', async () => {
    const list = await signIn(REVIEWER);
    await openReport(list, 1220);
    await byTestId(page, 'detail-video').click();
    await byTestId(page, 'video-viewer').waitFor({ state: 'visible' });
    const video = byTestId(page, 'video-viewer').locator('video');
    // A position above 0 shows that playback has moved on; a video element that is merely present
    // would prove nothing.
    await waitUntil(
      async () => (await video.evaluate((v) => /** @type {HTMLVideoElement} */ (v).currentTime)) > 0,
      {
        what: 'the video playing',
      },
    );
    await page.waitForTimeout(400); // the modal's fade-in
    await shot(page, 'video-playing');
    const download = page.waitForEvent('download');
    await byTestId(page, 'save-to-album').click();
    assert.match((await download).suggestedFilename(), /\.mp4$/);
    await byTestId(page, 'save-to-album').filter({ hasText: '已保存' }).waitFor({ state: 'visible' });
    await byTestId(page, 'video-close').click();
    await byTestId(page, 'video-viewer').waitFor({ state: 'detached' });
    // Opened again, browser back closes the video as the phone's back button does, and the report stays.
    await byTestId(page, 'detail-video').click();
    // Attached is enough here: this round is about closing the viewer, and playback was checked
    // above.
    await byTestId(page, 'video-viewer').locator('video').waitFor({ state: 'attached' });
    await page.goBack();
    await byTestId(page, 'video-viewer').waitFor({ state: 'detached' });
    // The address is still the report's, so the back step was used up by the viewer and not by the
    // detail.
    assert.equal(new URL(page.url()).pathname, '/discovery/1220');
    await byTestId(page, 'detail-id').filter({ hasText: '发现编号：1220' }).waitFor({ state: 'visible' });
    // Forward opens nothing again; one more back leaves the report, and the preview goes with it.
    await page.goForward();
    await byTestId(page, 'detail-id').filter({ hasText: '发现编号：1220' }).waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'video-viewer').count(), 0);
    await page.goBack();
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    // Counts video elements in the whole document, not just in the viewer, and polls because the
    // detail may be removed a little after the list appears.
    await waitUntil(async () => (await page.locator('video').count()) === 0, { what: 'no video left' });
    // Closed by its own control, the video leaves no step behind: back goes from the report to the list.
    await openReport(list, 1220);
    await byTestId(page, 'detail-video').click();
    await byTestId(page, 'video-close').click();
    await byTestId(page, 'video-viewer').waitFor({ state: 'detached' });
    // A single back must reach the list. If closing had left the viewer's history step in place,
    // this would stay on the report and the wait for the tab would time out.
    await page.goBack();
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/wait');
  });

  test('通过 approves the report and goes back to the pending list, which reloads without it', async () => {
    const list = await signIn(REVIEWER);
    await openReport(list, 1209);
    // Set up after the first list has come and before the tap, so the reply it catches is the
    // reload that follows the decision.
    const reloaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith('/api/discover') && r.request().method() === 'GET',
    );
    const review = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/discover/review'));
    await byTestId(page, 'detail-approve').click();
    const sent = await review;
    assert.equal(sent.method(), 'PUT');
    const body = sent.postData() ?? '';
    // The body is multipart form data, where a blank line separates a field's name from its value.
    // The closing line break in the pattern makes the value exact: 12090 would not match.
    assert.match(body, /name="id"\r\n\r\n1209\r\n/);
    assert.match(body, /name="status"\r\n\r\n1\r\n/);
    const ids = (await (await reloaded).json()).result.data.list.map(
      (/** @type {ListItem} */ item) => item.id,
    );
    assert.ok(!ids.includes(1209), 'the approved report left the pending list');
    await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
    await page.locator(`[data-testid="${ROW}"]`).first().waitFor({ state: 'visible' });
  });

  test('browser back from the detail returns to the list; forward opens it again', async () => {
    const list = await signIn(REVIEWER);
    await openReport(list, 1207);
    await page.goBack();
    await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
    await page.locator(`[data-testid="${ROW}"]`).first().waitFor({ state: 'visible' });
    await page.goForward();
    await byTestId(page, 'detail-id').filter({ hasText: '发现编号：1207' }).waitFor({ state: 'visible' });
    assert.match(await textOf('detail-remark'), /没有备注/);
  });
});

describe('the map in the page', () => {
  // One tile picture, served for every tile the map asks AMap for.
  const TILE = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );

  /**
   * The marker's place in the map's frame, and how far the page has scrolled: both boxes read in one
   * frame, once the page has held still for three frames (a touch scroll may still be gliding).
   */
  async function where() {
    const at = await page.evaluate(async () => {
      const box = (/** @type {string} */ id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect() ?? null;
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Starting from NaN, the first comparison cannot be equal. A map that is not in the page
      // also gives NaN each time, so the loop then runs to its limit of 120 frames instead of
      // ending early.
      let last = NaN;
      for (let still = 0, n = 0; still < 3 && n < 120; n++) {
        await nextFrame();
        const top = box('discovery-map')?.top ?? NaN;
        // Counts equal readings in a row and starts over on a change. Tops of 300, 280, 280, 280,
        // 280 give 0, 0, 1, 2, 3, and the loop ends there.
        still = top === last ? still + 1 : 0;
        last = top;
      }
      const frame = box('discovery-map');
      const pin = box('map-marker');
      // The marker is measured from the map's own corner, so scrolling the page cancels out and a
      // change in x or y means that the map itself moved.
      return frame && pin ? { x: pin.x - frame.x, y: pin.y - frame.y, top: frame.y } : null;
    });
    assert.ok(at, 'the map and its marker are laid out');
    // The map's top is negated so that the figure grows as the page scrolls up: a top going from
    // 100 to -20 gives -100, then 20, a scroll of 120. Just the difference between two readings
    // has a meaning.
    return { x: Math.round(at.x), y: Math.round(at.y), scrolled: Math.round(-at.top) };
  }

  test("the map asks its tiles at the report's zoom only, none of a wider view first", async () => {
    /** @type {number[]} */
    const zooms = [];
    // In place before signing in, so the map's first tile request is already recorded; a wider
    // view asked for at the start would show up in the list.
    await page.context().route(/^https:\/\/webrd0[1-4]\.is\.autonavi\.com\//, (route) => {
      zooms.push(Number(new URL(route.request().url()).searchParams.get('z')));
      return route.fulfill({ contentType: 'image/png', body: TILE });
    });
    const list = await signIn(REVIEWER);
    await openReport(list, 1209);
    await byTestId(page, 'map-marker').waitFor({ state: 'visible' });
    await page.locator('.leaflet-tile-loaded').first().waitFor({ state: 'attached' });
    // Leaves time for late requests at another zoom to arrive before the list is judged.
    await page.waitForTimeout(500);
    assert.ok(zooms.length > 0, 'no tile asked');
    assert.deepEqual([...new Set(zooms)], [15], `tiles asked at zooms ${zooms.join(' ')}`);
  });

  test('with tiles, no place text; one finger up scrolls the page, two fingers move the map', async () => {
    await page
      .context()
      .route(/^https:\/\/webrd0[1-4]\.is\.autonavi\.com\//, (route) =>
        route.fulfill({ contentType: 'image/png', body: TILE }),
      );
    const list = await signIn(REVIEWER);
    await openReport(list, 1209);
    await byTestId(page, 'map-marker').waitFor({ state: 'visible' });
    await page.locator('.leaflet-tile-loaded').first().waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'map-place-text').count(), 0);
    const cdp = await page.context().newCDPSession(page);
    /** @param {{ x: number, y: number }[]} from @param {number} dx @param {number} dy */
    const drag = async (from, dx, dy) => {
      // Takes one finger or two: the list of points decides which gesture the page sees.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: from });
      for (let i = 1; i <= 10; i++) {
        // The points all shift by the same amount, so the distance between two fingers stays the
        // same and the gesture is a pan, not a pinch.
        const touchPoints = from.map((p) => ({ x: p.x + (dx * i) / 10, y: p.y + (dy * i) / 10 }));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(100);
    };
    const start = await where();
    const frame = await byTestId(page, 'discovery-map').boundingBox();
    assert.ok(frame);
    // In a map 200 px high this is 140 px from its top, still inside the frame. The two-finger
    // points derived from it lie 20 px higher and 40 px to either side.
    const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 + 40 };

    await drag([middle], 0, -120);
    const scrolled = await where();
    const by = scrolled.scrolled - start.scrolled;
    // The bound is well under the 120 px dragged, since a browser uses up some of the movement
    // before it treats a touch as a scroll.
    assert.ok(by > 40, `the page scrolled ${by} px`);
    // Within a pixel or two: the scrolled page lands on fractions of a pixel.
    assert.ok(
      Math.abs(scrolled.x - start.x) <= 2 && Math.abs(scrolled.y - start.y) <= 2,
      `one finger moved the map by ${scrolled.x - start.x}, ${scrolled.y - start.y}`,
    );

    // Far more than the page was scrolled; the browser stops at the top.
    await page.mouse.wheel(0, -1000);
    await page.waitForTimeout(200);
    const back = await where();
    // The page must be back where it began, because the finger positions were worked out from the
    // map's place at that moment.
    assert.equal(back.scrolled, start.scrolled);
    const two = [
      { x: middle.x - 40, y: middle.y - 20 },
      { x: middle.x + 40, y: middle.y - 20 },
    ];
    await drag(two, 50, 30);
    const moved = await where();
    assert.equal(moved.scrolled, start.scrolled, 'two fingers did not scroll the page');
    // The marker must follow the fingers, 50 px right and 30 px down from its first place, with 6
    // px allowed for movement lost while the gesture is recognised.
    assert.ok(
      Math.abs(moved.x - start.x - 50) <= 6 && Math.abs(moved.y - start.y - 30) <= 6,
      `two fingers moved the map by ${moved.x - start.x}, ${moved.y - start.y}`,
    );
    assert.deepEqual(env.errors, []);
  });
});

describe('a detail that did not come', () => {
  for (const [name, rule] of /** @type {const} */ ([
    ['a failure status', { kind: 'status', status: 500 }],
    // A dropped socket is sent again by the browser itself; a reset in the middle of the reply is not.
    ['a connection reset', { kind: 'reset' }],
    ['a success without a record', { kind: 'refuse', err_code: 0, msg: '' }],
    ['a refusal', { kind: 'refuse', msg: '记录不存在' }],
  ])) {
    test(`${name}: the retry line in place of the facts, no 通过 or 拒绝; a tap loads it`, async () => {
      const list = await signIn(REVIEWER);
      // Set after signing in and for one use: the first request for the detail fails and the one
      // made by the retry gets the true reply.
      await app.fault({ path: '/discover/detail', ...rule, times: 1 });
      // openReport cannot be used here, as it waits for the report's number, which does not appear
      // until the retry.
      const position = list.findIndex((item) => item.id === 1220);
      await page.locator(`[data-testid="${ROW}"]`).nth(position).click();
      const retry = byTestId(page, 'detail-retry');
      await retry.filter({ hasText: '加载失败，点击重试' }).waitFor({ state: 'visible' });
      // count() answers at once without waiting, so these checks come after the retry line is
      // visible, when the failed state has been drawn.
      assert.equal(await byTestId(page, 'detail-facts').count(), 0);
      assert.equal(await byTestId(page, 'detail-page').getByText('没有备注').count(), 0);
      assert.equal(await byTestId(page, 'detail-approve').count(), 0);
      assert.equal(await byTestId(page, 'detail-refuse').count(), 0);
      await shot(page, `detail-failed-${name}`);
      // A refusal's message comes 600 ms after the overlay: the worker closes it before tapping on.
      if (rule.kind === 'refuse' && rule.msg) assert.match(await answerDialog(page), /记录不存在/);
      await retry.click();
      await byTestId(page, 'detail-id').filter({ hasText: '发现编号：1220' }).waitFor({ state: 'visible' });
      await byTestId(page, 'detail-approve').waitFor({ state: 'visible' });
      const reviews = (await app.requests()).filter((r) => r.path.endsWith('/discover/review'));
      // Comparing with an empty list, and not its length with 0, makes a failure print the
      // requests that were sent.
      assert.deepEqual(reviews, [], 'nothing was decided');
    });
  }
});

test('a handled report shows 处理结果: review and handling times, remark and photos', async () => {
  // The returned list is not kept: the row wanted is on another tab, so its position there is
  // unknown and it is found by its text.
  await signIn(HANDLER);
  await byTestId(page, 'tab-Through').click();
  // Rows of other screens can still be in the document, so the selector leaves out those not
  // visible or inside an aria-hidden parent before the first handled one is taken.
  const firstHandled = page
    .locator(`[data-testid="${ROW}"]:visible:not([aria-hidden="true"] *)`)
    .filter({ hasText: '已处理' })
    .first();
  await firstHandled.waitFor({ state: 'visible' });
  // What the screen must show is taken from this reply, so the test does not depend on which
  // handled report happens to be first.
  const detailReply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/discover/detail'));
  await firstHandled.click();
  const sent = (await (await detailReply).json()).result.data;
  assert.equal(sent.status, 2, 'a handled report');
  await byTestId(page, 'detail-outcome').waitFor({ state: 'visible' });
  // Cuts the six characters of the zone offset and keeps the clock time as sent, with no
  // conversion: T10:20:30+08:00 becomes 10:20:30 after a space. It relies on an offset of that
  // length; a time ending in Z would lose part of its digits.
  const shorten = (/** @type {string} */ t) => t.replace('T', ' ').slice(0, -6);
  assert.equal(await textOf('detail-outcome-handle_time'), `处理时间：${shorten(sent.handle_time)}`);
  assert.equal(await textOf('detail-outcome-review_time'), `审核时间：${shorten(sent.review_time)}`);
  assert.equal(await textOf('detail-outcome-handle_remark'), `处理备注：${sent.handle_remark}`);
  const photos = page.locator('[data-testid^="detail-outcome-photo-"][data-testid$="-image"]');
  assert.equal(await photos.count(), sent.handle_pics.length);
  await page.getByText('处理结果').scrollIntoViewIfNeeded();
  await shot(page, 'detail-outcome');
  await byTestId(page, 'detail-outcome-photo-0-picture').click();
  await byTestId(page, 'gallery-indicator')
    .filter({ hasText: `1/${sent.handle_pics.length}` })
    .waitFor({ state: 'visible' });
  // The gallery opened from the outcome must hold the handler's photos, not those of the report,
  // so the address is compared with handle_pics.
  assert.equal(
    await byTestId(page, 'gallery-photo-0').locator('img').getAttribute('src'),
    sent.handle_pics[0],
  );
});

test('a position the app computed shows six decimals, as the server sends its own', async () => {
  const list = await signIn(HANDLER);
  // A precondition: with a pair sent by the server the app would have nothing to compute, and the
  // check below would pass without testing it.
  assert.equal(list.find((item) => item.id === 1211)?.longitude_gaode, 0, 'sent without its GCJ-02 pair');
  await openReport(list, 1211);
  // One to six decimals are accepted, as trailing zeros may be dropped. An unrounded result such
  // as 121.47370000000001 fails.
  assert.match(await textOf('detail-coordinate'), /^发现坐标：\d+\.\d{1,6},\d+\.\d{1,6}$/);
});

test('a handler sees no reporter line and no history, and only 处理', async () => {
  const list = await signIn(HANDLER);
  await openReport(list, 1211);
  // openReport has already waited for the facts, so a count of 0 here means the line is left out
  // and not that it is still to come.
  assert.equal(await byTestId(page, 'detail-reporter').count(), 0);
  assert.equal(await byTestId(page, 'detail-history').count(), 0);
  // Looks for the warning's text anywhere in the page, in case it is drawn outside the reporter
  // line.
  assert.equal(await page.getByText('请务必保护举报人的隐私').count(), 0);
  assert.ok(await byTestId(page, 'detail-handle').isVisible());
  assert.equal(await byTestId(page, 'detail-approve').count(), 0);
  await shot(page, 'detail-handler-1211');
});
