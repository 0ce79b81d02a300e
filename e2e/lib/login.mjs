// The sign-in form used as a person uses it: tap a field, then type on the keyboard.
import { byTestId, waitUntil } from './browser.mjs';

export const PASSWORD = '123456';

/**
 * Taps the field with this testID, types `text` on the keyboard, and waits until the field holds what it
 * held before followed by `text`; a tap that leaves the field unfocused fails here, naming the field.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {string} text
 */
export async function tapAndType(page, testId, text) {
  const field = byTestId(page, testId);
  const want = (await field.inputValue()) + text;
  await field.tap();
  await page.keyboard.type(text);
  let got = '';
  try {
    await waitUntil(async () => (got = await field.inputValue()) === want, { timeout: 2000 });
  } catch {
    throw new Error(`typed ${JSON.stringify(text)} into ${testId}, which holds ${JSON.stringify(got)}`);
  }
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
export async function openLogin(page, url) {
  await page.goto(url);
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
}

/**
 * Signs in through the form and waits for the Wait tab.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} phone
 */
export async function signIn(page, url, phone, password = PASSWORD) {
  await openLogin(page, url);
  await tapAndType(page, 'login-phone', phone);
  await tapAndType(page, 'login-password', password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
}
