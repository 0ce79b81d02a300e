// The hooks every browser test file shares: one demo server and one Chromium for the file, a fresh phone
// context and page for each test, page errors reported, a screenshot at the end of each test.
import { after, afterEach, before, beforeEach } from 'node:test';
import { startApp } from './app.mjs';
import { launchBrowser, newPhoneContext, shot } from './browser.mjs';

/**
 * What the hooks set up: filled in before each test runs.
 * @typedef {{ app: import('./app.mjs').App, browser: import('playwright-core').Browser,
 *   context: import('playwright-core').BrowserContext, page: import('playwright-core').Page,
 *   errors: string[] }} PhoneTestEnv
 */

/**
 * Registers the hooks; the returned object holds `app`, `context` and `page` of the running test.
 * The web build's service worker is blocked unless `serviceWorker` (see `newPhoneContext`).
 * @param {string} prefix
 * @param {{ serviceWorker?: boolean }} [options]
 */
export function phoneTests(prefix, { serviceWorker = false } = {}) {
  // The hooks fill it in before any test reads it.
  const env = /** @type {PhoneTestEnv} */ (/** @type {unknown} */ ({ errors: [] }));

  before(async () => {
    env.app = await startApp();
    env.browser = await launchBrowser();
  });

  after(async () => {
    await env.browser?.close();
    await env.app?.close();
  });

  beforeEach(async () => {
    await env.app.reset();
    env.context = await newPhoneContext(env.browser, { serviceWorkers: serviceWorker ? 'allow' : 'block' });
    env.context.setDefaultTimeout(15_000);
    env.page = await env.context.newPage();
    env.errors = [];
    env.page.on('pageerror', (err) => env.errors.push(String(err)));
  });

  afterEach(async (hook) => {
    const t = /** @type {import('node:test').TestContext} */ (hook);
    const { page } = env;
    if (page && !page.isClosed()) await shot(page, `${prefix}-${t.name}-end`).catch(() => undefined);
    for (const e of env.errors) t.diagnostic(`page error: ${e}`);
    await env.context?.close();
    // A hung request would otherwise hold a socket into the next test.
    await env.app.reset();
  });

  return env;
}
