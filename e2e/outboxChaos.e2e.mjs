// A seeded run of two tabs and one worker deciding reports while the network drops, flaps and slows,
// replies get lost and the page reloads. At its end every decision was applied once by the server,
// or is kept on the device (waiting or failed); none is lost, none told as submitted that the server
// did not take. CHAOS_SEED runs a seed again; CHAOS_RUNS and CHAOS_DECISIONS make a longer run
// (`npm run test:chaos`); the short one in the test suite makes 10 decisions, to stay near a minute.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, waitUntil } from './lib/browser.mjs';
import { signIn } from './lib/login.mjs';
import { notices, recordNotices } from './lib/notices.mjs';
import { ASK, networkComesBack } from './lib/outbox.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { createRng } from '../demo-server/util.ts';

const REVIEWER = { phone: '13800000001', wid: '1' };
const RUNS = Number(process.env.CHAOS_RUNS ?? 1);
const DECISIONS = Number(process.env.CHAOS_DECISIONS ?? 10);
const FIRST_SEED = Number(process.env.CHAOS_SEED ?? Date.now() % 1_000_000);
/** Attempts before a run gives up reaching its number of decisions (rows may be stale or gone). */
const ATTEMPTS = DECISIONS * 3;
const REVIEW_STATUS = { approve: 2, refuse: 3 };

const env = phoneTests('outbox-chaos');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @typedef {import('playwright-core').Page} Page */

beforeEach(async () => {
  ({ app } = env);
  await recordNotices(env.context);
});

/**
 * A whole number from 0 up to, not including, `n` (0 when `n` is 0).
 * @param {import('../demo-server/util.ts').Rng} rng @param {number} n
 */
const below = (rng, n) => rng.int(0, n - 1);

/** @param {number} ms */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The "已提交 n" counts a page told since it loaded.
 * @param {Page} page
 */
async function toldSubmitted(page) {
  const seen = await notices(page).catch(() => ({ toasts: [] }));
  return seen.toasts
    .map((t) => /^已提交 (\d+) 条待发送$/.exec(t.text)?.[1])
    .filter(Boolean)
    .reduce((sum, n) => sum + Number(n), 0);
}

/**
 * The outbox records the page's storage holds for the worker.
 * @param {Page} page
 * @returns {Promise<{ key: string, state: string, message?: string, decision: { kind: string, fields: { id: number | string } } }[]>}
 */
function keptItems(page) {
  return page.evaluate(
    (worker) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve([]);
          const range = IDBKeyRange.bound([worker, 'outbox'], [worker, 'outbox', []]);
          const req = db.transaction('records', 'readonly').objectStore('records').getAll(range);
          req.onsuccess = () => {
            db.close();
            resolve(req.result);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    REVIEWER.wid,
  );
}

/** @param {number | string} id */
async function reviewStatus(id) {
  const reply = await (await fetch(`${app.url}/api/discover/detail?id=${id}`)).json();
  return reply.result?.data?.review_status;
}

/**
 * What became of a decision tried in `page`: made online, kept for later, or not made (refused).
 * @param {Page} page
 * @returns {Promise<'online' | 'kept' | 'refused'>}
 */
async function outcomeOfDecision(page) {
  const dialog = byTestId(page, 'dialog-scroll');
  for (let waited = 0; waited < 30_000; waited += 100) {
    if (await dialog.isVisible()) {
      const text = await dialog.innerText();
      if (text === ASK) {
        await byTestId(page, 'dialog-button-1').click();
        await waitUntil(async () => (await notices(page)).toasts.some((t) => t.text === '已保存到待发送'), {
          what: 'the saved toast',
        });
        return 'kept';
      }
      await byTestId(page, 'dialog-button-0').click();
      return 'refused';
    }
    const onDetail = await byTestId(page, 'detail-page').isVisible();
    const loading = await byTestId(page, 'loading-overlay').isVisible();
    if (!onDetail && !loading) {
      // A refusal is told 600 ms after the overlay goes.
      await pause(900);
      if (await dialog.isVisible()) continue;
      return 'online';
    }
    await pause(100);
  }
  throw new Error('a decision neither went, nor was kept, nor was refused');
}

/**
 * Reads and closes what the outbox told in this tab meanwhile (a refusal when sending).
 * @param {Page} page
 * @param {string[]} told
 */
async function closeTold(page, told) {
  while (await byTestId(page, 'dialog').isVisible()) {
    told.push(await byTestId(page, 'dialog-scroll').innerText());
    await byTestId(page, 'dialog-button-0').click();
    await pause(300);
  }
}

/**
 * Opens the first pending row without a kept decision and decides it; null when none could be decided.
 * @param {Page} page
 * @param {import('../demo-server/util.ts').Rng} rng
 * @param {string[]} told the dialogs found open
 */
async function decideOne(page, rng, told) {
  await closeTold(page, told);
  // A refusal is told 600 ms after its reply: one may come up just now.
  await byTestId(page, 'tab-Wait')
    .click({ timeout: 3000 })
    .catch(async () => {
      await closeTold(page, told);
      await byTestId(page, 'tab-Wait').click();
    });
  const free = page
    .locator('[data-testid="discovery-item"]:visible')
    .filter({ hasNot: page.locator('[data-testid="discovery-queued"]') });
  const shown = await free
    .first()
    .waitFor({ state: 'visible', timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return null;
  await free.nth(below(rng, Math.min(3, await free.count()))).tap();
  const approve = byTestId(page, 'detail-approve');
  const decidable = await approve
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  const id = new URL(page.url()).pathname.split('/').filter(Boolean).at(-1);
  if (!decidable || !id) {
    await page.goBack();
    return null;
  }
  /** @type {'approve' | 'refuse'} */
  const kind = rng.next() < 0.7 ? 'approve' : 'refuse';
  if (kind === 'approve') await approve.tap();
  else {
    await byTestId(page, 'detail-refuse').tap();
    await byTestId(page, 'refuse-submit').waitFor({ state: 'visible' });
    await byTestId(page, 'reason-0').tap();
    await byTestId(page, 'refuse-submit').tap();
  }
  const outcome = await outcomeOfDecision(page);
  return outcome === 'refused' ? null : { id: Number(id), kind, outcome };
}

/**
 * One thing going wrong, or right again, between decisions. Returns its name for the log.
 * @param {import('../demo-server/util.ts').Rng} rng
 * @param {Page[]} tabs
 * @param {{ offline: boolean, told: number }} state
 */
async function chaos(rng, tabs, state) {
  // A network that went down comes back after a decision or two.
  if (state.offline && rng.next() < 0.6) {
    state.offline = false;
    await env.context.setOffline(false);
    return 'network back';
  }
  const roll = rng.next();
  if (roll < 0.4) {
    // The browser sends a request again once when its connection drops before any reply.
    await app.fault({ path: '/discover/review', kind: 'drop', times: 2 + below(rng, 3) });
    return 'reviews get no reply';
  }
  if (roll < 0.47) {
    await app.fault({ path: '/discover/review', kind: 'reset', times: 1 });
    return 'a review is carried out, its reply cut';
  }
  if (roll < 0.55) {
    const ms = 500 + below(rng, 2500);
    await app.fault({ path: '/discover/review', kind: 'slow', ms, times: 1 + below(rng, 3) });
    return `reviews slow ${ms} ms`;
  }
  if (roll < 0.63) {
    for (let i = 0; i < 3; i++) {
      await env.context.setOffline(true);
      await pause(below(rng, 300));
      await env.context.setOffline(false);
      await pause(below(rng, 300));
    }
    state.offline = false;
    return 'network flaps';
  }
  if (roll < 0.7 && !state.offline) {
    state.offline = true;
    await env.context.setOffline(true);
    return 'network down';
  }
  if (roll < 0.78 && !state.offline) {
    const tab = rng.pick(tabs);
    state.told += await toldSubmitted(tab);
    await tab.reload();
    await byTestId(tab, 'tab-Wait').waitFor({ state: 'visible' });
    return `tab ${tabs.indexOf(tab) + 1} reloads`;
  }
  if (roll < 0.83) {
    await app.fault({ path: '/discover/detail', kind: 'slow', ms: 1500, times: 2 });
    return 'details slow';
  }
  return 'nothing';
}

/** @param {number} seed */
async function chaosRun(seed) {
  const rng = createRng(seed);
  await app.seed({ count: DECISIONS * 2, type: 1, province_code: '330000', city_code: '330100' });
  const first = env.page;
  await signIn(first, app.url, REVIEWER.phone);
  const second = await env.context.newPage();
  await second.goto(app.url);
  await byTestId(second, 'tab-Wait').waitFor({ state: 'visible' });
  const tabs = [first, second];

  /** @type {{ id: number, kind: 'approve' | 'refuse', outcome: string }[]} */
  const decisions = [];
  const state = { offline: false, told: 0 };
  /** @type {string[]} */
  const events = [];
  /** @type {string[]} */
  const dialogs = [];
  const started = Date.now();
  for (let attempt = 0; attempt < ATTEMPTS && decisions.length < DECISIONS; attempt++) {
    const at = Date.now();
    const event = await chaos(rng, tabs, state);
    const decided = await decideOne(rng.pick(tabs), rng, dialogs);
    if (decided) decisions.push(decided);
    events.push(
      `${event} → ${decided ? `${decided.kind} ${decided.id} ${decided.outcome}` : 'no decision'} (${Date.now() - at} ms)`,
    );
  }
  console.log(`decisions made in ${Date.now() - started} ms`);

  // Everything mends; the tabs get their chances to send what they keep.
  await env.context.setOffline(false);
  await app.clearFaults();
  const waiting = async () => (await keptItems(first)).filter((item) => item.state !== 'refused').length;
  for (let waited = 0; (await waiting()) > 0 && waited < 60_000; waited += 5000) {
    await networkComesBack(env.context);
    await pause(5000);
  }
  await pause(2000);
  for (const tab of tabs) await closeTold(tab, dialogs);

  const kept = await keptItems(first);
  const keptFor = new Map(kept.map((item) => [Number(item.decision.fields.id), item]));
  const problems = [];
  let applied = 0;
  let appliedFromOutbox = 0;
  for (const d of decisions) {
    const status = await reviewStatus(d.id);
    const item = keptFor.get(d.id);
    const done = status === REVIEW_STATUS[d.kind];
    if (done) applied++;
    if (done && d.outcome === 'kept') appliedFromOutbox++;
    if (done && item) problems.push(`${d.kind} of ${d.id} was applied and is still kept (${item.state})`);
    if (!done && !item) problems.push(`${d.kind} of ${d.id} is lost (review_status ${status})`);
    if (status !== 1 && !done) problems.push(`${d.kind} of ${d.id} found the opposite applied`);
  }
  for (const item of kept)
    if (!decisions.some((d) => d.id === Number(item.decision.fields.id)))
      problems.push(`a kept decision for ${item.decision.fields.id} the worker never made`);
  for (const tab of tabs) state.told += await toldSubmitted(tab);
  if (state.told > appliedFromOutbox)
    problems.push(`told ${state.told} submitted, the server took ${appliedFromOutbox} from the outbox`);

  const summary =
    `seed ${seed}: ${decisions.length} decisions (${decisions.filter((d) => d.outcome === 'kept').length} kept), ` +
    `${applied} applied, ${kept.length} still kept (${kept.filter((i) => i.state === 'refused').length} failed), ` +
    `${events.filter((e) => !e.startsWith('nothing')).length} faults; told ${state.told} submitted` +
    (dialogs.length ? `; told by the outbox: ${dialogs.join(' / ')}` : '');
  console.log(summary);
  if (process.env.CHAOS_VERBOSE) console.log(events.join('\n'));
  assert.ok(decisions.length >= DECISIONS / 2, `${summary}: too few decisions were made`);
  assert.deepEqual(
    problems,
    [],
    `${summary}\nevents: ${events.join(', ')}\nrun again with CHAOS_SEED=${seed}`,
  );
}

for (let run = 0; run < RUNS; run++) {
  const seed = FIRST_SEED + run;
  test(`seeded outbox run, seed ${seed}: every decision applied once, or kept and shown`, async () => {
    console.log(`outbox chaos: seed ${seed} (CHAOS_SEED=${seed} runs it again)`);
    await chaosRun(seed);
  });
}
