// The list's map: from a tap on 地图 to all 200 loaded reports drawn on it (grouped where they overlap),
// beside the detail's map from a tap on a row to its marker drawn, interleaved in one fresh context a
// run. Both are opened once beforehand, so each is timed with its code in and the map library loaded.
import { startApp } from '../e2e/lib/app.mjs';
import { byTestId, newPhoneContext } from '../e2e/lib/browser.mjs';
import { ROW } from '../e2e/lib/lists.mjs';
import { APP_DIST } from './build.mjs';
import { printTimes } from './print.mjs';
import { tapUntilHolds, tapUntilReady } from './probes.mjs';
import { signInToList } from './signIn.mjs';
import { formatSpread } from './stats.mjs';
import { ratioTarget } from './targets.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

const REVIEWER = '13800000001';
// The reviewer's fourth category holds no seeded reports: its list is exactly the 200 added here.
const CATEGORY = 4;
const CATEGORY_TAB = 'tab-switch-3';
export const MAP_REPORTS = 200;
const LIMIT = 1.2;

/**
 * Page-side: true once the markers on the map hold `count` reports between them.
 * @param {{ count: number }} arg
 */
function reportsDrawn({ count }) {
  let drawn = 0;
  for (const marker of document.querySelectorAll('[data-testid="map-report"], [data-testid="map-cluster"]'))
    drawn += (marker.getAttribute('data-ids') ?? '').split(',').length;
  return drawn >= count;
}

/** @param {Page} page */
const toggle = (page) => byTestId(page, 'map-toggle').filter({ visible: true });

/** @param {Page} page */
async function backToRows(page) {
  await toggle(page).tap();
  await byTestId(page, 'reports-map').waitFor({ state: 'detached' });
}

/** Tap on the first row to the detail's marker drawn; back to the list. @param {Page} page */
async function openDetailMap(page) {
  const row = byTestId(page, ROW).filter({ visible: true }).first();
  const ms = await tapUntilReady(page, row, { testId: 'map-marker' }, { timeout: 15_000 });
  await byTestId(page, 'back-button').filter({ visible: true }).tap();
  await byTestId(page, 'discovery-map').waitFor({ state: 'detached' });
  return ms.readyAt - ms.pressedAt;
}

/** Tap on 地图 to all the reports drawn; back to the list. @param {Page} page */
async function openListMap(page) {
  const ms = await tapUntilHolds(
    page,
    toggle(page),
    reportsDrawn,
    { count: MAP_REPORTS },
    `${MAP_REPORTS} reports drawn`,
    {
      timeout: 15_000,
    },
  );
  await backToRows(page);
  return ms.readyAt - ms.pressedAt;
}

/**
 * One run: a fresh server with the 200 reports and a fresh context; the map opened once to page them all
 * in and the detail once, then each timed, in the order `mapFirst` says.
 * @param {Browser} browser
 * @param {boolean} mapFirst
 */
async function runOne(browser, mapFirst) {
  const app = await startApp({ staticDir: APP_DIST, build: false });
  const context = await newPhoneContext(browser);
  try {
    await app.seed({ count: MAP_REPORTS, type: CATEGORY, province_code: '330000', city_code: '330100' });
    const page = await context.newPage();
    await signInToList(page, app.url, REVIEWER);
    await byTestId(page, CATEGORY_TAB).click();
    await byTestId(page, ROW).filter({ visible: true }).first().waitFor();
    await toggle(page).tap();
    await page.waitForFunction(reportsDrawn, { count: MAP_REPORTS }, { timeout: 60_000, polling: 100 });
    await backToRows(page);
    await openDetailMap(page);
    if (mapFirst) {
      const map = await openListMap(page);
      return { map, detail: await openDetailMap(page) };
    }
    const detail = await openDetailMap(page);
    return { detail, map: await openListMap(page) };
  } finally {
    await context.close();
    await app.close();
  }
}

/**
 * `runs` runs, the order of the two openings turned each run; returns the target.
 * @param {Browser} browser
 * @param {{ runs: number }} options
 */
export async function runListMapBench(browser, { runs }) {
  /** @type {{ map: number[], detail: number[] }} */
  const times = { map: [], detail: [] };
  for (let i = 0; i < runs; i++) {
    const r = await runOne(browser, i % 2 === 0);
    times.map.push(r.map);
    times.detail.push(r.detail);
  }
  printTimes(
    `The list's map with ${MAP_REPORTS} reports, tap on 地图 to all drawn, beside the detail's map, tap on a row to its marker; ${runs} runs (fresh context each, loopback demo server, both opened once before)`,
    [
      ["list's map", times.map],
      ["detail's map", times.detail],
    ],
    'opening',
  );
  return [
    ratioTarget({
      name: `List's map, ${MAP_REPORTS} reports`,
      measured: times.map,
      reference: times.detail,
      limit: LIMIT,
      detail: `list's map ${formatSpread(times.map)} ms; detail's map ${formatSpread(times.detail)} ms; ${runs} runs`,
    }),
  ];
}
