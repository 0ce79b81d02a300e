// The web build as a web app: each screen has an address and a title, the page says zh-CN, browser
// back and forward move within the app like the system back, and a reload of a form on a report lands
// where a cold start does.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { shownByTestId } from './lib/lists.mjs';
import { signIn } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

const REVIEWER = '13800000001';

const env = phoneTests('navigation');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

beforeEach(() => {
  ({ app, page } = env);
});

const path = () => new URL(page.url()).pathname;

/**
 * @param {string} expectedPath
 * @param {string} title
 */
async function at(expectedPath, title) {
  await waitUntil(async () => path() === expectedPath && (await page.title()) === title, {
    what: `${expectedPath} titled ${title} (at ${path()}, "${await page.title()}")`,
  });
}

describe('Addresses and history', () => {
  test('the page is Chinese and Login has its address and title', async () => {
    await page.goto(app.url);
    await byTestId(page, 'login-phone').waitFor();
    assert.equal(await page.getAttribute('html', 'lang'), 'zh-CN');
    await at('/login', '登录');
  });

  test('browser back from Forgot returns to Login, forward opens Forgot again', async () => {
    await page.goto(app.url);
    await byTestId(page, 'login-forgot').click();
    await at('/forgot', '忘记密码');
    await page.goBack();
    await at('/login', '登录');
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    await page.goForward();
    await at('/forgot', '忘记密码');
  });

  test('browser back from a report returns to the list and forward opens it again', async () => {
    await signIn(page, app.url, REVIEWER);
    await at('/wait', '待通过');
    await shownByTestId(page, 'discovery-item').click();
    await waitUntil(() => /^\/discovery\/\d+$/.test(path()), { what: 'a report address' });
    const reportPath = path();
    await at(reportPath, '发现详情');
    await shot(page, 'navigation-report');
    await page.goBack();
    await at('/wait', '待通过');
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    await page.goForward();
    await at(reportPath, '发现详情');
  });

  test('browser back never moves between tabs', async () => {
    await signIn(page, app.url, REVIEWER);
    await at('/wait', '待通过');
    await byTestId(page, 'tab-Through').click();
    await at('/through', '已通过');
    const before = page.url();
    await page.goBack();
    // Either the browser left nothing to go back to inside the app, or it stayed on the tab.
    await new Promise((r) => setTimeout(r, 300));
    assert.notEqual(path(), '/wait', 'browser back switched tabs');
    assert.ok(page.url() === before || !page.url().startsWith(app.url), `unexpected ${page.url()}`);
  });

  test('a reload on a decision form lands where a cold start does: its choices are not kept', async () => {
    await signIn(page, app.url, REVIEWER);
    await shownByTestId(page, 'discovery-item').click();
    await byTestId(page, 'detail-refuse').click();
    await waitUntil(() => /^\/discovery\/\d+\/refuse$/.test(path()), { what: 'a refuse form address' });
    await page.reload();
    // The saved credential signs in by itself and the start gate lands on the pending list.
    await at('/wait', '待通过');
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  });
});
