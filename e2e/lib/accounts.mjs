// The account forms reached from Login: opening them and asking for an SMS code.
import assert from 'node:assert/strict';
import { byTestId, waitUntil } from './browser.mjs';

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
