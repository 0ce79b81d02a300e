// Keeping decisions for later and watching them go: the dialog that offers it, the network's return.
import assert from 'node:assert/strict';
import { byTestId, waitUntil } from './browser.mjs';
import { notices } from './notices.mjs';

export const ASK = '网络不可用。保存到待发送，联网后自动提交？';

/** @typedef {import('playwright-core').Page} Page */

/**
 * The dialog asking to keep the decision, answered with 保存.
 * @param {Page} page
 */
export async function saveWhenAsked(page) {
  await byTestId(page, 'dialog').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'dialog-scroll').innerText(), ASK);
  assert.deepEqual(
    [
      await byTestId(page, 'dialog-button-0').innerText(),
      await byTestId(page, 'dialog-button-1').innerText(),
    ],
    ['取消', '保存'],
  );
  await byTestId(page, 'dialog-button-1').click();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === '已保存到待发送'), {
    what: 'the saved toast',
  });
}

/**
 * The browser loses its connection for a moment and gets it back: the platform's "online".
 * @param {import('playwright-core').BrowserContext} context
 */
export async function networkComesBack(context) {
  await context.setOffline(true);
  await context.setOffline(false);
}

/**
 * The decisions the demo server received on `path` (PUT), since its last reset.
 * @param {import('./app.mjs').App} app
 * @param {string} path
 */
export async function decisionsSent(app, path) {
  return (await app.requests()).filter((r) => r.method === 'PUT' && r.path === path);
}

/**
 * Whether `page` showed the toast `text` since it loaded.
 * @param {Page} page
 * @param {string} text
 */
export async function toastShown(page, text) {
  return (await notices(page)).toasts.some((t) => t.text === text);
}
