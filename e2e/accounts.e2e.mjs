// Password recovery and the account application through the web build: codes read from the demo
// server, the countdown, both application steps with photos from the file chooser, and Result's back.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach, describe, test } from 'node:test';
import {
  askForCode as askForCodeIn,
  chooseServiceArea,
  fillApply as fillApplyIn,
  openFromLogin as openFromLoginAt,
  waitForLabel as waitForLabelIn,
} from './lib/accounts.mjs';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { tapAndType } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { chooseFromLibrary, seedPicture } from './lib/pictures.mjs';

/**
 * The recovery tests reset this number's password, so its account must already exist on the
 * server; NEWCOMER gets one by applying.
 */
const HANDLER = '13800000002';
const NEWCOMER = '13912345678';
/**
 * Typed in clear on the screens, but expected in requests only as its MD5 digest.
 */
const NEW_PASSWORD = 'river2026';
/** @param {string} text */
const md5 = (text) => createHash('md5').update(text).digest('hex');

const env = phoneTests('accounts');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

beforeEach(() => {
  // Taken again before each test: the helpers below read these two variables when called, so they
  // act on the current app and page.
  ({ app, page } = env);
});

/** @param {string} row @param {string} text */
const waitForLabel = (row, text) => waitForLabelIn(page, row, text);
/** @param {string} row @param {string} phone */
const askForCode = (row, phone) => askForCodeIn(page, app, row, phone);
/** @param {string} link @param {string} field */
const openFromLogin = (link, field) => openFromLoginAt(page, app.url, link, field);

/** @param {string} path */
const posts = async (path) => (await app.requests()).filter((r) => r.method === 'POST' && r.path === path);

/** @param {1 | 2} slot @param {number} n */
async function addPhoto(slot, n) {
  // Each slot gets its own picture, card-1.png or card-2.png; the application test relies on that
  // when it checks that the two sent photos differ. The delete button appearing is the sign that
  // the slot is filled, so the next step does not start too early.
  await chooseFromLibrary(page, `datum-photo-${slot}`, seedPicture(n, `card-${n}.png`));
  await byTestId(page, `datum-photo-${slot}-delete`).waitFor({ state: 'visible' });
}

const fillApply = (phone = NEWCOMER) => fillApplyIn(page, app, phone, NEW_PASSWORD);

describe('password recovery', () => {
  test('a code from SMS and a new password sign in; the next start uses the new password', async () => {
    await openFromLogin('login-forgot', 'forgot-phone');
    await shot(page, 'accounts-forgot');
    await tapAndType(page, 'forgot-phone', HANDLER);
    // The phone has to be typed first, since the code is asked for that number. The returned code
    // is the one the server must accept below.
    const code = await askForCode('forgot-code', HANDLER);
    await tapAndType(page, 'forgot-code', code);
    await tapAndType(page, 'forgot-password', NEW_PASSWORD);
    await byTestId(page, 'forgot-submit').dblclick();
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    await shot(page, 'accounts-forgot-signed-in');

    const resets = await posts('/worker/forget');
    assert.equal(resets.length, 1, 'a double tap sends one reset');
    // deepEqual also fails on an extra field, so a clear password sent beside the digest would be
    // caught here.
    assert.deepEqual(resets[0].fields, { username: HANDLER, code, password: md5(NEW_PASSWORD) });
    // Searches the whole request log so far, not just the reset.
    const wire = JSON.stringify(await app.requests());
    assert.ok(!wire.includes(NEW_PASSWORD), 'the new password never went over the wire in clear');

    // The reload stands for the next start: no form is filled, so the app has to sign in by itself
    // with what it kept. The last login is the one compared, as earlier ones may be in the log.
    await page.reload();
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    const logins = await posts('/worker/login');
    assert.deepEqual(logins.at(-1)?.fields, { username: HANDLER, password: md5(NEW_PASSWORD) });
  });

  test('the code row is a one-time-code field: the whole SMS or a code with spaces pasted, the digits go', async () => {
    await openFromLogin('login-forgot', 'forgot-phone');
    await tapAndType(page, 'forgot-phone', HANDLER);
    const code = await askForCode('forgot-code', HANDLER);
    const field = byTestId(page, 'forgot-code');
    assert.deepEqual(
      [await field.getAttribute('inputmode'), await field.getAttribute('autocomplete')],
      ['numeric', 'one-time-code'],
    );
    // The tap gives the field focus, which insertText needs. It inserts the text in one go, as a
    // paste does, without single key presses.
    await field.tap();
    // The message holds other digits too: with the code 123456, keeping every digit would give
    // 12345610, so the field has to pick out the code.
    await page.keyboard.insertText(`验证码：${code}，10分钟内有效`);
    await waitUntil(async () => (await field.inputValue()) === code, { what: 'the code alone from the SMS' });
    // Selects the first value so that the second insert replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.insertText(` ${code} `);
    await waitUntil(async () => (await field.inputValue()) === code, { what: 'the code without its spaces' });
    await tapAndType(page, 'forgot-password', NEW_PASSWORD);
    await byTestId(page, 'forgot-submit').click();
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    const [reset] = await posts('/worker/forget');
    assert.equal(reset?.fields.code, code);
  });

  test('a wrong code is refused with the server message and every field stays', async () => {
    await openFromLogin('login-forgot', 'forgot-phone');
    await tapAndType(page, 'forgot-phone', HANDLER);
    // No code was requested in this test, so this one was not issued to the phone.
    await tapAndType(page, 'forgot-code', '000000');
    await tapAndType(page, 'forgot-password', NEW_PASSWORD);
    await byTestId(page, 'forgot-submit').click();
    await byTestId(page, 'dialog').waitFor({ state: 'visible' });
    assert.match(await byTestId(page, 'dialog').innerText(), /验证码错误/);
    await shot(page, 'accounts-forgot-wrong-code');
    await byTestId(page, 'dialog-button-0').click();
    // Read after the dialog is closed: the refusal must not clear what the user typed.
    for (const [id, value] of [
      ['forgot-phone', HANDLER],
      ['forgot-code', '000000'],
      ['forgot-password', NEW_PASSWORD],
    ])
      assert.equal(await byTestId(page, id).inputValue(), value);
  });

  test('the countdown shows 120s then 119s; leaving resets it and a later code can be asked at once', async () => {
    await openFromLogin('login-forgot', 'forgot-phone');
    await tapAndType(page, 'forgot-phone', HANDLER);
    await askForCode('forgot-code', HANDLER);
    // Waiting for 119s rather than 120s shows that the countdown really ticks.
    await waitForLabel('forgot-code', '119s');
    await shot(page, 'accounts-countdown-119');
    // A press while it counts sends nothing.
    await byTestId(page, 'forgot-code-button').click();
    // Asking for a code is a GET on /captcha, while checking one in the application is a POST on
    // the same path, so the method has to be part of the filter.
    const codeRequests = async () =>
      (await app.requests()).filter((r) => r.method === 'GET' && r.path === '/captcha').length;
    assert.equal(await codeRequests(), 1);

    await byTestId(page, 'back-button').click();
    await byTestId(page, 'login-forgot').click();
    // The idle label and the empty phone show that the reopened screen starts over instead of
    // resuming the old countdown.
    await waitForLabel('forgot-code', '获取验证码');
    assert.equal(await byTestId(page, 'forgot-phone').inputValue(), '');
    // The server allows one code per phone in 120 s: its clock is moved on instead of waiting.
    await fetch(`${app.url}/__demo/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advance_ms: 121_000 }),
    });
    // The clock moved 121 s, one past the 120 s limit, so this request is allowed. The total of 2
    // below also proves that the press during the countdown was not sent later.
    await tapAndType(page, 'forgot-phone', HANDLER);
    await askForCode('forgot-code', HANDLER);
    assert.equal(await codeRequests(), 2);
  });
});

describe('account application', () => {
  test('a newcomer applies in two steps with two photos and lands on Result, again at the next start', async () => {
    await fillApply();
    await byTestId(page, 'apply-next').dblclick();
    await byTestId(page, 'datum-name').waitFor({ state: 'visible' });
    assert.equal((await posts('/captcha')).length, 1, 'a double tap verifies once');

    await tapAndType(page, 'datum-name', '王芳');
    await tapAndType(page, 'datum-id-card', 'ZF-330106-0001');
    await tapAndType(page, 'datum-team', '西湖区渔政执法大队');
    // Boards 1 and 3 are chosen and 2 is skipped, which is why duty is expected as "1,3" below.
    await byTestId(page, 'datum-board-1').click();
    await byTestId(page, 'datum-board-3').click();
    await chooseServiceArea(page);
    await addPhoto(1, 1);
    await shot(page, 'accounts-datum-one-photo');
    await addPhoto(2, 2);
    await shot(page, 'accounts-datum-filled');

    // Both photos are in place before the double press, and the success text is awaited before
    // counting, so the log already holds the application.
    await byTestId(page, 'datum-submit').dblclick();
    await page.getByText('您的申请已经提交成功').waitFor({ state: 'visible' });
    await shot(page, 'accounts-result');
    const applications = await posts('/worker/apply');
    assert.equal(applications.length, 1, 'a double tap submits once');
    const sent = applications[0].fields;
    assert.equal(sent.username, NEWCOMER);
    assert.equal(sent.password, md5(NEW_PASSWORD));
    assert.equal(sent.duty, '1,3');
    assert.equal(sent.role, '2');
    assert.equal(sent.area_code, '330106');
    assert.ok(
      sent.credentials_pic1 && sent.credentials_pic2 && sent.credentials_pic1 !== sent.credentials_pic2,
    );

    // Browser back keeps Result, though the history holds the steps before it.
    const stepsBefore = await page.evaluate(() => history.length);
    // With a single entry, going back would have nowhere to go and the check after it would prove
    // nothing.
    assert.ok(stepsBefore > 1, `history holds ${stepsBefore} entries`);
    await page.goBack();
    // A fixed pause, because Result is already on show: waiting for its text would pass at once,
    // before a wrong move could appear.
    await page.waitForTimeout(500);
    assert.ok(await page.getByText('您的申请已经提交成功').isVisible(), 'browser back left Result');
    // The prevented removal rolls the browser's history back onto Result.
    await waitUntil(async () => page.url().endsWith('/result'), { what: 'the address of Result' });

    await page.reload();
    await page.getByText('您的申请已经提交成功').waitFor({ state: 'visible' });
    // Also the baseline for the count further down, taken once the start after the reload has
    // signed in.
    const logins = await posts('/worker/login');
    assert.deepEqual(logins.at(-1)?.fields, { username: NEWCOMER, password: md5(NEW_PASSWORD) });
    // The entries from before the reload are not this run's; going back over one changes nothing here.
    await page.goBack().catch(() => null);
    await page.waitForTimeout(800);
    assert.ok(
      await page.getByText('您的申请已经提交成功').isVisible(),
      'browser back left Result after a start',
    );
    // The text alone could not tell a kept Result from one reached by a fresh sign-in; an
    // unchanged login count can.
    assert.equal((await posts('/worker/login')).length, logins.length, 'browser back signed in again');
    await shot(page, 'accounts-result-after-back');

    // Unlike the browser's back, the screen's own arrow does leave Result, for the login form.
    await byTestId(page, 'back-button').click();
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    await shot(page, 'accounts-result-arrow-login');
  });

  test('back from step 2 returns to step 1 with its fields emptied', async () => {
    await fillApply();
    await byTestId(page, 'apply-next').click();
    await byTestId(page, 'datum-name').waitFor({ state: 'visible' });
    // Something is typed on step 2 first, so that going back is tried from a form already in use.
    await tapAndType(page, 'datum-name', '王芳');
    await byTestId(page, 'back-button').click();
    await byTestId(page, 'apply-phone').waitFor({ state: 'visible' });
    await shot(page, 'accounts-back-to-apply');
    for (const id of ['apply-phone', 'apply-code', 'apply-password'])
      assert.equal(await byTestId(page, id).inputValue(), '', `${id} is emptied`);
    // Pressing next on the emptied form shows that the app's own values are gone too, not just the
    // text in the inputs: it asks for the phone number.
    await byTestId(page, 'apply-next').click();
    await byTestId(page, 'dialog').waitFor({ state: 'visible' });
    assert.match(await byTestId(page, 'dialog').innerText(), /请输入手机号/);
  });
});
