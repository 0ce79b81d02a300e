// List benchmark: 2,000 reports loaded page by page from the demo server, then a fling through all of
// them, in the app's Wait list and in a bare FlatList of rows like them (bench/list-baseline), in the
// same list box on the same viewport, the two interleaved run by run.
import { startApp } from '../e2e/lib/app.mjs';
import { byTestId, newPhoneContext } from '../e2e/lib/browser.mjs';
import { APP_DIST, benchProject } from './build.mjs';
import { signInToList } from './signIn.mjs';
import { formatSpread, percentile } from './stats.mjs';
import { ceilingTarget, ratioTarget } from './targets.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ top: number, left: number, width: number, height: number }} Box */
/**
 * Loading every page: per page the ms from its reply to the content grown, and the rows in the DOM.
 * @typedef {{ shown: number[], mounted: number[], height: number }} Load
 */
/**
 * The fling: every frame's duration, the rows in the DOM per frame, frames with no row mid-list.
 * @typedef {{ frames: number[], mounted: number[], blanks: number, seconds: number }} Fling
 */
/** @typedef {ReturnType<typeof summary> & { box: Box, paths: string[], asked: number }} ListRun */
/** @typedef {{ [K in keyof ListRun]: ListRun[K] extends number ? K : never }[keyof ListRun]} Figure */

export const LIST_BASELINE = benchProject('list-baseline');
export const REPORTS = 2000;
const PAGE_SIZE = 10;
// The reviewer's fourth category holds no seeded reports, so its list is exactly the bulk added here.
const CATEGORY = 4;
const CATEGORY_TAB = 'tab-switch-3';
const REVIEWER = '13800000001';
// A fast fling, kept up from the top to the end of the list.
const FLING_PX_PER_S = 12_000;
const TARGET_RATIO = 1.2;
const FRAME_LIMIT_MS = 50;

/**
 * Page-side: loads every page by scrolling to the end of the list, timing each page from the end of its
 * reply to the frame in which the list's content grew, and counting the rows in the DOM after each.
 * @param {{ pages: number, listId: string }} arg
 * @returns {Promise<Load>}
 */
async function loadAllPages({ pages, listId }) {
  const scroller = [...document.querySelectorAll(`[data-testid="${listId}"]`)].find(
    (el) => !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().height > 0,
  );
  if (!scroller) throw new Error('no list on screen');
  /** @type {number[]} */
  const replies = [];
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceResourceTiming[]} */ (list.getEntries()))
      if (/\/api\/discover\?/.test(e.name)) replies.push(e.responseEnd);
  }).observe({ type: 'resource' });
  /** @returns {Promise<number>} */
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  /**
   * @param {() => boolean} probe
   * @param {number} ms
   * @param {string} what
   */
  const until = async (probe, ms, what) => {
    const deadline = performance.now() + ms;
    for (;;) {
      const t = await frame();
      if (probe()) return t;
      if (t > deadline) throw new Error(`timed out waiting for ${what}`);
    }
  };
  const rows = () => scroller.querySelectorAll('[data-testid="discovery-item"]').length;
  const shown = [];
  const mounted = [];
  for (let p = 0; p < pages; p++) {
    const height = scroller.scrollHeight;
    const asked = replies.length;
    scroller.scrollTop = scroller.scrollHeight;
    await until(() => replies.length > asked, 10_000, `the reply for page ${p + 2}`);
    const grownAt = await until(() => scroller.scrollHeight > height, 10_000, `page ${p + 2} on screen`);
    shown.push(grownAt - replies[asked]);
    mounted.push(rows());
  }
  return { shown, mounted, height: scroller.scrollHeight };
}

/**
 * Page-side: scrolls from the top to the end at a steady speed, one step per frame, noting each frame's
 * duration, the rows in the DOM, and whether the middle of the list showed no row (a blank).
 * @param {{ pxPerS: number, listId: string }} arg
 * @returns {Promise<Fling>}
 */
async function fling({ pxPerS, listId }) {
  const scroller = [...document.querySelectorAll(`[data-testid="${listId}"]`)].find(
    (el) => !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().height > 0,
  );
  if (!scroller) throw new Error('no list on screen');
  scroller.scrollTop = 0;
  /** @returns {Promise<number>} */
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < 30; i++) await frame();
  const box = scroller.getBoundingClientRect();
  const end = scroller.scrollHeight - scroller.clientHeight;
  /** @type {number[]} */
  const frames = [];
  /** @type {number[]} */
  const mounted = [];
  let blanks = 0;
  const start = await frame();
  let t = start;
  for (;;) {
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit?.closest('[data-testid="discovery-item"]')) blanks++;
    mounted.push(scroller.querySelectorAll('[data-testid="discovery-item"]').length);
    if (scroller.scrollTop >= end - 1) break;
    scroller.scrollTop = Math.min(end, ((t - start) / 1000) * pxPerS);
    const previous = t;
    t = await frame();
    frames.push(t - previous);
  }
  return { frames, mounted, blanks, seconds: (t - start) / 1000 };
}

/** @param {number} n */
const fmt = (n) => n.toFixed(1);

/**
 * @param {string} name
 * @param {Load} load
 * @param {Fling} run
 */
function summary(name, load, run) {
  return {
    name,
    pageMedian: percentile(load.shown, 50),
    pageP95: percentile(load.shown, 95),
    pageMax: Math.max(...load.shown),
    mountedAt: [100, 500, 1000, 2000].map((n) => load.mounted[n / PAGE_SIZE - 2]),
    flingMounted: Math.max(...run.mounted),
    mostMounted: Math.max(...load.mounted, ...run.mounted),
    frames: run.frames.length,
    frameP50: percentile(run.frames, 50),
    frameP95: percentile(run.frames, 95),
    frameMax: Math.max(...run.frames),
    over50: run.frames.filter((f) => f > FRAME_LIMIT_MS).length,
    blanks: run.blanks,
    seconds: run.seconds,
  };
}

/**
 * Page-side: the box of the shown list, in whole CSS pixels.
 * @param {string} listId
 * @returns {Box}
 */
function listBox(listId) {
  const el = [...document.querySelectorAll(`[data-testid="${listId}"]`)].find(
    (e) => !e.closest('[aria-hidden="true"]') && e.getBoundingClientRect().height > 0,
  );
  if (!el) throw new Error('no list on screen');
  const r = el.getBoundingClientRect();
  return {
    top: Math.round(r.top),
    left: Math.round(r.left),
    width: Math.round(r.width),
    height: Math.round(r.height),
  };
}

/**
 * @param {Page} page
 * @param {string} listId
 */
async function measure(page, listId) {
  const pages = REPORTS / PAGE_SIZE - 1;
  const load = await page.evaluate(loadAllPages, { pages, listId });
  await page.waitForTimeout(500);
  const box = await page.evaluate(listBox, listId);
  const run = await page.evaluate(fling, { pxPerS: FLING_PX_PER_S, listId });
  return { load, run, box };
}

/**
 * One run in a fresh context against a freshly seeded server; `open` brings the list on screen.
 * @param {Browser} browser
 * @param {string} name
 * @param {string} staticDir
 * @param {(page: Page, url: string) => Promise<unknown>} open
 * @returns {Promise<ListRun>}
 */
async function runOne(browser, name, staticDir, open) {
  const server = await startApp({ staticDir, build: false });
  const context = await newPhoneContext(browser);
  try {
    await server.seed({ count: REPORTS, type: CATEGORY, province_code: '330000', city_code: '330100' });
    const page = await context.newPage();
    await open(page, server.url);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="discovery-item"]').length > 0,
      null,
      { timeout: 15_000 },
    );
    const { load, run, box } = await measure(page, 'discovery-list');
    if (load.height < REPORTS * 100)
      throw new Error(`${name}: the list is ${load.height} px high, not all ${REPORTS} rows were loaded`);
    const paths = (await server.requests()).map((r) => r.path);
    return { ...summary(name, load, run), box, paths, asked: paths.filter((p) => p === '/discover').length };
  } finally {
    await context.close();
    await server.close();
  }
}

/** @param {Browser} browser */
const appRun = (browser) =>
  runOne(browser, 'app', APP_DIST, async (page, url) => {
    await signInToList(page, url, REVIEWER);
    await byTestId(page, CATEGORY_TAB).click();
  });

/**
 * @param {Browser} browser
 * @param {Box} box the app's list box, which the baseline's list takes
 */
const baselineRun = (browser, box) =>
  runOne(browser, 'baseline', LIST_BASELINE.dist, (page, url) => {
    const query = Object.entries({ type: CATEGORY, ...box }).map(([k, v]) => [k, String(v)]);
    return page.goto(`${url}/?${new URLSearchParams(query)}`);
  });

/** @type {(keyof Box)[]} */
const BOX_SIDES = ['top', 'left', 'width', 'height'];
/**
 * @param {Box} a
 * @param {Box} b
 */
const sameBox = (a, b) => BOX_SIDES.every((k) => Math.abs(a[k] - b[k]) <= 1);

/** @param {ListRun[]} rows */
function print(rows) {
  /** @type {[heading: string, cell: (r: ListRun) => string | number][]} */
  const cols = [
    ['run', (r) => r.name],
    ['page p50', (r) => fmt(r.pageMedian)],
    ['page p95', (r) => fmt(r.pageP95)],
    ['page max', (r) => fmt(r.pageMax)],
    ['rows@100/500/1000/2000', (r) => r.mountedAt.join('/')],
    ['fling rows', (r) => r.flingMounted],
    ['frames', (r) => r.frames],
    ['frame p50', (r) => fmt(r.frameP50)],
    ['frame p95', (r) => fmt(r.frameP95)],
    ['frame max', (r) => fmt(r.frameMax)],
    ['>50ms', (r) => r.over50],
    ['blank', (r) => r.blanks],
  ];
  const cells = [cols.map(([h]) => h), ...rows.map((r) => cols.map(([, f]) => String(f(r))))];
  const widths = cols.map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  for (const c of cells) console.log(c.map((v, i) => v.padStart(widths[i])).join('  '));
}

/**
 * `runs` interleaved runs of each list; prints a row per run and returns the list targets.
 * @param {Browser} browser
 * @param {{ runs: number }} options
 */
export async function runListBench(browser, { runs }) {
  /** @type {ListRun[]} */
  const app = [];
  /** @type {ListRun[]} */
  const base = [];
  for (let i = 0; i < runs; i++) {
    app.push(await appRun(browser));
    base.push(await baselineRun(browser, app[i].box));
    const extra = base[i].paths.filter((p) => p !== '/discover');
    if (extra.length > 0)
      throw new Error(`the baseline asked for more than its list: ${[...new Set(extra)]}`);
    if (!sameBox(app[i].box, base[i].box))
      throw new Error(
        `the lists' boxes differ: app ${JSON.stringify(app[i].box)}, baseline ${JSON.stringify(base[i].box)}`,
      );
  }
  const { top, height } = app[0].box;
  console.log(
    `\n${REPORTS} reports, ${PAGE_SIZE} a page (${app[0].asked} list requests by the app, ${base[0].asked} by the baseline); ` +
      `fling at ${FLING_PX_PER_S} px/s; list box ${height} px high from y ${top}; ${runs} runs each. Times in ms; ` +
      'page = reply received to content on screen; rows = rows in the DOM after that many rows were loaded; ' +
      'blank = fling frames with no row mid-list.',
  );
  print(
    app.flatMap((a, i) => [
      { ...a, name: `app ${i + 1}` },
      { ...base[i], name: `baseline ${i + 1}` },
    ]),
  );
  /**
   * @param {ListRun[]} runsOf
   * @param {Figure} key
   */
  const of = (runsOf, key) => runsOf.map((r) => r[key]);
  /** @param {Figure} key */
  const versus = (key, digits = 0, unit = '') =>
    `app ${formatSpread(of(app, key), digits)}${unit}, baseline ${formatSpread(of(base, key), digits)}${unit}; ${runs} runs`;
  return [
    ratioTarget({
      name: 'List fling p95 frame',
      measured: of(app, 'frameP95'),
      reference: of(base, 'frameP95'),
      limit: TARGET_RATIO,
      detail: versus('frameP95', 1, ' ms'),
    }),
    ceilingTarget({
      name: `List fling frames over ${FRAME_LIMIT_MS} ms`,
      values: of(app, 'over50'),
      limit: 0,
      detail: `app ${formatSpread(of(app, 'over50'))}, longest ${formatSpread(of(app, 'frameMax'), 1)} ms; ${runs} runs`,
    }),
    ratioTarget({
      name: 'List rows mounted (most at once)',
      measured: of(app, 'mostMounted'),
      reference: of(base, 'mostMounted'),
      limit: TARGET_RATIO,
      detail: versus('mostMounted'),
    }),
    ratioTarget({
      name: 'List fling frames with no row mid-list',
      measured: of(app, 'blanks'),
      reference: of(base, 'blanks'),
      limit: TARGET_RATIO,
      detail: versus('blanks'),
    }),
  ];
}
