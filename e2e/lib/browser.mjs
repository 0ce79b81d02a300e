// Headless Chromium at a phone's size, driven by playwright-core. The browser is the system's own:
// Playwright's bundled downloads are not used.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const REPO = path.resolve(import.meta.dirname, '..', '..');
export const SCREENS_DIR = path.join(REPO, 'artifacts', 'screens');

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first of chromium / chromium-browser / google-chrome on PATH. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!isExecutable(set)) throw new Error(`CHROMIUM_PATH=${set} is not an executable file`);
    return set;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES)
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  throw new Error(
    `No Chromium found: looked for ${CANDIDATES.join(', ')} on PATH. ` +
      'Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

// Without the background-networking flags Chromium keeps calling home, which a closed network refuses.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser() {
  const args = [...FLAGS];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/**
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [extra]
 */
export async function newPhoneContext(browser, extra = {}) {
  // The web build's service worker keeps the app's files in the background: only what shows working
  // without a signal asks for it (`serviceWorkers: 'allow'`).
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...extra });
  await watchContentPolicy(context);
  return context;
}

/** @type {WeakMap<import('playwright-core').BrowserContext, string[]>} */
const policyViolations = new WeakMap();

/**
 * Every page of the context reports what the page's content policy blocked; closing the context then
 * fails with the list, so a flow that does something the policy forbids fails.
 * @param {import('playwright-core').BrowserContext} context
 */
async function watchContentPolicy(context) {
  /** @type {string[]} */
  const seen = [];
  policyViolations.set(context, seen);
  await context.exposeBinding('__policyViolation', ({ page }, /** @type {string} */ text) => {
    seen.push(`${page.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
      void window.__policyViolation(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}${where}`);
    });
  });
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    if (seen.length) throw new Error(`content policy violations:\n  ${seen.join('\n  ')}`);
  };
}

/**
 * The violations seen so far, taken away so that closing the context does not fail on them: for a flow
 * that makes one on purpose.
 * @param {import('playwright-core').BrowserContext} context
 */
export function takePolicyViolations(context) {
  const seen = policyViolations.get(context) ?? [];
  return seen.splice(0, seen.length);
}

/**
 * Saves a full-viewport screenshot as artifacts/screens/<name>.png and returns its path.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
export async function shot(page, name) {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${name.replace(/[^\p{L}\p{N}._-]+/gu, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * react-native-web renders testID as data-testid.
 * @param {import('playwright-core').Page} page
 * @param {string} id
 */
export function byTestId(page, id) {
  return page.locator(`[data-testid="${id.replace(/["\\]/g, '\\$&')}"]`);
}

/**
 * Polls `probe` until it returns a truthy value; throws with `what` (and the last value) after `timeout`.
 * @template T
 * @param {() => T | Promise<T>} probe
 * @param {{ timeout?: number, interval?: number, what?: string }} [options]
 * @returns {Promise<T>}
 */
export async function waitUntil(probe, { timeout = 10_000, interval = 50, what = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    last = await probe();
    if (last) return last;
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeout} ms waiting for ${what}; last: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}
