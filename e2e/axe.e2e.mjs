// Every screen checked with axe-core as it is shown at phone size: no critical or serious finding but
// the contrast of the colours the app's look fixes, and each screen with a main region and a heading.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { openDatum, openFromLogin } from './lib/accounts.mjs';
import { axeFindings } from './lib/axe.mjs';
import { byTestId, shot } from './lib/browser.mjs';
import { recordListTraffic, shownByTestId } from './lib/lists.mjs';
import { openLogin, PASSWORD, signIn, tapAndType } from './lib/login.mjs';
import { openMine, openProfile } from './lib/personal.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { openForm, openReport } from './lib/reports.mjs';

const REVIEWER = '13800000001';
const HANDLER = '13800000002';
const NATIONAL = '13800000003';
const UNDER_REVIEW = '13800000006';
const NEWCOMER = '13912345678';

// The grey of the tab bar's idle labels on its white bar is fixed by the app's look, below 4.5:1.
const FIXED_PAIRS = [['#999999', '#ffffff']];

const env = phoneTests('axe');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;
/** What the screens of the running test were found lacking, by screen: all are told at its end. */
/** @type {Record<string, unknown[]>} */
let lacking;

beforeEach(() => {
  ({ app, page } = env);
  lacking = {};
});

afterEach(() => {
  assert.deepEqual(lacking, {}, 'critical or serious findings, or no main region or heading');
});

/**
 * Checks the screen on show once the overlay is gone; `name` names it in the messages.
 * @param {string} name
 */
async function check(name) {
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
  // The screen's move has settled: one main region shows.
  await page.locator('main:visible, [role="main"]:visible').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  const found = await axeFindings(page);
  await shot(page, `axe-${name}`);
  const grave = found.filter(
    (f) =>
      (f.impact === 'critical' || f.impact === 'serious') &&
      !(f.rule === 'color-contrast' && FIXED_PAIRS.some(([fg, bg]) => f.fg === fg && f.bg === bg)),
  );
  const structure = found.filter((f) => ['landmark-one-main', 'page-has-heading-one'].includes(f.rule));
  if (grave.length + structure.length > 0) lacking[name] = [...grave, ...structure];
}

test('the account screens', async () => {
  await openLogin(page, app.url);
  await check('Login');
  await openFromLogin(page, app.url, 'login-forgot', 'forgot-phone');
  await check('Forgot');
  await openFromLogin(page, app.url, 'login-apply', 'apply-phone');
  await check('Apply');
  await openDatum(page, app, NEWCOMER, 'river2026');
  await check('Datum');

  await openLogin(page, app.url);
  await tapAndType(page, 'login-phone', UNDER_REVIEW);
  await tapAndType(page, 'login-password', PASSWORD);
  await byTestId(page, 'login-submit').click();
  await page.getByText('您的申请已经提交成功').waitFor({ state: 'visible' });
  await check('Result');
});

test("a reviewer's screens: the lists, a report, the refuse form, the gallery", async () => {
  const traffic = recordListTraffic(page);
  await signIn(page, app.url, REVIEWER);
  await traffic.settled(1);
  await shownByTestId(page, 'discovery-item').waitFor({ state: 'visible' });
  await check('Wait');
  await byTestId(page, 'map-toggle').filter({ visible: true }).tap();
  await byTestId(page, 'map-report').or(byTestId(page, 'map-cluster')).first().waitFor({ state: 'visible' });
  await check('Wait map');
  await byTestId(page, 'map-toggle').filter({ visible: true }).tap();
  await byTestId(page, 'reports-map').waitFor({ state: 'detached' });
  await openReport(page, 0, 'detail-refuse');
  await check('DiscoveryDetails');
  await page.locator('[data-testid^="detail-photo-"]').first().click();
  await byTestId(page, 'gallery-indicator').waitFor({ state: 'visible' });
  await check('Gallery');
  await byTestId(page, 'gallery-close').click();
  await openForm(page, 'detail-refuse');
  await check('DiscoveryRefuse');
  await page.goBack();
  await page.goBack();
  await byTestId(page, 'tab-Through').click();
  await traffic.settled(2);
  await check('Through');
});

test("a handler's handle form, and the personal screens", async () => {
  await signIn(page, app.url, HANDLER);
  await openReport(page, 0, 'detail-handle');
  await openForm(page, 'detail-handle');
  await check('DiscoveryThrough');
  await page.goBack();
  await page.goBack();
  await openMine(page);
  await check('Mine');
  await openProfile(page);
  await check('Profile');
  await page.goBack();
  await byTestId(page, 'mine-outbox').click();
  await page.waitForURL(/\/outbox$/);
  await check('Outbox');
  await page.goBack();
  await byTestId(page, 'mine-setting').click();
  await byTestId(page, 'setting-push').waitFor({ state: 'visible' });
  await check('Setting');
  await byTestId(page, 'setting-about').click();
  await byTestId(page, 'about-phone').waitFor({ state: 'visible' });
  await check('AboutUs');
  await page.goBack();
  await byTestId(page, 'setting-contact').click();
  await byTestId(page, 'contact-phone').waitFor({ state: 'visible' });
  await check('ContactUs');
});

test("a national manager's list with its area bar, and the wheel picker open over it", async () => {
  await signIn(page, app.url, NATIONAL);
  await byTestId(page, 'area-cell-province').waitFor({ state: 'visible' });
  await check('Wait (national)');
  await byTestId(page, 'area-cell-province').click();
  await byTestId(page, 'picker-confirm').waitFor({ state: 'visible' });
  await check('the wheel picker');
});
