// Opening a report from the shown list and its review and handle forms.
import { byTestId } from './browser.mjs';
import { ROW } from './lists.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Taps the shown list's row at `row` (0-based); with `button`, waits for that action of the detail.
 * @param {Page} page
 * @param {number} row
 * @param {string} [button]
 */
export async function openReport(page, row, button) {
  await page.locator(`[data-testid="${ROW}"]:visible:not([aria-hidden="true"] *)`).nth(row).tap();
  if (button) await byTestId(page, button).waitFor({ state: 'visible' });
}

/**
 * From the detail, taps `action` and waits for the form's `submit` button.
 * @param {Page} page
 * @param {'detail-refuse' | 'detail-handle'} action
 */
export async function openForm(page, action) {
  await byTestId(page, action).tap();
  const submit = action === 'detail-refuse' ? 'refuse-submit' : 'through-submit';
  await byTestId(page, submit).waitFor({ state: 'visible' });
}
