// Start-up of the web build against two pages built the same way: a blank Expo page, and the bare stack
// (the app's libraries with one static list and none of its code). Script sizes, then interleaved cold
// starts, each in a fresh context with the HTTP cache off.
import { startApp } from '../e2e/lib/app.mjs';
import { newPhoneContext } from '../e2e/lib/browser.mjs';
import { APP_DIST, benchProject } from './build.mjs';
import { SLOW_LINK } from './network.mjs';
import { kib, pad, printTimes } from './print.mjs';
import { roundTrips, timeToReady } from './probes.mjs';
import { signInToList } from './signIn.mjs';
import { scriptSizes } from './sizes.mjs';
import { formatSpread } from './stats.mjs';
import { ratioTarget } from './targets.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./probes.mjs').EndPoint} EndPoint */
/** @typedef {ReturnType<typeof scriptSizes>} Sizes */

export const BLANK = benchProject('blank');
export const BARE_STACK = benchProject('bare-stack');

const REVIEWER = '13800000001';
// The two requests between a saved credential and the first row: the sign-in, then the list's first page.
const ROUND_TRIPS = [/\/api\/worker\/login(\?|$)/, /\/api\/discover\?/];

/** @type {EndPoint} */
const BLANK_SHOWN = { testId: 'blank-text' };
/** @type {EndPoint} */
const BARE_ROW = { testId: 'bare-row' };
// Login showing means the automatic sign-in did not happen, and the run measures nothing useful.
/** @type {EndPoint} */
const APP_ROW = { testId: 'discovery-item', failIds: ['login-phone'] };
/** @type {EndPoint} */
const LOGIN_USABLE = { testId: 'login-phone', usable: true, failIds: ['discovery-item'] };

const MAIN_LIMIT = 1.0;
const START_LIMIT = 1.0;
const SAVED_START_LIMIT = 0.9;
const OFFLINE_START_LIMIT = 0.9;

/**
 * Waits in `page` until the app's files are kept by its service worker and page 1 of the Wait list
 * is kept on the device: what an offline start reads.
 * @param {Page} page
 */
async function keptForOffline(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    for (;;) {
      const kept = await new Promise((resolve) => {
        const open = indexedDB.open('offline');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve(0);
          const count = db.transaction('records', 'readonly').objectStore('records').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
      });
      if (Number(kept) > 0) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
}

/**
 * One cold start in a fresh context, returning its time `at` and, with `shown`, also when the frame
 * that showed the end point was presented; `prepare(page)` runs first, in a page of its own (on
 * loopback), then `beforeStart()`, and `afterReady(page, at)` after the start, in the page measured,
 * which loads over `link` when one is given. Service workers are blocked unless `serviceWorker`: an
 * online start is measured from the network, as the bare stack's is.
 * @param {Browser} browser
 * @param {string} url
 * @param {EndPoint} endPoint
 * @param {{ prepare?: (page: Page) => Promise<unknown>, beforeStart?: () => Promise<void>,
 *   afterReady?: (page: Page, at: number) => Promise<void>, link?: import('./network.mjs').Link,
 *   serviceWorker?: boolean, shown?: boolean }} [steps]
 */
async function coldStart(
  browser,
  url,
  endPoint,
  { prepare, beforeStart, afterReady, link, serviceWorker, shown } = {},
) {
  const context = await newPhoneContext(browser, serviceWorker ? { serviceWorkers: 'allow' } : {});
  try {
    if (prepare) {
      const setup = await context.newPage();
      await prepare(setup);
      await setup.close();
    }
    await beforeStart?.();
    const page = await context.newPage();
    const times = await timeToReady(page, url, endPoint, { link, shown });
    await afterReady?.(page, times.at);
    return times;
  } finally {
    await context.close();
  }
}

/** @param {[name: string, sizes: Sizes][]} rows */
function printSizes(rows) {
  console.log('\nScripts (gzip level 9): main = what index.html loads; lazy = every other chunk');
  console.log(
    `${'build'.padEnd(11)}${pad('main', 6)}${pad('main raw', 12)}${pad('main gzip', 12)}${pad('lazy', 6)}${pad('lazy gzip', 12)}`,
  );
  for (const [name, s] of rows)
    console.log(
      `${name.padEnd(11)}${pad(s.main.files, 6)}${pad(kib(s.main.raw), 12)}${pad(kib(s.main.gzip), 12)}${pad(s.lazy.files, 6)}${pad(kib(s.lazy.gzip), 12)}`,
    );
}

/**
 * Sizes and `runs` interleaved cold starts of each page; returns the start-up targets.
 * @param {Browser} browser
 * @param {{ runs: number }} options
 */
export async function runStartupBench(browser, { runs }) {
  const sizes = {
    app: scriptSizes(APP_DIST),
    bare: scriptSizes(BARE_STACK.dist),
    blank: scriptSizes(BLANK.dist),
  };
  printSizes([
    ['app', sizes.app],
    ['bare stack', sizes.bare],
    ['blank', sizes.blank],
  ]);

  /** @type {import('../e2e/lib/app.mjs').App[]} */
  const servers = [];
  /** @param {string} staticDir */
  const serve = async (staticDir) => {
    const s = await startApp({ staticDir, build: false });
    servers.push(s);
    return s;
  };
  /** @type {Record<'blank' | 'bare' | 'bareShown' | 'saved' | 'savedShown' | 'savedTrips' | 'firstStart' | 'slowBare' | 'slowSaved' | 'slowFirstStart' | 'offline', number[]>} */
  const times = {
    blank: [],
    bare: [],
    bareShown: [],
    saved: [],
    savedShown: [],
    savedTrips: [],
    firstStart: [],
    slowBare: [],
    slowSaved: [],
    slowFirstStart: [],
    offline: [],
  };
  const slow = { link: SLOW_LINK };
  try {
    const appUrl = (await serve(APP_DIST)).url;
    const bareUrl = (await serve(BARE_STACK.dist)).url;
    const blankUrl = (await serve(BLANK.dist)).url;
    // Stopped for each offline start and started again after it.
    const offlineApp = await serve(APP_DIST);
    /** @param {{ at: number, shown?: number }} run @param {number[]} at @param {number[]} shown */
    const note = (run, at, shown) => {
      at.push(run.at);
      shown.push(/** @type {number} */ (run.shown));
    };
    const kinds = [
      async () => times.blank.push((await coldStart(browser, blankUrl, BLANK_SHOWN)).at),
      async () =>
        note(await coldStart(browser, bareUrl, BARE_ROW, { shown: true }), times.bare, times.bareShown),
      async () => {
        const run = await coldStart(browser, appUrl, APP_ROW, {
          shown: true,
          prepare: (page) => signInToList(page, appUrl, REVIEWER),
          afterReady: async (page, at) => {
            const [signIn, firstPage] = await roundTrips(page, ROUND_TRIPS, at);
            times.savedTrips.push(signIn + firstPage);
          },
        });
        note(run, times.saved, times.savedShown);
      },
      async () => times.firstStart.push((await coldStart(browser, appUrl, LOGIN_USABLE)).at),
      async () => {
        try {
          const { at } = await coldStart(browser, offlineApp.url, APP_ROW, {
            serviceWorker: true,
            prepare: async (page) => {
              await signInToList(page, offlineApp.url, REVIEWER);
              await keptForOffline(page);
            },
            beforeStart: () => offlineApp.stop(),
          });
          times.offline.push(at);
        } finally {
          await offlineApp.restart();
        }
      },
      async () => times.slowBare.push((await coldStart(browser, bareUrl, BARE_ROW, slow)).at),
      async () =>
        times.slowSaved.push(
          (
            await coldStart(browser, appUrl, APP_ROW, {
              ...slow,
              prepare: (page) => signInToList(page, appUrl, REVIEWER),
            })
          ).at,
        ),
      async () => times.slowFirstStart.push((await coldStart(browser, appUrl, LOGIN_USABLE, slow)).at),
    ];
    // Interleaved, each round starting one page further on, so a busy moment of the machine or a
    // page's place in the round falls on all of them alike.
    for (let i = 0; i < runs; i++)
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]();
  } finally {
    for (const s of servers) await s.close();
  }
  const savedOwn = times.saved.map((t, i) => t - times.savedTrips[i]);
  printTimes(`Cold starts, ${runs} runs each (fresh context, cache off, loopback demo server)`, [
    ['blank: text', times.blank],
    ['bare stack: first row', times.bare],
    ['  its frame presented', times.bareShown],
    ['app saved: first row', times.saved],
    ['  its 2 round trips', times.savedTrips],
    ['  first row less those', savedOwn],
    ['  its frame presented', times.savedShown],
    ['app nothing saved: Login', times.firstStart],
    ['app offline: first row', times.offline],
  ]);

  const link = `${SLOW_LINK.rttMs} ms round trip, ${SLOW_LINK.downBitsPerS / 1e6} / ${SLOW_LINK.upBitsPerS / 1e6} Mbit/s`;
  printTimes(`Cold starts over a slow link (${link}; gzip as served), ${runs} runs each`, [
    ['bare stack: first row', times.slowBare],
    ['app saved: first row', times.slowSaved],
    ['app nothing saved: Login', times.slowFirstStart],
  ]);

  const bare = `bare stack first row ${formatSpread(times.bare)} ms`;
  const bareShown = `bare stack first row's frame presented ${formatSpread(times.bareShown)} ms`;
  const slowBare = `bare stack first row ${formatSpread(times.slowBare)} ms`;
  return [
    ratioTarget({
      name: 'Cold start, saved credential, to first row',
      measured: savedOwn,
      reference: times.bare,
      limit: SAVED_START_LIMIT,
      detail: `app ${formatSpread(times.saved)} ms less its 2 round trips ${formatSpread(times.savedTrips)} ms; ${bare}; ${runs} runs`,
    }),
    ratioTarget({
      name: 'Cold start, saved credential, to first row presented',
      measured: times.savedShown,
      reference: times.bareShown,
      limit: SAVED_START_LIMIT,
      detail: `app ${formatSpread(times.savedShown)} ms, nothing taken off; ${bareShown}; ${runs} runs`,
    }),
    ratioTarget({
      name: 'Main script gzip',
      measured: [sizes.app.main.gzip],
      reference: [sizes.bare.main.gzip],
      limit: MAIN_LIMIT,
      detail: `app ${kib(sizes.app.main.gzip)} (+ ${sizes.app.lazy.files} lazy, ${kib(sizes.app.lazy.gzip)}); bare stack ${kib(sizes.bare.main.gzip)}`,
    }),
    ratioTarget({
      name: 'Offline start, server stopped, to first kept row',
      measured: times.offline,
      reference: times.bare,
      limit: OFFLINE_START_LIMIT,
      detail: `app ${formatSpread(times.offline)} ms; ${bare}; ${runs} runs`,
    }),
    ratioTarget({
      name: 'First start, nothing saved, to Login usable',
      measured: times.firstStart,
      reference: times.bare,
      limit: START_LIMIT,
      detail: `app ${formatSpread(times.firstStart)} ms; ${bare}; ${runs} runs`,
    }),
    ratioTarget({
      name: 'Slow link: saved credential to first row',
      measured: times.slowSaved,
      reference: times.slowBare,
      limit: START_LIMIT,
      detail: `app ${formatSpread(times.slowSaved)} ms; ${slowBare}; ${runs} runs`,
    }),
    ratioTarget({
      name: 'Slow link: nothing saved to Login usable',
      measured: times.slowFirstStart,
      reference: times.slowBare,
      limit: START_LIMIT,
      detail: `app ${formatSpread(times.slowFirstStart)} ms; ${slowBare}; ${runs} runs`,
    }),
  ];
}
