// Signing in through the web build: first start, typing into the fields, the form's checks, the delayed
// refusal, Enter to sign in, the automatic sign-in on reload, a dead server at start, and what goes over
// the wire.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach, describe, test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { rowCount } from './lib/lists.mjs';
import { openLogin, PASSWORD, signIn, tapAndType } from './lib/login.mjs';
import { NETWORK_TOAST, notices, recordNotices } from './lib/notices.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

const REVIEWER = '13800000001';
const HANDLER = '13800000002';
/**
 * Computed here from the shared test password, so the tests can check that this digest goes over
 * the wire and that neither it nor the password lies readable in storage.
 */
const DIGEST = createHash('md5').update(PASSWORD).digest('hex');
/**
 * Serves two checks: none of these may be present on first start, and waitForHeader skips text
 * inside them.
 */
const TABS = ['tab-Wait', 'tab-Through', 'tab-Mine'];

const env = phoneTests('login');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').BrowserContext} */
let context;
/** @type {import('playwright-core').Page} */
let page;

// Runs again before each test, so helpers that take no page or app argument, such as loginPosts
// and waitForHeader, work on what env holds for that test.
beforeEach(() => {
  ({ app, context, page } = env);
});

/**
 * Waits for the dialog to leave the DOM, so that a following dialogText cannot read the old dialog
 * as if it were the new one.
 */
async function pressDialogButton() {
  await byTestId(page, 'dialog-button-0').click();
  await byTestId(page, 'dialog').waitFor({ state: 'detached' });
}

/** Waits for the dialog and returns its text. */
async function dialogText() {
  const dialog = byTestId(page, 'dialog');
  await dialog.waitFor({ state: 'visible' });
  return dialog.innerText();
}

/**
 * A visible leaf element whose text is exactly `text`, outside the bottom tab bar (the header title).
 * @param {string} text
 * @param {number} [timeout]
 */
async function waitForHeader(text, timeout) {
  // The callback runs in the browser and cannot see this module's variables, which is why the text
  // and the tab ids are passed in as an argument.
  await page.waitForFunction(
    ({ text, tabs }) =>
      [...document.querySelectorAll('body *')].some((el) => {
        // A wrapper around the title has the same textContent as the title itself, so elements
        // with children are passed over and the leaf alone is judged.
        if (el.children.length > 0 || el.textContent?.trim() !== text) return false;
        // A tab's label can equal the screen's title: 待通过 is both for the reviewer. Without this
        // test the label would satisfy the wait before the header is there.
        if (tabs.some((id) => el.closest(`[data-testid="${id}"]`))) return false;
        // An element under display:none has an empty box, while visibility:hidden keeps its size,
        // so both the box and the style are looked at.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      }),
    { text, tabs: TABS },
    { timeout },
  );
}

/**
 * The log holds paths without the /api prefix that the browser uses. The counts asserted below are
 * totals for the test, so the request made by signIn is the first of them.
 */
const loginPosts = async () =>
  (await app.requests()).filter((r) => r.method === 'POST' && r.path === '/worker/login');

describe('Login', () => {
  test('first start shows Login and no tab bar', async () => {
    await openLogin(page, app.url);
    await shot(page, 'login-first-start');
    for (const id of TABS) assert.equal(await byTestId(page, id).count(), 0, `${id} is shown on first start`);
  });

  test('no consent dialog on the web: one line under the button names the two texts, each a page of its own', async () => {
    await openLogin(page, app.url);
    assert.equal(await byTestId(page, 'consent-dialog').count(), 0);
    assert.equal(
      await byTestId(page, 'login-policy').innerText(),
      '登录即表示同意《用户协议》和《隐私政策》',
    );
    const button = await byTestId(page, 'login-submit').boundingBox();
    const line = await byTestId(page, 'login-policy').boundingBox();
    // The line's top edge must be at or below the button's bottom edge: with a button at y 400 and
    // 48 high, the line has to start at 448 or lower. A missing box fails too.
    assert.ok(button && line && line.y >= button.y + button.height, 'the line is not under the button');
    await byTestId(page, 'policy-link-privacy').click();
    const policy = byTestId(page, 'policy-page-privacy');
    await policy.waitFor({ state: 'visible' });
    assert.match(await policy.innerText(), /只有在您按下“我的位置”时/);
    // The page slides in; the picture is of it in place.
    await waitUntil(async () => ((await policy.boundingBox())?.y ?? 1) < 1, { what: 'the page in place' });
    await shot(page, 'login-privacy-policy');
    await byTestId(page, 'policy-page-close').click();
    await policy.waitFor({ state: 'detached' });
    await byTestId(page, 'policy-link-agreement').click();
    await byTestId(page, 'policy-page-agreement').waitFor({ state: 'visible' });
    await byTestId(page, 'policy-page-close').click();
    await byTestId(page, 'policy-page-agreement').waitFor({ state: 'detached' });
  });

  test('empty fields are refused in order: phone first, then password', async () => {
    await openLogin(page, app.url);
    await byTestId(page, 'login-submit').click();
    // Matched as a pattern because the dialog's text holds its button label as well as the
    // message.
    assert.match(await dialogText(), /请输入手机号/);
    await shot(page, 'login-empty-phone');
    await pressDialogButton();

    await tapAndType(page, 'login-phone', REVIEWER);
    await byTestId(page, 'login-submit').click();
    assert.match(await dialogText(), /请输入密码/);
    await shot(page, 'login-empty-password');
    await pressDialogButton();
    // Nothing was sent for either refusal.
    assert.deepEqual(await loginPosts(), []);
  });

  test('a wrong password is reported about 600 ms after the overlay goes, and the field is emptied', async () => {
    await openLogin(page, app.url);
    await tapAndType(page, 'login-phone', REVIEWER);
    await tapAndType(page, 'login-password', '654321');
    // A slow answer keeps the overlay up long enough to be seen for sure.
    await app.fault({ path: '/worker/login', kind: 'slow', ms: 300, times: 1 });
    // The times are taken inside the page with its own clock, so the delay of calls between the
    // test and the browser does not enter the measured gap. The observer must be in place before
    // the button is clicked.
    await page.evaluate(() => {
      /** @type {Window['__timing']} */
      const rec = { overlayShown: null, overlayHidden: null, dialogShown: null };
      window.__timing = rec;
      const look = () => {
        const now = performance.now();
        const overlay = document.querySelector('[data-testid="loading-overlay"]');
        const dialog = document.querySelector('[data-testid="dialog"]');
        // Each time is written once, at the first sighting. The overlay counts as hidden only
        // after it has been seen, otherwise its absence before the click would be taken for its
        // end.
        if (overlay && rec.overlayShown === null) rec.overlayShown = now;
        if (!overlay && rec.overlayShown !== null && rec.overlayHidden === null) rec.overlayHidden = now;
        if (dialog && rec.dialogShown === null) rec.dialogShown = now;
      };
      // The observer is called after a batch of changes, not for each one, so an overlay added and
      // removed within one batch would go unnoticed.
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    });
    await byTestId(page, 'login-submit').click();
    await page.waitForFunction(() => window.__timing.dialogShown !== null, null, { timeout: 10_000 });
    const t = await page.evaluate(() => window.__timing);

    assert.ok(t.overlayShown !== null, 'the loading overlay never appeared');
    assert.ok(t.overlayHidden !== null, 'the dialog appeared while the loading overlay was still up');
    const gap = Number(t.dialogShown) - t.overlayHidden;
    // An overlay gone at 2000 and a dialog at 2600 give a gap of 600, which passes. The range
    // allows 50 ms of early measurement and 400 ms of late drawing around the 600 ms delay.
    assert.ok(gap >= 550 && gap <= 1000, `dialog came ${gap.toFixed(0)} ms after the overlay went`);
    assert.match(await dialogText(), /密码错误/);
    await shot(page, 'login-wrong-password');
    assert.equal(await byTestId(page, 'login-password').inputValue(), '');
  });

  test('a tapped field keeps its focus and takes what is typed; a tap on the page around it lets go', async () => {
    await openLogin(page, app.url);
    // Gives null when the focused element has no test id, as when focus has fallen back to the
    // body.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // Blank page between 忘记密码？ and the sign-up line.
    const above = await byTestId(page, 'login-forgot').boundingBox();
    const below = await byTestId(page, 'login-apply').boundingBox();
    assert.ok(above && below);
    // Halfway between the bottom of the upper link and the top of the lower one: 500 + 20 and 700
    // give y = 610.
    const blank = { x: 195, y: Math.round((above.y + above.height + below.y) / 2) };
    // Checked before any tap, because a control at this spot could take the focus itself and the
    // test would then say nothing about blank page.
    assert.equal(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('input,[role="button"],a'),
        blank,
      ),
      null,
      'the blank spot holds a control',
    );

    for (const [id, text] of [
      ['login-phone', REVIEWER],
      ['login-password', PASSWORD],
    ]) {
      await byTestId(page, id).tap();
      assert.equal(await focused(), id, `${id} is not focused after a tap on it`);
      // Keys go to whichever element has the focus, not to a named field, so the value read next
      // shows that the tap really left the field ready for typing.
      await page.keyboard.type(text);
      assert.equal(await byTestId(page, id).inputValue(), text, `typing into ${id} after a tap on it`);
      assert.equal(await focused(), id);

      await page.touchscreen.tap(blank.x, blank.y);
      // Asks only that the field has lost the focus; where the focus went does not matter.
      assert.notEqual(await focused(), id, `${id} kept its focus after a tap on the blank page`);
    }
    await shot(page, 'login-typed');
  });

  test('the phone field asks for the phone keypad, and Enter in the password field signs in', async () => {
    await openLogin(page, app.url);
    const phone = byTestId(page, 'login-phone');
    assert.equal(await phone.getAttribute('inputmode'), 'tel');
    assert.equal(await phone.getAttribute('type'), 'tel');
    await tapAndType(page, 'login-phone', REVIEWER);
    await tapAndType(page, 'login-password', PASSWORD);
    // Enter goes to the focused element, so the password has to be the last field typed into.
    await page.keyboard.press('Enter');
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    const posts = await loginPosts();
    // Exactly one, so an Enter that submitted the form twice would fail here.
    assert.equal(posts.length, 1);
    assert.deepEqual([posts[0].fields.username, posts[0].fields.password], [REVIEWER, DIGEST]);
  });

  // One test per role: the tabs have the same ids for both, but the first two carry different
  // labels.
  for (const c of [
    { who: 'reviewer', phone: REVIEWER, wait: '待通过', through: '已通过' },
    { who: 'handler', phone: HANDLER, wait: '待处理', through: '已处理' },
  ]) {
    test(`the ${c.who} lands on the Wait tab titled ${c.wait}`, async () => {
      await signIn(page, app.url, c.phone);
      await waitForHeader(c.wait);
      await shot(page, `login-home-${c.who}`);
      assert.equal((await byTestId(page, 'tab-Wait').innerText()).trim(), c.wait);
      assert.equal((await byTestId(page, 'tab-Through').innerText()).trim(), c.through);
      assert.equal((await byTestId(page, 'tab-Mine').innerText()).trim(), '我的');
      assert.equal(await byTestId(page, 'login-phone').count(), 0);
    });
  }

  test('after a reload the app signs in by itself without showing Login, and keeps no plain password', async () => {
    // From the very start of every document: note any Login field that is ever inserted.
    await context.addInitScript(() => {
      // The script runs anew for each document, so the flag starts at false after the reload and
      // the Login seen during the first sign-in does not count.
      window.__loginSeen = false;
      const sel = '[data-testid="login-phone"]';
      new MutationObserver((records) => {
        // A record lists just the top node of an inserted subtree, so the field is looked for both
        // as that node and inside it.
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element && (n.matches(sel) || n.querySelector(sel))) window.__loginSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page, app.url, REVIEWER);
    // Straight away, as a worker may: a saved credential has to be there once the Wait tab shows.
    await page.reload();
    // Ends on either outcome, so if Login does appear the test fails at the assertion below with
    // its message and not on a timeout.
    await page.waitForFunction(
      () => window.__loginSeen || document.querySelector('[data-testid="tab-Wait"]') !== null,
    );
    await shot(page, 'login-reload-home');
    assert.equal(
      await page.evaluate(() => window.__loginSeen),
      false,
      'Login appeared during the start: the saved credential was not usable',
    );
    await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
    await waitForHeader('待通过');
    // One request from signIn and one from the reload.
    assert.equal((await loginPosts()).length, 2, 'no automatic sign-in request after the reload');

    const stored = await page.evaluate(() => {
      /** @param {Storage} s */
      const dump = (s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`);
      return [...dump(localStorage), ...dump(sessionStorage), `cookie=${document.cookie}`];
    });
    for (const entry of stored) {
      // The message is cut to 200 characters, as a stored entry can be long.
      assert.ok(!entry.includes(DIGEST), `password digest stored in the clear: ${entry.slice(0, 200)}`);
      assert.ok(!entry.includes(PASSWORD), `password stored in the clear: ${entry.slice(0, 200)}`);
    }
  });

  test("after a reload the sign-in and page 1 leave before the app's script arrives, and go once each", async () => {
    await signIn(page, app.url, REVIEWER);
    await byTestId(page, 'discovery-item').first().waitFor({ state: 'visible' });
    // Traffic has to settle before the log is counted, otherwise a late request of the first load
    // would be taken for one of the reload.
    await page.waitForLoadState('networkidle');
    const before = await app.requests();
    // The app's own script takes a while longer than the page: what leaves before it is the page's doing.
    let scriptDeliveredAt = Infinity;
    // Holds the script back for 1.5 s and notes the time just before letting it through, so a
    // request sent by the script itself must have a later time.
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      scriptDeliveredAt = Date.now();
      await route.continue();
    });
    /** @type {Record<string, number>} */
    const sentAt = {};
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      // Keeps the first time for each path. A request that was never sent stays undefined, and
      // comparing undefined with a number is false, so the assertions below fail for it as well.
      if (path === '/api/worker/login' || path === '/api/discover') sentAt[path] ??= Date.now();
    });
    await page.reload();
    await byTestId(page, 'discovery-item').first().waitFor({ state: 'visible' });
    await page.unroute(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/);
    assert.ok(sentAt['/api/worker/login'] < scriptDeliveredAt, 'the sign-in waited for the script');
    assert.ok(sentAt['/api/discover'] < scriptDeliveredAt, 'page 1 waited for the script');
    await page.waitForLoadState('networkidle');
    const after = (await app.requests()).slice(before.length);
    // Compares order and number together: the sign-in first, then page 1, and a second copy of
    // either would show up as an extra entry. The sign-in has no page parameter, hence undefined.
    assert.deepEqual(
      after
        .filter((r) => r.path === '/worker/login' || r.path === '/discover')
        .map((r) => [r.path, r.query.page]),
      [
        ['/worker/login', undefined],
        ['/discover', '1,10'],
      ],
      'the stores sent their own sign-in or page 1 as well',
    );
  });

  test('a start sign-in refused with 密码错误 ends on Login with the message, and the next start asks nothing', async () => {
    await signIn(page, app.url, REVIEWER);
    await page.waitForLoadState('networkidle');
    // Set after the first sign-in, so that one succeeds and saves a credential, and the refusal
    // meets the automatic sign-in of the reload.
    await app.fault({ path: '/worker/login', kind: 'refuse', msg: '密码错误', times: 1 });
    await page.reload();
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    await byTestId(page, 'dialog').waitFor({ state: 'visible' });
    assert.match(await dialogText(), /密码错误/);
    await shot(page, 'login-start-refused');
    assert.equal((await loginPosts()).length, 2, 'the start sent its sign-in more than once');
    await byTestId(page, 'dialog-button-0').click();
    // The refusal cleared the saved credential: the next start goes to Login without a request.
    await page.reload();
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    // Still the same two: the first sign-in and the refused start.
    assert.equal((await loginPosts()).length, 2, 'a start after the refusal still signed in');
  });

  test('a failed sign-in shows the network toast and keeps the typed phone and password', async () => {
    await openLogin(page, app.url);
    await tapAndType(page, 'login-phone', REVIEWER);
    await tapAndType(page, 'login-password', PASSWORD);
    await app.fault({ path: '/worker/login', kind: 'status', status: 500 });
    await byTestId(page, 'login-submit').click();
    const toast = byTestId(page, 'toast');
    await toast.waitFor({ state: 'visible' });
    assert.equal((await toast.innerText()).trim(), NETWORK_TOAST);
    await shot(page, 'login-failed-toast');
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'dialog').count(), 0, 'a network failure is no alert');
    // Unlike a wrong password, which empties the password field, a failed request leaves both
    // fields as typed, so the worker can simply try again.
    assert.equal(await byTestId(page, 'login-phone').inputValue(), REVIEWER);
    assert.equal(await byTestId(page, 'login-password').inputValue(), PASSWORD);
  });

  for (const { kind, gate } of /** @type {const} */ ([
    // A hang is given up by the start gate after 8 s; a dropped connection fails at once.
    { kind: 'hang', gate: 8000 },
    { kind: 'drop', gate: 0 },
  ])) {
    test(`with the sign-in server dead at start (${kind}) the tabs open on the saved worker, told once`, async () => {
      await signIn(page, app.url, REVIEWER);
      // Here the point is the dead server, not a reload hard on the heels of the sign-in.
      await page.waitForLoadState('networkidle');
      await app.fault({ path: '/worker/login', kind });
      await recordNotices(context);
      // Taken before the reload, so the time measured below includes loading the page as well as
      // the wait for the sign-in.
      const started = Date.now();
      await page.reload();
      if (gate > 0) {
        // Not a blank page while the start sign-in runs: the splash look stays.
        await byTestId(page, 'start-splash').waitFor({ state: 'visible', timeout: 3000 });
        await shot(page, `login-dead-server-${kind}-start`);
      }
      // A sign-in without a reply is a start without a network: the last worker's tabs, not Login.
      await byTestId(page, 'tab-Wait').waitFor({ state: 'visible', timeout: 15_000 });
      const took = Date.now() - started;
      // For the hang this means from 7500 up to 12000 ms. For the drop the lower bound is negative
      // and has no effect, so the tabs just have to come within 4 s.
      assert.ok(took >= gate - 500 && took < gate + 4000, `the tabs came after ${took} ms`);
      // Gives the overlay what is left of 15 s since the reload: tabs after 8200 ms leave 6800.
      // The check above keeps this over 3000, which matters because Playwright takes a timeout of
      // 0 as no limit.
      await byTestId(page, 'loading-overlay').waitFor({ state: 'detached', timeout: 15_000 - took });
      await waitUntil(async () => (await rowCount(page)) > 0, { what: 'the pending rows' });
      const told = await notices(page);
      // The whole list is compared, so a second toast fails the test just as a missing one does.
      assert.deepEqual(
        told.toasts.map((n) => n.text),
        [NETWORK_TOAST],
        'the worker is told once that the network failed',
      );
      assert.equal(await byTestId(page, 'login-phone').count(), 0);
      await shot(page, `login-dead-server-${kind}`);
      // At least two, the first sign-in and the one at the start; further attempts are allowed.
      assert.ok((await loginPosts()).length >= 2, 'the start never tried to sign in');
    });
  }

  test('the sign-in request carries the phone, the MD5 digest and a signature of its full URL', async () => {
    await signIn(page, app.url, REVIEWER);
    const posts = await loginPosts();
    assert.equal(posts.length, 1);
    const req = posts[0];
    assert.equal(req.fields.username, REVIEWER);
    assert.match(String(req.fields.password), /^[0-9a-f]{32}$/);
    assert.equal(req.fields.password, DIGEST);
    const query = new URLSearchParams(req.query).toString();
    // The logged path lacks /api, so it is put back, and the question mark is added only when
    // there is a query. Without one, the expected value is the app's address followed by
    // /api/worker/login.
    assert.equal(req.headers.signature, `${app.url}/api${req.path}${query ? `?${query}` : ''}`);
  });
});
