// Page-side end points of a timed run, and the timing up to one of them: of a cold start from navigation
// start, of a tap from the tap.

import { emulateLink } from './network.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/**
 * What to wait for: an element with `testId` on screen, holding exactly `text` when that is given, and with
 * `usable` one that takes input; `failIds` on screen instead make the run an error.
 * @typedef {{ testId: string, text?: string, usable?: boolean, failIds?: string[] }} EndPoint
 */

/**
 * Page-side: true once an element with `testId` is on screen (non-zero size, at least partly inside the
 * viewport, not hidden, not under an aria-hidden screen, not covered at the middle of its visible part) and, with `text`, its text is that; with
 * `usable`, it must also be enabled, the topmost element at its centre, and take the focus. A text naming
 * the testID when one of `failIds` is on screen instead: the page went somewhere the run measures nothing
 * useful.
 * @param {EndPoint} arg
 * @returns {boolean | string}
 */
export function endPoint({ testId, text, usable = false, failIds = [] }) {
  /** @param {Element} el */
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.left < window.innerWidth &&
      !el.closest('[aria-hidden="true"]') &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  /** @param {string} id */
  const shown = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(onScreen);
  for (const id of failIds) if (shown(id).length > 0) return `${id} was shown`;
  /**
   * Not covered by something drawn over it (a splash, an overlay): the middle of its visible part shows it.
   * @param {Element} el
   */
  const uncovered = (el) => {
    const r = el.getBoundingClientRect();
    const x = (Math.max(r.left, 0) + Math.min(r.right, window.innerWidth)) / 2;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, window.innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    return !!hit && el.contains(hit);
  };
  const found = shown(testId).filter(
    (el) => (text === undefined || el.textContent === text) && uncovered(el),
  );
  if (!usable) return found.length > 0;
  return found.some((el) => {
    if (!(el instanceof HTMLElement)) return false;
    if (('disabled' in el && el.disabled) || ('readOnly' in el && el.readOnly)) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !el.contains(hit)) return false;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  });
}

/**
 * Runs in the page: in every frame's callback until `ready(arg)` holds, then notes the time since
 * navigation start. What a frame's callback sees laid out is painted in that frame, but only once the
 * frame's own work is done and it is presented: so it also notes when the browser presented the first
 * frame that painted the end point's text (Element Timing, on every element of the end point, marked as
 * it comes, before its first paint).
 * @param {(arg: EndPoint) => boolean | string} ready
 * @param {EndPoint} arg
 */
function readyProbe(ready, arg) {
  window.__readyAt = null;
  window.__readyFailed = null;
  window.__paintedAt = null;
  const marked = `[data-testid="${arg.testId}"], [data-testid="${arg.testId}"] *`;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll(marked))
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'end-point');
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceEntry[] & { identifier: string, renderTime: number }[]} */ (
      list.getEntries()
    ))
      if (e.identifier === 'end-point' && e.renderTime > 0 && window.__paintedAt === null)
        window.__paintedAt = e.renderTime;
  }).observe({ type: 'element', buffered: true });
  const tick = () => {
    /** @type {boolean | string} */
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

/** Runs in the page: notes when the next press begins (its first pointerdown). */
function pressProbe() {
  window.__pressedAt = null;
  addEventListener('pointerdown', (e) => (window.__pressedAt = e.timeStamp), { capture: true, once: true });
}

/** @param {EndPoint} arg */
const readyProbeScript = (arg) => `(${readyProbe})(${endPoint}, ${JSON.stringify(arg)});`;

/**
 * Waits for the probe set in `page` to end; returns the performance.now() ms at which the end point held.
 * @param {Page} page
 * @param {string} where what the run was at, for the errors
 * @param {string} what what was waited for, for the errors
 * @param {number} timeout
 */
async function probeEnd(page, where, what, timeout) {
  try {
    await page.waitForFunction(() => window.__readyAt !== null || window.__readyFailed !== null, null, {
      timeout,
      polling: 20,
    });
  } catch (err) {
    throw new Error(`${where}: ${what} not on screen within ${timeout} ms`, { cause: err });
  }
  const { at, failed } = await page.evaluate(() => ({ at: window.__readyAt, failed: window.__readyFailed }));
  if (at === null) throw new Error(`${where}: ${failed}`);
  return at;
}

/**
 * The ms from navigation start to the presentation of the first frame that showed the end point seen
 * at `at`: the frame that first painted it, or, when that paint was hidden (covered, or not yet on
 * screen), no earlier than `at`. Waits for the browser to report that frame.
 * @param {Page} page
 * @param {number} at
 */
async function shownAt(page, at) {
  try {
    await page.waitForFunction(() => window.__paintedAt !== null, null, { timeout: 5_000, polling: 20 });
  } catch (err) {
    throw new Error('the end point was never reported painted (has it no text?)', { cause: err });
  }
  return Math.max(at, await page.evaluate(() => /** @type {number} */ (window.__paintedAt)));
}

/**
 * Opens `url` in `page` (a new one: its probe stays with the page) with the HTTP cache cleared and
 * off, over `link` when one is given, and returns the ms from navigation start until `endPoint(arg)`
 * first holds, `at`; with `shown`, also `shown`: until the frame that showed it was presented.
 * @param {Page} page
 * @param {string} url
 * @param {EndPoint} arg
 * @param {{ timeout?: number, link?: import('./network.mjs').Link, shown?: boolean }} [options]
 * @returns {Promise<{ at: number, shown?: number }>}
 */
export async function timeToReady(page, url, arg, { timeout = 30_000, link, shown = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (link) await emulateLink(cdp, link);
  await page.addInitScript({ content: readyProbeScript(arg) });
  await page.goto(url, { waitUntil: 'commit' });
  try {
    const at = await probeEnd(page, url, arg.testId, timeout);
    return shown ? { at, shown: await shownAt(page, at) } : { at };
  } finally {
    await cdp.detach();
  }
}

/**
 * Taps `target` and returns the ms from the tap (its first pointerdown) until `endPoint(arg)` first
 * holds; an end point that held before the tap is an error, not a time.
 * @param {Page} page
 * @param {Locator} target
 * @param {EndPoint} arg
 */
export async function tapToReady(page, target, arg, { timeout = 30_000 } = {}) {
  const { pressedAt, readyAt } = await tapUntilReady(page, target, arg, { timeout });
  return readyAt - pressedAt;
}

/**
 * As `tapToReady`, with the two moments (performance.now() ms of the page): the tap, and the end point.
 * @param {Page} page
 * @param {Locator} target
 * @param {EndPoint} arg
 */
export async function tapUntilReady(page, target, arg, { timeout = 30_000 } = {}) {
  if ((await page.evaluate(endPoint, arg)) !== false)
    throw new Error(`tap on ${target}: ${arg.testId} was on screen before the tap`);
  return tapUntilHolds(page, target, endPoint, arg, arg.testId, { timeout });
}

/**
 * As `tapUntilReady`, until the page-side `ready(arg)` holds: an end point of the caller's own, named
 * `what` in the errors.
 * @template A
 * @param {Page} page
 * @param {Locator} target
 * @param {(arg: A) => boolean | string} ready
 * @param {A} arg
 * @param {string} what
 */
export async function tapUntilHolds(page, target, ready, arg, what, { timeout = 30_000 } = {}) {
  const probe = `(${readyProbe})(${ready}, ${JSON.stringify(arg)});`;
  await page.evaluate(`${probe} (${pressProbe})();`);
  await target.tap();
  const readyAt = await probeEnd(page, `tap on ${target}`, what, timeout);
  const pressedAt = await page.evaluate(() => window.__pressedAt);
  if (pressedAt === null) throw new Error(`tap on ${target}: the page saw no pointerdown`);
  return { pressedAt, readyAt };
}

/**
 * The bytes (headers and the body as sent, gzipped where it was) of the requests that started at or
 * after `from` and had ended by `until`, both performance.now() ms of the page, and of those whose
 * address matches `fetchedBefore` that had ended before `from` (code fetched ahead of the tap).
 * @param {Page} page
 * @param {number} from
 * @param {number} until
 * @param {RegExp} [fetchedBefore]
 */
export async function bytesBetween(page, from, until, fetchedBefore) {
  return page.evaluate(
    ([start, end, earlier]) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter(
          (e) =>
            (e.startTime >= start && e.responseEnd <= end) ||
            (earlier !== null && e.responseEnd < start && new RegExp(earlier).test(e.name)),
        )
        .reduce((sum, e) => sum + e.transferSize, 0),
    /** @type {[number, number, string | null]} */ ([from, until, fetchedBefore?.source ?? null]),
  );
}

/**
 * Browser-measured durations (request start to response end) of the first request to each of
 * `patterns` that had ended by `until` ms; 0 for one that had not happened by then.
 * @param {Page} page
 * @param {RegExp[]} patterns
 * @param {number} until
 */
export async function roundTrips(page, patterns, until) {
  const entries = await page.evaluate(() =>
    /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );
  return patterns.map((re) => {
    const e = entries.find((x) => re.test(x.name) && x.end <= until);
    return e ? e.end - e.start : 0;
  });
}
