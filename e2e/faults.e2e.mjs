// The fault table: every request kind the app makes, against every fault the demo server can inject.
// Each case arranges the app up to the request, spoils it, and checks that no page error happened, that
// the worker was told (the network toast or the server's message), that no overlay or spinner is left
// once the fault is over, that nothing typed is lost, and that a retry in place works once the server
// behaves. A request kind is one row of REQUESTS; a fault one row of FAULTS.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startApp } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhoneContext, shot, waitUntil } from './lib/browser.mjs';
import { PASSWORD, tapAndType } from './lib/login.mjs';
import {
  listRequests,
  pullDown,
  rowCount,
  scrollListToEnd,
  scrollListToTop,
  shownByTestId,
} from './lib/lists.mjs';
import { NETWORK_TOAST, notices, recordNotices } from './lib/notices.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Awaited<ReturnType<typeof startApp>>} DemoApp */
/** @typedef {{ app: DemoApp, page: Page }} Case */
/**
 * @typedef {object} RequestKind
 * @property {string} name
 * @property {{ path: string, method: string, query?: Record<string, string> }} target the fault's match
 * @property {(c: Case) => Promise<unknown>} arrange brings the app up to the request
 * @property {(c: Case) => Promise<unknown>} act sends it
 * @property {(c: Case) => Promise<unknown>} afterFailure checks what the failure left on screen
 * @property {(c: Case) => Promise<unknown>} retry tries again in place, the server well again
 * @property {(c: Case) => Promise<unknown>} success what a late but good answer leads to
 */
/**
 * @typedef {{ kind: import('../demo-server/faults.ts').FaultKind, told: 'toast' | 'alert' | 'nothing', ms?: number, status?: number }} Fault
 */

const REVIEWER = '13800000001';
// The app's HTTP time limit: a hanging request is given up after it.
const HTTP_LIMIT_MS = 20_000;
const REFUSAL = '服务繁忙，请稍后再试';
// Servers (and cases) run side by side; each case has a server of its own while it runs.
const WORKERS = 6;
const SPINNERS = ['loading-overlay', 'refresh-indicator', 'list-loading-more'];

/** @param {Case} c */
async function openAndType({ page, app }) {
  await page.goto(app.url);
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
  await tapAndType(page, 'login-phone', REVIEWER);
  await tapAndType(page, 'login-password', PASSWORD);
}

/** @param {Case} c */
async function typedKept({ page }) {
  assert.equal(await byTestId(page, 'login-phone').inputValue(), REVIEWER, 'the typed phone is lost');
  assert.equal(await byTestId(page, 'login-password').inputValue(), PASSWORD, 'the typed password is lost');
}

/** @param {Page} page @param {number} n */
const waitRows = (page, n, what = `${n} rows`) =>
  waitUntil(async () => (await rowCount(page)) === n, { timeout: 10_000, what });

/** @param {Case} c */
async function signedInWithRows(c) {
  await openAndType(c);
  await byTestId(c.page, 'login-submit').click();
  await waitRows(c.page, 10, 'the first page after signing in');
  // The first page's overlay and the category bar settle before the fault goes in.
  await byTestId(c.page, 'loading-overlay').waitFor({ state: 'detached' });
}

/** @param {Page} page */
const failedLineShown = (page) => shownByTestId(page, 'list-failed').waitFor({ state: 'visible' });

/**
 * Scrolls to the end of the list until the next page is asked for, as a person flicks again when
 * nothing comes: the browser's list may miss an end reached before it has measured its new rows.
 * @param {Case} c
 */
async function reachEnd({ page, app }) {
  const asked = async () => (await listRequests(app)).some((r) => r.query.page !== '1,10');
  for (let attempt = 0; attempt < 5 && !(await asked()); attempt++) {
    await scrollListToTop(page);
    await scrollListToEnd(page);
    await page.waitForTimeout(400);
  }
  assert.ok(await asked(), 'reaching the end never asked for the next page');
}

/** @param {Page} page */
const noFailureLine = (page) =>
  waitUntil(async () => (await shownByTestId(page, 'list-failed').count()) === 0, {
    what: 'no failure line once a load has succeeded',
  });

/** @param {Page} page */
const refreshDone = (page) =>
  waitUntil(async () => (await shownByTestId(page, 'refresh-indicator').count()) === 0, {
    what: 'the refresh indicator gone',
  });

/** @param {Page} page */
async function pullToRefresh(page) {
  await scrollListToTop(page);
  await pullDown(page);
}

/**
 * No notice beyond those already seen, for `ms`.
 * @param {Page} page
 * @param {Window['__notices']} before
 * @param {number} ms
 */
async function noNewNotices(page, before, ms) {
  await page.waitForTimeout(ms);
  const now = await notices(page);
  assert.deepEqual(now.toasts.slice(before.toasts.length), [], 'an unexpected toast');
  assert.deepEqual(now.dialogs.slice(before.dialogs.length), [], 'an unexpected dialog');
}

// One row per request kind: `target` is the fault's match; `arrange` brings the app to the request,
// `act` sends it; `afterFailure` checks what is left on screen, `retry` tries again in place with the
// server well, `success` is what a slow but good answer leads to.
/** @type {RequestKind[]} */
const REQUESTS = [
  {
    name: 'sign-in',
    target: { path: '/worker/login', method: 'POST' },
    arrange: openAndType,
    act: ({ page }) => byTestId(page, 'login-submit').click(),
    afterFailure: typedKept,
    retry: async ({ page }) => {
      await byTestId(page, 'login-submit').click();
      await waitRows(page, 10);
    },
    success: ({ page }) => waitRows(page, 10),
  },
  {
    name: 'version check',
    target: { path: '/config', method: 'GET' },
    arrange: async () => undefined,
    // The check runs at start.
    act: async ({ page, app }) => {
      await page.goto(app.url);
      await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    },
    // Login is still usable: what is typed stays.
    afterFailure: async (c) => {
      await tapAndType(c.page, 'login-phone', REVIEWER);
      await tapAndType(c.page, 'login-password', PASSWORD);
      await typedKept(c);
    },
    retry: async ({ page }) => {
      await page.reload();
      await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
      await noNewNotices(page, { toasts: [], dialogs: [] }, 1500);
    },
    success: async ({ page }) => noNewNotices(page, await notices(page), 2500),
  },
  {
    name: 'list first page',
    target: { path: '/discover', method: 'GET', query: { page: '1,10' } },
    arrange: openAndType,
    act: ({ page }) => byTestId(page, 'login-submit').click(),
    afterFailure: async ({ page }) => {
      await failedLineShown(page);
      assert.equal(await rowCount(page), 0);
      assert.equal(await shownByTestId(page, 'empty-list').count(), 0, '暂无…记录 after a failed load');
    },
    retry: async ({ page }) => {
      await pullToRefresh(page);
      await waitRows(page, 10);
    },
    success: ({ page }) => waitRows(page, 10),
  },
  {
    name: 'next page',
    target: { path: '/discover', method: 'GET', query: { page: '2,10' } },
    arrange: signedInWithRows,
    act: reachEnd,
    afterFailure: async ({ page }) => {
      await failedLineShown(page);
      assert.equal(await rowCount(page), 10, 'the first page is kept');
    },
    retry: async (c) => {
      await pullToRefresh(c.page);
      await noFailureLine(c.page);
      await c.app.reset();
      await reachEnd(c);
      await waitRows(c.page, 20);
    },
    success: ({ page }) => waitRows(page, 20),
  },
  {
    name: 'refresh',
    target: { path: '/discover', method: 'GET', query: { page: '1,10' } },
    arrange: signedInWithRows,
    act: ({ page }) => pullToRefresh(page),
    // The rows belong to the filters on screen: they stay, with the toast.
    afterFailure: async ({ page }) => assert.equal(await rowCount(page), 10),
    retry: async ({ page, app }) => {
      await pullToRefresh(page);
      await waitUntil(async () => (await listRequests(app)).length >= 1, { what: 'the retried refresh' });
      await refreshDone(page);
      await noFailureLine(page);
      await waitRows(page, 10);
    },
    success: async ({ page, app }) => {
      await waitUntil(async () => (await listRequests(app)).length === 2, { what: 'the refresh sent' });
      await refreshDone(page);
      await waitRows(page, 10);
    },
  },
];

// `told`: what the worker is shown ('toast', 'alert' with the server's message, or nothing for a late
// but good answer).
/** @type {Fault[]} */
const FAULTS = [
  { kind: 'hang', told: 'toast' },
  { kind: 'drop', told: 'toast' },
  { kind: 'reset', told: 'toast' },
  { kind: 'slow', ms: 1500, told: 'nothing' },
  { kind: 'status', status: 500, told: 'toast' },
  { kind: 'html', told: 'toast' },
  { kind: 'empty', told: 'toast' },
  { kind: 'truncated', told: 'toast' },
  { kind: 'badjson', told: 'toast' },
  { kind: 'refuse', told: 'alert' },
];

/** @param {Page} page */
async function visibleSpinners(page) {
  /** @type {string[]} */
  const shown = [];
  for (const id of SPINNERS) if ((await shownByTestId(page, id).count()) > 0) shown.push(id);
  return shown;
}

/**
 * Waits until the worker is told as `fault.told` says; returns the notice.
 * @param {Page} page
 * @param {Fault} fault
 * @param {number} timeout
 */
async function waitUntilTold(page, fault, timeout) {
  return waitUntil(
    async () => {
      const seen = await notices(page);
      return fault.told === 'toast'
        ? seen.toasts.find((t) => t.text === NETWORK_TOAST)
        : seen.dialogs.find((d) => d.text.includes(REFUSAL));
    },
    { timeout, interval: 100, what: `the ${fault.told} for ${fault.kind}` },
  );
}

/**
 * @param {DemoApp} app
 * @param {import('playwright-core').Browser} browser
 * @param {RequestKind} request
 * @param {Fault} fault
 * @param {import('node:test').TestContext} t
 */
async function runCase(app, browser, request, fault, t) {
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(15_000);
  await recordNotices(context);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const c = { app, page };
  try {
    await request.arrange(c);
    const { kind, ms, status } = fault;
    await app.fault({ ...request.target, kind, ms, status });
    const actAt = Date.now();
    await request.act(c);

    if (fault.told === 'nothing') {
      await request.success(c);
      await shot(page, `faults-${fault.kind}-${request.name}`);
      const seen = await notices(page);
      assert.deepEqual([...seen.toasts, ...seen.dialogs], [], 'a good answer, however late, is no failure');
    } else {
      const limit = fault.kind === 'hang' ? HTTP_LIMIT_MS + 5000 : 10_000;
      await waitUntilTold(page, fault, limit);
      await shot(page, `faults-${fault.kind}-${request.name}`);
      if (fault.kind === 'hang')
        assert.ok(Date.now() - actAt >= HTTP_LIMIT_MS - 1000, 'a hang was given up before the time limit');
      // The fault is over; from here the server behaves.
      await app.reset();
      await waitUntil(async () => (await visibleSpinners(page)).length === 0, {
        timeout: 3000,
        what: 'no overlay or spinner 3 s after the fault',
      });
      if (fault.told === 'alert') {
        await byTestId(page, 'dialog-button-0').click();
        await byTestId(page, 'dialog').waitFor({ state: 'detached' });
      }
      await request.afterFailure(c);
      await request.retry(c);
    }
    assert.deepEqual(await visibleSpinners(page), [], 'a spinner left at the end');
    assert.deepEqual(errors, [], 'page errors');
    t.diagnostic(`${Date.now() - actAt} ms from the request`);
  } catch (err) {
    await shot(page, `faults-FAILED-${fault.kind}-${request.name}`).catch(() => undefined);
    throw err;
  } finally {
    await context.close();
  }
}

/**
 * Hands each case a server of its own for as long as it runs.
 * @param {DemoApp[]} servers
 */
function serverPool(servers) {
  const free = [...servers];
  /** @type {((s: DemoApp) => void)[]} */
  const waiting = [];
  return {
    /** @returns {Promise<DemoApp>} */
    acquire: () => {
      const ready = free.pop();
      return ready ? Promise.resolve(ready) : new Promise((r) => waiting.push(r));
    },
    /** @param {DemoApp} s */
    release: (s) => {
      const next = waiting.shift();
      if (next) next(s);
      else free.push(s);
    },
  };
}

// Hangs first: they take longest, so they should not be the ones left at the end.
const CASES = FAULTS.flatMap((fault) => REQUESTS.map((request) => ({ request, fault })));

describe('fault table', { concurrency: WORKERS }, () => {
  /** @type {import('playwright-core').Browser} */
  let browser;
  /** @type {DemoApp[]} */
  let servers = [];
  /** @type {ReturnType<typeof serverPool>} */
  let pool;

  before(async () => {
    browser = await launchBrowser();
    servers = await Promise.all(Array.from({ length: WORKERS }, () => startApp({ build: false })));
    pool = serverPool(servers);
  });

  after(async () => {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  });

  for (const { request, fault } of CASES) {
    test(`${request.name} × ${fault.kind}`, { timeout: 90_000 }, async (t) => {
      const app = await pool.acquire();
      try {
        await app.reset();
        await runCase(app, browser, request, fault, t);
      } finally {
        await app.reset().catch(() => undefined);
        pool.release(app);
      }
    });
  }

  test('a 10,000-character refusal keeps the dialog button on screen and the text scrolls', async () => {
    const app = await pool.acquire();
    const context = await newPhoneContext(browser);
    try {
      await app.reset();
      const page = await context.newPage();
      await openAndType({ page, app });
      const msg = '服务暂停'.repeat(2500);
      await app.fault({ path: '/worker/login', kind: 'refuse', msg });
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'dialog').waitFor({ state: 'visible' });
      await shot(page, 'faults-long-refusal');
      const button = await byTestId(page, 'dialog-button-0').boundingBox();
      const viewport = page.viewportSize() ?? { width: 390, height: 844 };
      assert.ok(button, 'the dialog has no button');
      assert.ok(
        button.y >= 0 && button.y + button.height <= viewport.height,
        `the button is off screen: ${JSON.stringify(button)}`,
      );
      const scroll = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="dialog-scroll"]');
        return box && { height: box.clientHeight, content: box.scrollHeight };
      });
      assert.ok(
        scroll && scroll.content > scroll.height,
        `the message does not scroll: ${JSON.stringify(scroll)}`,
      );
      await byTestId(page, 'dialog-button-0').click();
      await byTestId(page, 'dialog').waitFor({ state: 'detached' });
      await typedKept({ page, app });
    } finally {
      await context.close();
      await app.reset().catch(() => undefined);
      pool.release(app);
    }
  });
});
