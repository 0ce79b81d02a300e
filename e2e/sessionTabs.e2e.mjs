// Two tabs of the web app in one browser: a sign-out, or a sign-in as another worker, in one tab sends
// the other tab signed in to Login, and takes its dialogs along.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, shot } from './lib/browser.mjs';
import { PASSWORD, signIn, tapAndType } from './lib/login.mjs';
import { openMine } from './lib/personal.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

const REVIEWER = '13800000001';
const NATIONAL = '13800000003';

const env = phoneTests('session-tabs');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let first;

beforeEach(() => {
  ({ app, page: first } = env);
});

/** A second tab of the same browser, signed in by the start from what the first tab saved. */
async function secondTab() {
  const page = await env.context.newPage();
  await page.goto(app.url);
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible' });
  return page;
}

/** @param {import('playwright-core').Page} page */
async function signOut(page) {
  await openMine(page);
  await byTestId(page, 'mine-signout').click();
  await byTestId(page, 'dialog-button-0').click();
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
}

test('a sign-out in one tab sends the other to Login and takes its open question along', async () => {
  await signIn(first, app.url, REVIEWER);
  const second = await secondTab();
  // A question left open in the second tab belongs to the session that is about to end.
  await openMine(second);
  await byTestId(second, 'mine-signout').click();
  await byTestId(second, 'dialog').waitFor({ state: 'visible' });

  await signOut(first);
  await byTestId(second, 'login-phone').waitFor({ state: 'visible' });
  await shot(second, 'session-tabs-second-at-login');
  assert.equal(await byTestId(second, 'tab-Wait').count(), 0, 'the second tab still shows the tabs');
  assert.equal(await byTestId(second, 'dialog').count(), 0, 'a dialog outlived the session');
  // Its next start stays signed out too: the first tab's sign-out removed what was saved.
  await second.reload();
  await byTestId(second, 'login-phone').waitFor({ state: 'visible' });
});

test('a sign-in as another worker in one tab sends the tab signed in as the first to Login', async () => {
  await signIn(first, app.url, REVIEWER);
  const second = await secondTab();
  // The first tab signs out, then the second, sent to Login, stays there; the first signs in as
  // another worker: the second, already at Login, keeps what is typed there.
  await signOut(first);
  await byTestId(second, 'login-phone').waitFor({ state: 'visible' });
  await tapAndType(second, 'login-phone', REVIEWER);
  await tapAndType(first, 'login-phone', NATIONAL);
  await tapAndType(first, 'login-password', PASSWORD);
  await byTestId(first, 'login-submit').click();
  await byTestId(first, 'tab-Wait').waitFor({ state: 'visible' });
  assert.equal(await byTestId(second, 'login-phone').inputValue(), REVIEWER);

  // A third tab starts signed in as the national manager; the reviewer signs in again in the second:
  // the first and the third, signed in as somebody else, go to Login.
  const third = await secondTab();
  await tapAndType(second, 'login-password', PASSWORD);
  await byTestId(second, 'login-submit').click();
  await byTestId(second, 'tab-Wait').waitFor({ state: 'visible' });
  for (const [name, page] of /** @type {const} */ ([
    ['first', first],
    ['third', third],
  ])) {
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'tab-Wait').count(), 0, `the ${name} tab still shows the tabs`);
  }
  // The tab that signed in last keeps its session.
  await second.waitForTimeout(300);
  assert.ok(await byTestId(second, 'tab-Wait').isVisible(), 'the tab that signed in was signed out');
  await shot(first, 'session-tabs-first-at-login');
});
