// Page-side end points of a cold start, and the timing of a cold start up to one of them.

/**
 * Page-side: true once an element with `testId` is on screen (non-zero size, at least partly inside the
 * viewport, not hidden, not under an aria-hidden screen); with `usable`, it must also be enabled, the
 * topmost element at its centre, and take the focus. A text naming the testID when one of `failIds` is
 * on screen instead: the page went somewhere the run measures nothing useful.
 */
export function endPoint({ testId, usable = false, failIds = [] }) {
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
  const shown = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(onScreen);
  for (const id of failIds) if (shown(id).length > 0) return `${id} was shown`;
  const found = shown(testId);
  if (!usable) return found.length > 0;
  return found.some((el) => {
    if (el.disabled || el.readOnly) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !el.contains(hit)) return false;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  });
}

// Runs in the page from its first script on: in every frame's callback until `ready(arg)` holds, then
// notes the time since navigation start. What a frame's callback sees laid out is painted in that frame.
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
 * Opens `url` in `page` (a new one: its probe stays with the page) with the HTTP cache cleared and
 * off, and returns the ms from navigation start until `endPoint(arg)` first holds.
 */
export async function timeToReady(page, url, arg, { timeout = 30_000 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: `(${readyProbe})(${endPoint}, ${JSON.stringify(arg)});` });
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__readyAt !== null || window.__readyFailed !== null, null, {
      timeout,
      polling: 20,
    });
  } catch (err) {
    throw new Error(`${url}: ${arg.testId} not on screen within ${timeout} ms`, { cause: err });
  } finally {
    await cdp.detach();
  }
  const { at, failed } = await page.evaluate(() => ({ at: window.__readyAt, failed: window.__readyFailed }));
  if (failed !== null) throw new Error(`${url}: ${failed}`);
  return at;
}

/**
 * Browser-measured durations (request start to response end) of the first request to each of
 * `patterns` that had ended by `until` ms; 0 for one that had not happened by then.
 */
export async function roundTrips(page, patterns, until) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
  );
  return patterns.map((re) => {
    const e = entries.find((x) => re.test(x.name) && x.end <= until);
    return e ? e.end - e.start : 0;
  });
}
