import { byTestId } from '../e2e/lib/browser.mjs';

export const PASSWORD = '123456';

/**
 * Signs in through the Login form, typing key by key, and waits for the loads that follow. The fields
 * are focused directly rather than tapped: on the web a tap on them does not focus them today (the
 * page-wide press handler that dismisses the keyboard takes the focus away again).
 */
export async function signIn(page, url, phone, password = PASSWORD) {
  await page.goto(url);
  await byTestId(page, 'login-phone').focus();
  await page.keyboard.type(phone);
  await byTestId(page, 'login-password').focus();
  await page.keyboard.type(password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}
