// Start-up cost of the web build against a blank Expo page built the same way: bundle sizes, and the
// time from navigation start to the first useful screen in a cold Chromium.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startApp } from '../e2e/lib/app.mjs';
import { byTestId, newPhoneContext } from '../e2e/lib/browser.mjs';
import { APP_DIST, buildApp, exportWebProject, REPO } from './build.mjs';

const BLANK_DIR = path.join(REPO, 'bench', 'blank');
const BLANK_DIST = path.join(REPO, 'dist-blank');
const BLANK_TEXT = '空白页';

function listFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(p));
    else if (entry.isFile()) out.push(p);
  }
  return out;
}

/** Raw and gzip -9 bytes of a build's JS files and of all its files. */
export function bundleSizes(dir) {
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no build`);
  const sum = { jsFiles: 0, jsRaw: 0, jsGzip: 0, allFiles: 0, allRaw: 0, allGzip: 0 };
  for (const file of listFiles(dir)) {
    const body = readFileSync(file);
    const gz = gzipSync(body, { level: 9 }).length;
    sum.allFiles++;
    sum.allRaw += body.length;
    sum.allGzip += gz;
    if (/\.m?js$/.test(file)) {
      sum.jsFiles++;
      sum.jsRaw += body.length;
      sum.jsGzip += gz;
    }
  }
  return sum;
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// Runs in the page from the first script on: on every frame until `ready(arg)` holds, then notes the
// time since navigation start. Content seen in a frame's callback is painted in that frame. A string
// from `ready` means the page went somewhere else: it is kept as the reason and the probe stops.
function readyProbe(ready, arg) {
  window.__readyAt = null;
  window.__readyFailed = null;
  const tick = () => {
    let result = false;
    try {
      result = ready(arg);
    } catch (err) {
      result = `probe failed: ${err}`;
    }
    if (result === true) window.__readyAt = performance.now();
    else if (typeof result === 'string') window.__readyFailed = result;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Opens `url` in `page` with the HTTP cache cleared and off, and returns the ms from navigation start
 * until `ready(arg)` (a self-contained page-side function) first holds.
 */
export async function timeToReady(page, url, ready, arg = null, { timeout = 30_000 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: `(${readyProbe})(${ready}, ${JSON.stringify(arg)});` });
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__readyAt !== null || window.__readyFailed !== null, null, {
      timeout,
      polling: 50,
    });
  } catch (err) {
    throw new Error(`${url} was not ready within ${timeout} ms`, { cause: err });
  }
  const { at, failed } = await page.evaluate(() => ({ at: window.__readyAt, failed: window.__readyFailed }));
  await cdp.detach();
  if (failed !== null) throw new Error(`${url}: ${failed}`);
  return at;
}

/**
 * Page-side: true once a visible element has one of `testIds`, or a visible leaf outside the `outside`
 * testIDs reads one of `texts`; a text naming the testID when one of `failIds` shows instead.
 */
export function shownPredicate({ testIds = [], texts = [], outside = [], failIds = [] }) {
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  for (const id of failIds) {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el && visible(el)) return `${id} was shown`;
  }
  for (const id of testIds) {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el && visible(el)) return true;
  }
  if (texts.length === 0) return false;
  for (const el of document.querySelectorAll('body *')) {
    if (el.children.length > 0 || !texts.includes(el.textContent?.trim() ?? '')) continue;
    if (outside.some((id) => el.closest(`[data-testid="${id}"]`))) continue;
    if (visible(el)) return true;
  }
  return false;
}

// Login showing means the automatic sign-in did not happen, and the run measures nothing useful.
export const APP_READY = {
  testIds: ['discovery-list'],
  texts: ['待通过'],
  outside: ['tab-Wait'],
  failIds: ['login-phone'],
};
export const BLANK_READY = { testIds: ['blank-text'], texts: [BLANK_TEXT], outside: [] };

/** One cold start of a page in a context of its own. */
export async function coldStartFresh(browser, url, readyArg = BLANK_READY) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    return await timeToReady(page, url, shownPredicate, readyArg);
  } finally {
    await context.close();
  }
}

/**
 * A context whose credential is saved by one sign-in through the Login form, for cold starts that go
 * through the automatic sign-in.
 */
export async function signedInContext(browser, url, phone = '13800000001', password = '123456') {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await byTestId(page, 'login-phone').fill(phone);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'tab-Wait').waitFor({ state: 'visible', timeout: 30_000 });
  // Let the loads that follow a sign-in finish before the page goes away.
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

/** One cold start in a new page of a signed-in context, through the automatic sign-in. */
export async function coldStartSignedIn(context, url, readyArg = APP_READY) {
  const page = await context.newPage();
  try {
    return await timeToReady(page, url, shownPredicate, readyArg);
  } finally {
    await page.close();
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const pad = (s, n) => String(s).padStart(n);

export function printSizes(rows) {
  console.log('\nBundle sizes (gzip level 9)');
  console.log(
    `${'build'.padEnd(8)}${pad('JS files', 10)}${pad('JS raw', 14)}${pad('JS gzip', 14)}${pad('all files', 11)}${pad('all raw', 14)}${pad('all gzip', 14)}`,
  );
  for (const [name, s] of rows)
    console.log(
      `${name.padEnd(8)}${pad(s.jsFiles, 10)}${pad(kb(s.jsRaw), 14)}${pad(kb(s.jsGzip), 14)}${pad(s.allFiles, 11)}${pad(kb(s.allRaw), 14)}${pad(kb(s.allGzip), 14)}`,
    );
}

export function printTimes(title, rows) {
  console.log(`\n${title}`);
  console.log(`${'page'.padEnd(8)}${pad('median', 10)}${pad('min', 10)}${pad('max', 10)}  runs (ms)`);
  for (const [name, times] of rows)
    console.log(
      `${name.padEnd(8)}${pad(median(times).toFixed(0), 10)}${pad(Math.min(...times).toFixed(0), 10)}${pad(Math.max(...times).toFixed(0), 10)}  ${times.map((t) => t.toFixed(0)).join(' ')}`,
    );
}

/** The whole start-up benchmark: build both, sizes, then `runs` cold starts of each, interleaved. */
export async function runStartupBench(browser, { runs = 7, build = true } = {}) {
  if (build) {
    buildApp();
    exportWebProject(BLANK_DIR, BLANK_DIST);
  }
  const appSizes = bundleSizes(APP_DIST);
  const blankSizes = bundleSizes(BLANK_DIST);
  printSizes([
    ['app', appSizes],
    ['blank', blankSizes],
  ]);

  const appServer = await startApp({ staticDir: APP_DIST, build: false });
  const blankServer = await startApp({ staticDir: BLANK_DIST, build: false });
  const appTimes = [];
  const blankTimes = [];
  let context;
  try {
    context = await signedInContext(browser, appServer.url);
    // Interleaved, so a busy moment of the machine falls on both.
    for (let i = 0; i < runs; i++) {
      blankTimes.push(await coldStartFresh(browser, blankServer.url));
      appTimes.push(await coldStartSignedIn(context, appServer.url));
    }
  } finally {
    await context?.close();
    await appServer.close();
    await blankServer.close();
  }
  printTimes(`Cold start to first screen, ${runs} runs each (cache off, loopback demo server)`, [
    ['app', appTimes],
    ['blank', blankTimes],
  ]);
  const ratio = median(appTimes) / median(blankTimes);
  console.log(
    `\napp / blank: JS gzip ${(appSizes.jsGzip / blankSizes.jsGzip).toFixed(2)}x, cold start ${ratio.toFixed(2)}x`,
  );
  return { appSizes, blankSizes, appTimes, blankTimes, ratio };
}
