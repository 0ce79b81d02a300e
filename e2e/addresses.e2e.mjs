// Addresses a web app keeps: a signed-in page comes back after a reload, always through the start's
// sign-in; a report's address opens the report; a form before sign-in keeps what was typed (never a
// password) for that tab; a screen that needs an earlier step is never shown without it.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { askForCode as askForCodeIn, openFromLogin as openFromLoginAt } from './lib/accounts.mjs';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { shownByTestId } from './lib/lists.mjs';
import { openLogin, PASSWORD, signIn, tapAndType } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

/**
 * The reviewer lands on the tabs after signing in, the account under review lands on the page
 * saying its application was submitted, and the newcomer is the number that goes through the
 * application steps.
 */
const REVIEWER = '13800000001';
const UNDER_REVIEW = '13800000006';
const NEWCOMER = '13912345678';
const NEW_PASSWORD = 'river2026';

const env = phoneTests('addresses');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

beforeEach(() => {
  // Taken from env before each test rather than once at load, so a test uses what env holds when
  // it starts. Every helper below closes over these two variables and can only be called from
  // inside a test.
  ({ app, page } = env);
});

/**
 * Pathname only: a query or a hash in the address makes no difference to the comparisons.
 */
const path = () => new URL(page.url()).pathname;
/** @param {string} expected */
const atPath = (expected) => waitUntil(() => path() === expected, { what: `${expected} (at ${path()})` });
/**
 * Counts over the whole request log, so a single number says little. A caller reads it before and
 * after an action and compares the two.
 */
const signIns = async () => (await app.requests()).filter((r) => r.path === '/worker/login').length;

describe('a reload of a signed-in page comes back to it after the start signs in', () => {
  // Each row gives an address, its page title, the way to it from the tabs, and an element that
  // proves the screen is up. The openers are functions because this table is built while the tests
  // are being declared, when `page` is not yet set.
  for (const [address, title, open, shows] of /** @type {const} */ ([
    ['/mine', '我的', async () => byTestId(page, 'tab-Mine').click(), 'mine-setting'],
    ['/through', '已通过', async () => byTestId(page, 'tab-Through').click(), 'discovery-item'],
    [
      '/setting',
      '设置',
      async () => {
        await byTestId(page, 'tab-Mine').click();
        await byTestId(page, 'mine-setting').click();
      },
      'setting-push',
    ],
    [
      '/discovery/1207',
      '发现详情',
      // The third row of the reviewer's first page.
      async () =>
        page.locator('[data-testid="discovery-item"]:visible:not([aria-hidden="true"] *)').nth(2).click(),
      'detail-id',
    ],
  ])) {
    test(address, async () => {
      await signIn(page, app.url, REVIEWER);
      await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
      // Rows inside an aria-hidden part are left out, so a list lying under another screen does
      // not shift the count. The index starts at 0, so 2 is the third row, which has to be report
      // 1207 for the address check below to pass.
      if (address.startsWith('/discovery/')) {
        await page
          .locator('[data-testid="discovery-item"]:visible:not([aria-hidden="true"] *)')
          .nth(2)
          .click();
      } else {
        await open();
      }
      await atPath(address);
      // Read after the first sign-in and before the reload, so that the difference belongs to the
      // reload alone: 1 here has to become 2.
      const before = await signIns();
      await page.reload();
      // The address stands until the first screen writes its own: the title says which screen is up.
      await waitUntil(async () => path() === address && (await page.title()) === title, {
        what: `${address} titled ${title}`,
      });
      // The count is compared only once the screen's own content shows, when the start has
      // finished. The comparison is exact, so a reload that signed in twice fails as well as one
      // that did not sign in.
      await shownByTestId(page, shows).waitFor({ state: 'visible' });
      assert.equal(await signIns(), before + 1, 'the reload signed in first');
      if (address.startsWith('/discovery/'))
        await byTestId(page, 'detail-id').filter({ hasText: '发现编号：1207' }).waitFor({ state: 'visible' });
      // Beneath it the tabs, as after a move there.
      if (address !== '/mine' && address !== '/through') {
        // The two tab pages are left out because they are the tabs themselves. The other screens
        // lie one step above them, so a single step back must reach the tab bar even though the
        // reload discarded the running page.
        await page.goBack();
        await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
      }
    });
  }
});

test('with a signed-in session, a report typed into the address bar opens as a notification does', async () => {
  await signIn(page, app.url, REVIEWER);
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  // This loads the document anew instead of moving within the running app, so the app starts again
  // with only what the browser has stored.
  await page.goto(`${app.url}/discovery/1209`);
  await byTestId(page, 'detail-id').filter({ hasText: '发现编号：1209' }).waitFor({ state: 'visible' });
  await atPath('/discovery/1209');
  // As from a notification: no decision offered, and the map centred once the report is in.
  await byTestId(page, 'map-marker').waitFor({ state: 'visible' });
  // `count` answers at once without waiting. It means something here only because the marker was
  // awaited first; on a screen still being drawn, zero would prove nothing.
  assert.equal(await byTestId(page, 'detail-approve').count(), 0);
  await shot(page, 'addresses-report-link');
});

test('signed out, a report address lands on Login and opens nothing', async () => {
  await page.goto(`${app.url}/discovery/1209`);
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
  await atPath('/login');
  // Read once Login shows, when the start has already chosen its screen. Comparing the filtered
  // list with an empty one, instead of its length with 0, prints the offending requests on
  // failure.
  const asked = (await app.requests()).filter((r) => r.path === '/discover/detail');
  assert.deepEqual(asked, []);
});

describe('forms before sign-in', () => {
  test('a reload of Forgot keeps the phone and the code typed, never the password', async () => {
    await openFromLoginAt(page, app.url, 'login-forgot', 'forgot-phone');
    await tapAndType(page, 'forgot-phone', '13800000002');
    await tapAndType(page, 'forgot-code', '123456');
    await tapAndType(page, 'forgot-password', NEW_PASSWORD);
    await page.reload();
    await atPath('/forgot');
    await byTestId(page, 'forgot-phone').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'forgot-phone').inputValue(), '13800000002');
    assert.equal(await byTestId(page, 'forgot-code').inputValue(), '123456');
    assert.equal(await byTestId(page, 'forgot-password').inputValue(), '');
    // Both storages are turned into one string, so the password is found even inside a longer
    // stored value. It consists of letters and digits only, which JSON writes unchanged, so
    // escaping cannot hide it from the search.
    const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
    assert.ok(!kept.includes(NEW_PASSWORD), 'the password is kept nowhere');
    // Another tab starts with an empty form.
    const other = await page.context().newPage();
    // A page of the same context shares localStorage with the first one but has its own
    // sessionStorage. An empty field here therefore shows that the draft is held for one tab and
    // not for the whole browser.
    await other.goto(`${app.url}/forgot`);
    await byTestId(other, 'forgot-phone').waitFor({ state: 'visible' });
    assert.equal(await byTestId(other, 'forgot-phone').inputValue(), '');
    await other.close();
  });

  // Fills in step 1 of the application and moves on to step 2. The code comes from the app while
  // the test runs, so it is returned for callers that later check whether the form kept it.
  async function toStepTwo() {
    await openFromLoginAt(page, app.url, 'login-apply', 'apply-phone');
    await tapAndType(page, 'apply-phone', NEWCOMER);
    const code = await askForCodeIn(page, app, 'apply-code', NEWCOMER);
    await tapAndType(page, 'apply-code', code);
    await tapAndType(page, 'apply-password', NEW_PASSWORD);
    await byTestId(page, 'apply-next').click();
    await byTestId(page, 'datum-name').waitFor({ state: 'visible' });
    await atPath('/datum');
    return code;
  }

  // Looks at the log as it stands when called, so it belongs at the end of a test, after the last
  // navigation that might have sent something.
  const nothingApplied = async () =>
    assert.deepEqual(
      (await app.requests()).filter((r) => r.path === '/worker/apply'),
      [],
    );

  test('a reload of step 2 goes back to step 1, with the phone and code but not the password', async () => {
    const code = await toStepTwo();
    await page.reload();
    await atPath('/apply');
    await byTestId(page, 'apply-phone').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'apply-phone').inputValue(), NEWCOMER);
    assert.equal(await byTestId(page, 'apply-code').inputValue(), code);
    assert.equal(await byTestId(page, 'apply-password').inputValue(), '');
    // Step 1 has been seen by now, so a zero here means that step 2 is really gone and not merely
    // late.
    assert.equal(await byTestId(page, 'datum-name').count(), 0);
    await nothingApplied();
  });

  test('step 2 reached again by browser forward after back goes back to step 1', async () => {
    await toStepTwo();
    await page.goBack();
    await atPath('/apply');
    await byTestId(page, 'apply-phone').waitFor({ state: 'visible' });
    // The browser still has step 2 in its history after the step back, so going forward asks for
    // it directly, without the button that checks step 1.
    await page.goForward();
    await atPath('/apply');
    await byTestId(page, 'apply-phone').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'datum-name').count(), 0);
    await shot(page, 'addresses-forward-onto-step-2');
    await nothingApplied();
  });

  test('Result reached by browser forward after it was left goes to Login', async () => {
    await openLogin(page, app.url);
    await tapAndType(page, 'login-phone', UNDER_REVIEW);
    await tapAndType(page, 'login-password', PASSWORD);
    await byTestId(page, 'login-submit').click();
    // The password is accepted, but this account gets the notice of a submitted application
    // instead of the tabs. That puts the Result screen into the history without filling in the
    // whole application.
    await page.getByText('您的申请已经提交成功').waitFor({ state: 'visible' });
    await byTestId(page, 'back-button').click();
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    await page.goForward();
    // Login is already on show before the step forward, so waiting for its address could succeed
    // at once. The pause gives the Result screen time to appear if it were going to.
    await page.waitForTimeout(300);
    await atPath('/login');
    assert.equal(await page.getByText('您的申请已经提交成功').count(), 0);
  });

  test('signed in by a recovery, browser back does not bring Login back under the session', async () => {
    await openFromLoginAt(page, app.url, 'login-forgot', 'forgot-phone');
    await tapAndType(page, 'forgot-phone', '13800000002');
    const code = await askForCodeIn(page, app, 'forgot-code', '13800000002');
    await tapAndType(page, 'forgot-code', code);
    await tapAndType(page, 'forgot-password', NEW_PASSWORD);
    await byTestId(page, 'forgot-submit').click();
    // The tabs appear straight after the new password is submitted, with no visit to the login
    // form in between. The Login page this test started from is what a step back could wrongly
    // bring up.
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    await page.goBack();
    // Same reason as above: the expected page is already showing, so a wrong move needs time to
    // become visible before the checks.
    await page.waitForTimeout(300);
    await atPath('/wait');
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'login-phone').count(), 0);
  });
});
