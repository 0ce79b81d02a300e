// The handle form on a riverbank's mobile network (Chromium's emulation: 300 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up): a camera-sized photo of about 2 MB shows on its tile at once, goes up for longer
// than the 20 s a silent request is given, with its progress on the tile, and joins the form; a screen
// pushed on such a link has its header, title and back arrow, at once.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { beforeEach, test } from 'node:test';
import { encodePng } from '../demo-server/png.ts';
import { SLOW_LINK, emulateLink } from '../bench/network.mjs';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { signIn } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { chooseFromLibrary } from './lib/pictures.mjs';
import { openForm, openReport } from './lib/reports.mjs';

const HANDLER = '13800000002';
// Noise keeps its size through the picker's JPEG at quality 0.5: about what a phone camera's photo is.
const WIDTH = 2800;
const HEIGHT = 2000;
const UPLOAD_AT_LEAST = 2_000_000;

const env = phoneTests('slow-link');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

beforeEach(() => {
  ({ app, page } = env);
});

test(
  'a 2 MB photo goes up the slow uplink with its progress on the tile and joins the form',
  { timeout: 120_000 },
  async () => {
    await signIn(page, app.url, HANDLER);
    await byTestId(page, 'discovery-item').first().waitFor({ state: 'visible' });
    await openReport(page, 0, 'detail-handle');
    await openForm(page, 'detail-handle');
    const cdp = await page.context().newCDPSession(page);
    await emulateLink(cdp, SLOW_LINK);

    /** @type {number[]} */
    const shown = [];
    const startedAt = Date.now();
    const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/upload', {
      timeout: 90_000,
    });
    await chooseFromLibrary(page, 'photo-add-picture', {
      name: 'IMG_20250601_0815.png',
      mimeType: 'image/png',
      buffer: encodePng(WIDTH, HEIGHT, randomBytes(WIDTH * HEIGHT * 3)),
    });
    const cover = page.locator('[data-testid^="photo-upload-"][data-testid$="-upload"]');
    await cover.waitFor({ state: 'visible' });
    const tile = page.locator('[data-testid^="photo-upload-"][data-testid$="-image"] img').first();
    assert.match((await tile.getAttribute('src')) ?? '', /^blob:/, 'the picked picture shows on its tile');
    // The tile's percentage, read while the upload goes.
    const reading = (async () => {
      while ((await cover.count()) > 0) {
        const text = await cover.innerText().catch(() => '');
        const match = /(\d+)%/.exec(text);
        if (match) shown.push(Number(match[1]));
        if (/上传失败/.test(text)) return;
        await page.waitForTimeout(500);
      }
    })();
    const answered = await upload;
    await reading;
    const took = Date.now() - startedAt;
    await shot(page, 'slow-link-upload-done');

    // What the server keeps is what went up the link.
    const { url } = (await answered.json()).result.data;
    const sent = (await (await fetch(new URL(url, app.url))).arrayBuffer()).byteLength;
    assert.ok(sent >= UPLOAD_AT_LEAST, `the upload was ${sent} bytes, not about 2 MB`);
    console.log(`upload of ${sent} bytes in ${took} ms; the tile showed ${shown.join(' ')} %`);
    assert.ok(
      took > 20_000,
      `the upload took ${took} ms: the link was not slow enough to show the time limit`,
    );
    assert.equal(answered.status(), 200);
    await waitUntil(async () => (await byTestId(page, 'photo-count').innerText()) === '（1/9）', {
      what: 'the photo on the form',
    });
    assert.equal(await cover.count(), 0, 'the tile still says it is uploading or failed');
    // Progress moved on the tile: several readings, rising, between the first and the last.
    assert.ok(shown.length >= 5, `the tile showed ${shown.join(', ')}`);
    assert.deepEqual(
      shown,
      [...shown].sort((a, b) => a - b),
      `progress went back: ${shown.join(', ')}`,
    );
    assert.ok(shown[0] < 50 && shown[shown.length - 1] > 50, `progress did not move: ${shown.join(', ')}`);
    await cdp.detach();
  },
);

/**
 * Whether `title` is on screen, and whether a back arrow is, with its picture drawn.
 * @param {import('playwright-core').Page} page
 * @param {string} title
 */
function headerShown(page, title) {
  return page.evaluate((title) => {
    const back = [...document.querySelectorAll('[data-testid="back-button"]')].find(
      (el) => el.getBoundingClientRect().width > 0,
    );
    const arrow = back?.querySelector('img');
    const shown = [...document.querySelectorAll('body *')].some(
      (el) => el.children.length === 0 && el.textContent === title && el.getBoundingClientRect().width > 0,
    );
    return { title: shown, arrow: !!arrow && arrow.complete && arrow.naturalWidth > 0 };
  }, title);
}

test('a report opened on the slow link has its header, title and back arrow, before a round trip is over', async () => {
  await signIn(page, app.url, HANDLER);
  await byTestId(page, 'discovery-item').first().waitFor({ state: 'visible' });
  const cdp = await page.context().newCDPSession(page);
  await emulateLink(cdp, SLOW_LINK);
  /** @type {string[]} */
  const pictures = [];
  page.on('request', (req) => {
    if (/BackButton/.test(req.url())) pictures.push(req.url());
  });
  await byTestId(page, 'discovery-item').first().tap();
  await page.waitForTimeout(SLOW_LINK.rttMs / 2);
  const header = await headerShown(page, '发现详情');
  await shot(page, 'slow-link-detail-header');
  assert.deepEqual(header, { title: true, arrow: true });
  assert.deepEqual(pictures, [], 'the arrow was fetched when the header was drawn');
  // The detail asked at the tap is the one the screen takes: the server hears it once.
  await byTestId(page, 'detail-id').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const details = (await app.requests()).filter((r) => r.path === '/discover/detail');
  assert.equal(details.length, 1, 'the detail was asked twice');
  await cdp.detach();
});

for (const form of [
  { link: 'login-forgot', title: '忘记密码', field: 'forgot-phone', arrow: true },
  { link: 'login-apply', title: '申请', field: 'apply-phone', arrow: false },
]) {
  test(`${form.title} opened on the slow link draws its title${form.arrow ? ' and back arrow' : ''} while its code loads`, async () => {
    await page.goto(app.url);
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    const cdp = await page.context().newCDPSession(page);
    await emulateLink(cdp, SLOW_LINK);
    await byTestId(page, form.link).tap();
    await page.waitForTimeout(SLOW_LINK.rttMs / 2);
    const header = await headerShown(page, form.title);
    const fieldShown = await byTestId(page, form.field).isVisible();
    await shot(page, `slow-link-${form.field}-header`);
    assert.equal(fieldShown, false, "the form's code was in before the tap: nothing was left to load");
    assert.deepEqual(header, { title: true, arrow: form.arrow });
    // Then the form itself, under the same header.
    await byTestId(page, form.field).waitFor({ state: 'visible' });
    assert.deepEqual(await headerShown(page, form.title), { title: true, arrow: form.arrow });
    await cdp.detach();
  });
}
