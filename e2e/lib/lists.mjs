// Helpers for the report lists in the browser: reading the rows, scrolling, the web pull-to-refresh
// gesture, and what went over the wire for `/discover`.
import { byTestId, waitUntil } from './browser.mjs';

export const LIST = 'discovery-list';
export const ROW = 'discovery-item';

// The benchmark signs in through this module.
export { signIn } from './login.mjs';

/** @typedef {import('playwright-core').Page} Page */
/**
 * One item of a `/discover` reply, as far as the flows read it.
 * @typedef {{ pics?: string[], remark?: unknown, type1?: number } & Record<string, unknown>} ListItem
 */
/** @typedef {{ thumb: string, remark: string | null, status: string | null, date: string | null }} ShownRow */
/**
 * @typedef {{ query: Record<string, string>, sentAt: number, done: boolean, status: number | null,
 *   data: { list?: ListItem[] } | null, failed: string | null }} ListTraffic
 */

/**
 * Page-side: the scrolling node of the shown list. Both list tabs stay mounted once opened, each with a
 * list under the same testID, laid over each other; the tab behind sits under an aria-hidden container,
 * so the one outside such a container is taken. On the web the FlatList's own node scrolls;
 * should a later react-native-web wrap it, its first scrollable descendant is taken.
 * @param {string} testId
 */
function scrollerIn(testId) {
  /** @param {Element} el */
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      !el.closest('[aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  const root = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(shown);
  if (!root) return null;
  /** @param {Element} el */
  const scrolls = (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  if (scrolls(root)) return root;
  for (const el of root.querySelectorAll('*')) if (scrolls(el)) return el;
  return root;
}

/** Page-side function text that defines `scrollerIn`, for evaluate calls that need it. */
const SCROLLER = `const scrollerIn = ${scrollerIn};`;

/**
 * The rows of the shown list in the DOM, in document order: thumbnail URL, remark, status label, date.
 * @param {Page} page
 * @returns {Promise<ShownRow[]>}
 */
export async function readRows(page) {
  return page.evaluate(`(() => { ${SCROLLER} const s = scrollerIn(${JSON.stringify(LIST)});
    if (!s) return [];
    // The thumbnail is an <img> itself, or a wrapper holding one.
    const thumbSrc = (el) => (el?.tagName === 'IMG' ? el : el?.querySelector('img'))?.getAttribute('src') ?? '';
    return [...s.querySelectorAll('[data-testid="${ROW}"]')].map((b) => {
      const texts = [...b.querySelectorAll('[dir="auto"]')].map((t) => t.textContent ?? '');
      return {
        thumb: thumbSrc(b.querySelector('[data-testid="discovery-thumb"]')),
        remark: texts[0] ?? null,
        status: b.querySelector('[data-testid="discovery-status"]')?.textContent ?? null,
        date: texts[2] ?? null,
      };
    }); })()`);
}

/**
 * @param {Page} page
 * @returns {Promise<number>}
 */
export const rowCount = (page) =>
  page.evaluate(`(() => { ${SCROLLER} const s = scrollerIn(${JSON.stringify(LIST)});
    return s ? s.querySelectorAll('[data-testid="${ROW}"]').length : 0; })()`);

/**
 * The shown list (both list tabs keep theirs mounted).
 * @param {Page} page
 */
export const shownList = (page) => shownByTestId(page, LIST);

/**
 * What a row should show for one item of a list reply; `dateField` is the time the screen shows.
 * @param {ListItem} item
 */
export function expectedRow(item, dateField = 'created_at') {
  const remark = typeof item.remark === 'string' && item.remark !== '' ? item.remark : '没有备注信息';
  const time = typeof item[dateField] === 'string' ? item[dateField] : '';
  return { thumb: item.pics?.[0] ?? '', remark, date: time.slice(0, 10) };
}

/**
 * Rows reduced to what `expectedRow` gives, for a deep comparison.
 * @param {ShownRow[]} rows
 */
export const shownRows = (rows) =>
  rows.map((r) => ({ thumb: r.thumb, remark: r.remark, date: r.date?.trim() }));

/**
 * @param {Page} page
 * @returns {Promise<{ top: number, height: number, client: number } | null>}
 */
export async function scrollInfo(page) {
  return page.evaluate(`(() => { ${SCROLLER} const s = scrollerIn(${JSON.stringify(LIST)});
    return s && { top: s.scrollTop, height: s.scrollHeight, client: s.clientHeight }; })()`);
}

/**
 * Scrolls the list to its end at once (the browser fires the scroll event the list listens to).
 * @param {Page} page
 */
export async function scrollListToEnd(page) {
  await page.evaluate(`(() => { ${SCROLLER} const s = scrollerIn(${JSON.stringify(LIST)});
    s.scrollTop = s.scrollHeight; })()`);
}

/** @param {Page} page */
export async function scrollListToTop(page) {
  await page.evaluate(
    `(() => { ${SCROLLER} const s = scrollerIn(${JSON.stringify(LIST)}); s.scrollTop = 0; })()`,
  );
  await waitUntil(async () => (await scrollInfo(page))?.top === 0, { what: 'the list at its top' });
}

/**
 * A finger dragged `distance` px down the list from near its top, in small steps, then lifted: the
 * web list's pull-to-refresh. The list must be scrolled to its top.
 * @param {Page} page
 */
export async function pullDown(page, distance = 150) {
  const box = await shownList(page).boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 + Math.round((distance * i) / steps) }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Index of the highlighted category tab of the shown screen (the one drawn with the underline), or -1.
 * @param {Page} page
 */
export async function highlightedTab(page) {
  return page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[data-testid^="tab-switch-"]')].filter(
      (t) => !t.closest('[aria-hidden="true"]') && t.checkVisibility({ visibilityProperty: true }),
    );
    // The highlighted tab holds its label and the underline; the others only their label.
    return tabs.findIndex((t) => t.children.length > 1);
  });
}

/**
 * The element with this testID on the screen in front (screens that stay mounted keep theirs, hidden).
 * @param {Page} page
 * @param {string} id
 */
export const shownByTestId = (page, id) =>
  page.locator(`[data-testid="${id}"]:visible:not([aria-hidden="true"] *)`).first();

/**
 * Records every `/discover` request the page sends, in the order sent, with its query and, once it
 * comes, the reply's `data` (or how it failed).
 * @param {Page} page
 */
export function recordListTraffic(page) {
  /** @type {ListTraffic[]} */
  const entries = [];
  /** @type {Map<import('playwright-core').Request, ListTraffic>} */
  const byRequest = new Map();
  /** @param {string} url */
  const isList = (url) => new URL(url).pathname.endsWith('/api/discover');
  page.on('request', (req) => {
    if (!isList(req.url())) return;
    /** @type {ListTraffic} */
    const entry = {
      query: Object.fromEntries(new URL(req.url()).searchParams),
      sentAt: Date.now(),
      done: false,
      status: null,
      data: null,
      failed: null,
    };
    entries.push(entry);
    byRequest.set(req, entry);
  });
  page.on('response', async (res) => {
    const entry = byRequest.get(res.request());
    if (!entry) return;
    entry.status = res.status();
    try {
      entry.data = (await res.json())?.result?.data ?? null;
    } catch (err) {
      entry.failed = String(err);
    }
    entry.done = true;
  });
  page.on('requestfailed', (req) => {
    const entry = byRequest.get(req);
    if (!entry) return;
    entry.failed = req.failure()?.errorText ?? 'failed';
    entry.done = true;
  });
  return {
    entries,
    last: () => entries[entries.length - 1],
    /**
     * Waits until `count` list requests were sent and all of them have ended.
     * @param {number} count
     */
    settled: (count, timeout = 10_000) =>
      waitUntil(() => entries.length >= count && entries.every((e) => e.done), {
        timeout,
        what: `${count} finished list requests (seen ${entries.length})`,
      }),
    /**
     * Waits until no list request has been sent for `ms` and none is open.
     * @param {number} ms
     */
    quiet: async (ms, timeout = 10_000) => {
      let count = -1;
      let since = Date.now();
      await waitUntil(
        () => {
          if (entries.length !== count || !entries.every((e) => e.done)) {
            count = entries.length;
            since = Date.now();
          }
          return Date.now() - since >= ms;
        },
        { timeout, what: `no list request for ${ms} ms (sent ${entries.length})` },
      );
    },
  };
}

/**
 * Ids of the items of the last list reply.
 * @param {ReturnType<typeof recordListTraffic>} traffic
 * @returns {number[]}
 */
export const listedIds = (traffic) => (traffic.last()?.data?.list ?? []).map((item) => Number(item.id));

/**
 * Waits for the pending list's first page (traffic recorded from before sign-in) and returns its ids.
 * @param {Page} page
 * @param {ReturnType<typeof recordListTraffic>} traffic
 */
export async function firstPageIds(page, traffic) {
  await traffic.settled(1);
  await shownByTestId(page, ROW).waitFor({ state: 'visible' });
  return listedIds(traffic);
}

/**
 * The list requests of the server's log (path without /api).
 * @param {import('./app.mjs').App} app
 */
export async function listRequests(app) {
  return (await app.requests()).filter((r) => r.method === 'GET' && r.path === '/discover');
}

/**
 * Waits for a dialog and presses its first button; returns the dialog's text.
 * @param {Page} page
 */
export async function answerDialog(page) {
  const dialog = byTestId(page, 'dialog');
  await dialog.waitFor({ state: 'visible' });
  const text = await dialog.innerText();
  await byTestId(page, 'dialog-button-0').click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * Chooses `name` in the open wheel picker and confirms. Entries far down a long wheel are rendered only
 * once the wheel is scrolled near them, so the wheel is scrolled until the entry exists.
 * @param {Page} page
 * @param {string} name
 */
export async function pickInWheel(page, name) {
  await byTestId(page, 'picker-confirm').waitFor({ state: 'visible' });
  const item = byTestId(page, `wheel-item-${name}`);
  await waitUntil(
    async () => {
      if ((await item.count()) > 0) return true;
      await page.evaluate(
        `(() => { ${SCROLLER} const s = scrollerIn('wheel-column-0'); if (s) s.scrollTop += 200; })()`,
      );
      return false;
    },
    { interval: 100, what: `wheel entry ${name}` },
  );
  await item.scrollIntoViewIfNeeded();
  await item.click();
  // The tap glides the wheel onto the entry; confirm once it is the selected one.
  await waitUntil(
    async () =>
      (await item.getAttribute('aria-selected')) === 'true' || (await selectedWheelText(page)) === name,
    {
      what: `wheel entry ${name} selected`,
    },
  );
  await byTestId(page, 'picker-confirm').click();
  await byTestId(page, 'picker-confirm').waitFor({ state: 'detached' });
}

/**
 * Text of the wheel entry drawn as selected (bold), or null.
 * @param {Page} page
 */
async function selectedWheelText(page) {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="wheel-item-"] [dir="auto"]'))
      if (Number(getComputedStyle(el).fontWeight) >= 600) return el.textContent;
    return null;
  });
}
