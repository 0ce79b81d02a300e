// The account forms reached from Login: opening them and asking for an SMS code.
import assert from 'node:assert/strict';
import { byTestId, waitUntil } from './browser.mjs';
import { pickInWheel } from './lists.mjs';
import { tapAndType } from './login.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Opens Login at `url`, taps the link `link` and waits for the form's field `field`.
 * @param {Page} page
 * @param {string} url
 * @param {string} link
 * @param {string} field
 */
export async function openFromLogin(page, url, link, field) {
  await page.goto(url);
  await byTestId(page, link).click();
  await byTestId(page, field).waitFor({ state: 'visible' });
}

/**
 * @param {Page} page
 * @param {string} row
 * @param {string} text
 */
export async function waitForLabel(page, row, text) {
  /** @type {string} */
  let shown = '';
  await waitUntil(async () => (shown = await byTestId(page, `${row}-label`).innerText()) === text, {
    what: `${row} shows ${text}`,
  }).catch(() => assert.equal(shown, text, `${row}'s label`));
}

/**
 * Presses the code button of the row `row` and returns the code the demo server sent by SMS.
 * @param {Page} page
 * @param {import('./app.mjs').App} app
 * @param {string} row
 * @param {string} phone
 */
export async function askForCode(page, app, row, phone) {
  await byTestId(page, `${row}-button`).click();
  // Counting, whatever second it is at: a busy machine may look only after the first tick.
  await waitUntil(async () => /^\d+s$/.test(await byTestId(page, `${row}-label`).innerText()), {
    what: `${row} counting down`,
  });
  const sent = await waitUntil(() => app.sms(phone).catch(() => null), { what: `an SMS to ${phone}` });
  // The overlay goes with the reply; the notice follows.
  await byTestId(page, 'dialog').waitFor({ state: 'visible' });
  assert.match(await byTestId(page, 'dialog').innerText(), /验证码发送成功/);
  await byTestId(page, 'dialog-button-0').click();
  await byTestId(page, 'dialog').waitFor({ state: 'detached' });
  return /** @type {string} */ (sent.code);
}

/**
 * Step 1 of the application from Login, typed on the keyboard with the code the demo server sent;
 * "下一步" is left to the caller.
 * @param {Page} page
 * @param {import('./app.mjs').App} app
 * @param {string} phone
 * @param {string} password
 */
export async function fillApply(page, app, phone, password) {
  await openFromLogin(page, app.url, 'login-apply', 'apply-phone');
  await tapAndType(page, 'apply-phone', phone);
  const code = await askForCode(page, app, 'apply-code', phone);
  await tapAndType(page, 'apply-code', code);
  await tapAndType(page, 'apply-password', password);
}

/**
 * Step 1 done and its code accepted: the application's second page.
 * @param {Page} page
 * @param {import('./app.mjs').App} app
 * @param {string} phone
 * @param {string} password
 */
export async function openDatum(page, app, phone, password) {
  await fillApply(page, app, phone, password);
  await byTestId(page, 'apply-next').click();
  await byTestId(page, 'datum-name').waitFor({ state: 'visible' });
}

/**
 * 浙江省 / 杭州市 / 西湖区 from the three area selectors of the application.
 * @param {Page} page
 */
export async function chooseServiceArea(page) {
  for (const [selector, name] of [
    ['datum-province', '浙江省'],
    ['datum-city', '杭州市'],
    ['datum-area', '西湖区'],
  ]) {
    await byTestId(page, selector).click();
    await pickInWheel(page, name);
  }
}
