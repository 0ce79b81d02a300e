// The report detail: the time from a tap on a report's row to its facts on screen, the first opening (the
// screen's code fetched on demand) and a second one, each run in a fresh context; and the app's scripts
// one by one, with the map library in a chunk of its own that the start script does not hold.
import path from 'node:path';
import { startApp } from '../e2e/lib/app.mjs';
import { byTestId, newPhoneContext } from '../e2e/lib/browser.mjs';
import { ROW } from '../e2e/lib/lists.mjs';
import { APP_DIST } from './build.mjs';
import { emulateLink, networkMinimum, SLOW_LINK } from './network.mjs';
import { kib, pad, printTimes } from './print.mjs';
import { bytesBetween, tapToReady, tapUntilReady } from './probes.mjs';
import { signInToList } from './signIn.mjs';
import { chunkSizes, mapChunkCheck, total } from './sizes.mjs';
import { formatSpread } from './stats.mjs';
import { checkTarget, ratioTarget } from './targets.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../e2e/lib/app.mjs').App} App */
/** @typedef {import('./sizes.mjs').ScriptSize} ScriptSize */
/** @typedef {[label: string, size: { raw: number, gzip: number }]} SizeRow */

const REVIEWER = '13800000001';
// Four photos and a map; the first row stands in should the reviewer's first page not hold it.
const REPORT = 1209;

/**
 * Signs in as the reviewer in a fresh context, then opens the report's detail, goes back, and opens it
 * again; returns the report's id and the two tap-to-facts times in ms.
 * @param {Browser} browser
 * @param {App} app
 */
async function openTwice(browser, app) {
  await app.reset();
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const list = await signInToList(page, app.url, REVIEWER);
    if (list.length === 0) throw new Error("the reviewer's first page is empty");
    const found = list.findIndex((item) => item.id === REPORT);
    const position = found < 0 ? 0 : found;
    const { id } = list[position];
    const row = byTestId(page, ROW).nth(position);
    const facts = { testId: 'detail-id', text: `发现编号：${id}` };
    const first = await tapToReady(page, row, facts);
    // With the marker drawn, everything the screen loads on demand is in before the second opening.
    await byTestId(page, 'map-marker').waitFor({ state: 'visible' });
    await byTestId(page, 'back-button').filter({ visible: true }).tap();
    await byTestId(page, 'detail-id').waitFor({ state: 'detached' });
    const second = await tapToReady(page, row, facts);
    return { id, first, second };
  } finally {
    await context.close();
  }
}

// What the first opening needs can all be asked at the tap, its code and its record alike: one round trip.
const DETAIL_ROUND_TRIPS = 1;
// The screen's code counts with the opening's bytes even when the app fetched it before the tap.
const DETAIL_CODE = /\/DiscoveryDetailsScreen-[^/]*\.js$/;
const SLOW_LIMIT = 1.2;

/**
 * Signs in as the reviewer in a fresh context on loopback, then, over the slow link, opens the report's
 * detail for the first time; returns the tap-to-facts time and the network minimum of what crossed the
 * link between the tap and the facts.
 * @param {Browser} browser
 * @param {App} app
 */
async function openOnSlowLink(browser, app) {
  await app.reset();
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const list = await signInToList(page, app.url, REVIEWER);
    const found = list.findIndex((item) => item.id === REPORT);
    const position = found < 0 ? 0 : found;
    const row = byTestId(page, ROW).nth(position);
    await row.waitFor({ state: 'visible' });
    const cdp = await context.newCDPSession(page);
    await emulateLink(cdp, SLOW_LINK);
    const facts = { testId: 'detail-id', text: `发现编号：${list[position].id}` };
    const { pressedAt, readyAt } = await tapUntilReady(page, row, facts);
    const bytes = await bytesBetween(page, pressedAt, readyAt, DETAIL_CODE);
    await cdp.detach();
    return {
      time: readyAt - pressedAt,
      bytes,
      minimum: networkMinimum({ roundTrips: DETAIL_ROUND_TRIPS, bytes }, SLOW_LINK),
    };
  } finally {
    await context.close();
  }
}

/**
 * Prints every script of the build apart and the start script with and without the map chunk.
 * @param {string} dir
 * @param {string | null} mapChunk
 */
function printChunks(dir, mapChunk) {
  const { main, lazy } = chunkSizes(dir);
  const start = total(main);
  /**
   * @param {string} kind
   * @returns {(s: ScriptSize) => SizeRow}
   */
  const named = (kind) => (s) => [`${kind.padEnd(7)}${path.basename(s.file)}`, s];
  /** @type {SizeRow[]} */
  const rows = [
    ...main.map(named('start')),
    [`start  all ${main.length} (what index.html loads)`, start],
    ...lazy.map(named('lazy')),
    [`lazy   all ${lazy.length}`, total(lazy)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  console.log(`\nScripts of ${path.relative(process.cwd(), dir) || dir}/, gzip level 9, one by one`);
  console.log(`${'script'.padEnd(width)}${pad('raw', 12)}${pad('gzip', 12)}`);
  for (const [label, s] of rows)
    console.log(`${label.padEnd(width)}${pad(kib(s.raw), 12)}${pad(kib(s.gzip), 12)}`);
  const map = lazy.find((s) => s.file === mapChunk);
  console.log(
    map
      ? `\nStart script ${kib(start.gzip)} gzip without the map; ${kib(start.gzip + map.gzip)} with it ` +
          `(+ ${path.basename(map.file)}, ${kib(map.gzip)})`
      : '\nNo map chunk to set beside the start script',
  );
  return { start, map };
}

/**
 * The script sizes and the map chunk's verdict, then `runs` runs of opening the detail twice; returns the
 * map chunk target.
 * @param {Browser} browser
 * @param {{ runs: number }} options
 */
export async function runDetailBench(browser, { runs }) {
  const { chunk, problems } = mapChunkCheck(APP_DIST);
  const { start, map } = printChunks(APP_DIST, chunk);
  console.log(`map in its own chunk: ${problems.length === 0 ? 'PASS' : `FAIL (${problems.join('; ')})`}`);

  const app = await startApp({ staticDir: APP_DIST, build: false });
  /** @type {{ first: number[], second: number[], ids: Set<number>, slow: number[], bytes: number[], minimum: number[] }} */
  const times = { first: [], second: [], ids: new Set(), slow: [], bytes: [], minimum: [] };
  try {
    // Interleaved, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      const r = await openTwice(browser, app);
      times.first.push(r.first);
      times.second.push(r.second);
      times.ids.add(r.id);
      const slow = await openOnSlowLink(browser, app);
      times.slow.push(slow.time);
      times.bytes.push(slow.bytes);
      times.minimum.push(slow.minimum);
    }
  } finally {
    await app.close();
  }
  const ids = [...times.ids].join(', ');
  printTimes(
    `Report ${ids} as the reviewer: tap on its row to 发现编号 on screen, ${runs} runs (fresh context each, loopback demo server)`,
    [
      ['first opening', times.first],
      ['second opening', times.second],
    ],
    'opening',
  );
  console.log(
    `first opening ${formatSpread(times.first)} ms, second ${formatSpread(times.second)} ms; ${runs} runs`,
  );
  const link = `${SLOW_LINK.rttMs} ms round trip, ${SLOW_LINK.downBitsPerS / 1e6} Mbit/s down`;
  printTimes(
    `The same first opening over a slow link (${link}), beside its network minimum (${DETAIL_ROUND_TRIPS} round trip + the bytes of its code and of what it asked from the tap to the facts), ${runs} runs`,
    [
      ['first opening', times.slow],
      ['network minimum', times.minimum],
      ['bytes (not ms)', times.bytes],
    ],
    'opening',
  );

  return [
    ratioTarget({
      name: 'Slow link: tap to facts',
      measured: times.slow,
      reference: times.minimum,
      limit: SLOW_LIMIT,
      detail: `first opening ${formatSpread(times.slow)} ms; network minimum ${formatSpread(times.minimum)} ms (${DETAIL_ROUND_TRIPS} round trip + ${formatSpread(times.bytes)} bytes at ${SLOW_LINK.downBitsPerS / 1e6} Mbit/s); ${runs} runs`,
    }),
    checkTarget({
      name: 'Map in its own chunk',
      target: 'Leaflet only in leafletMap-*.js',
      problems,
      // Shown only when met, and then the map chunk is there.
      detail: map ? `start script ${kib(start.gzip)} gzip, ${path.basename(map.file)} ${kib(map.gzip)}` : '',
    }),
  ];
}
