// The cold-start end points, in a real Chromium: what counts as on screen, and that the timing waits
// for a row rather than the list around it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';
import { launchBrowser, newPhoneContext } from '../e2e/lib/browser.mjs';
import { endPoint, tapToReady, timeToReady } from './probes.mjs';

/** @type {import('playwright-core').Browser} */
let browser;
/** @type {import('playwright-core').BrowserContext} */
let context;
// All the tests share this one browser and phone context, and each opens a page of its own, so no
// probe state on a window carries over from one test to the next.
before(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
});
// Closing the browser closes the context with it. The optional call covers a launch that failed,
// where browser is still undefined.
after(() => browser?.close());

// As the web build's index.html has it: the layout viewport is the phone's 390 x 844.
const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';
/** @typedef {import('./probes.mjs').EndPoint} EndPoint */
/** @type {EndPoint} */
const ROW = { testId: 'row' };
/** @type {EndPoint} */
const LOGIN = { testId: 'phone', usable: true, failIds: ['row'] };
// A fact line is drawn with its label before the report arrives, and filled in after.
/** @type {EndPoint} */
const FACT = { testId: 'fact', text: '发现编号：1209' };

/** @type {[name: string, html: string, arg: EndPoint, expected: boolean | string][]} */
const cases = [
  ['an empty list container', '<div data-testid="list"></div>', ROW, false],
  ['a row of zero height', '<div data-testid="row" style="height:0"></div>', ROW, false],
  [
    'a row below the viewport',
    '<div data-testid="row" style="position:absolute;top:900px;width:100px;height:50px"></div>',
    ROW,
    false,
  ],
  [
    'a row on a hidden screen',
    '<div aria-hidden="true"><div data-testid="row" style="height:50px"></div></div>',
    ROW,
    false,
  ],
  [
    'a row at opacity 0',
    '<div style="opacity:0"><div data-testid="row" style="height:50px"></div></div>',
    ROW,
    false,
  ],
  [
    'a row partly on screen',
    '<div data-testid="row" style="position:absolute;top:820px;width:100px;height:50px"></div>',
    ROW,
    true,
  ],
  ['a row on screen', '<div data-testid="row" style="height:50px">x</div>', ROW, true],
  [
    'a row under a splash drawn over the page',
    '<div data-testid="row" style="height:50px">x</div>' +
      '<div style="position:fixed;inset:0;background:#1f4ba5"></div>',
    ROW,
    false,
  ],
  ['an input', '<input data-testid="phone">', LOGIN, true],
  ['a disabled input', '<input data-testid="phone" disabled>', LOGIN, false],
  ['a read-only input', '<input data-testid="phone" readonly>', LOGIN, false],
  [
    'an input under an overlay',
    '<input data-testid="phone"><div style="position:fixed;inset:0;background:rgba(0,0,0,.4)"></div>',
    LOGIN,
    false,
  ],
  ['a div that cannot take the focus', '<div data-testid="phone" style="height:40px">x</div>', LOGIN, false],
  [
    'the list instead of the form',
    '<input data-testid="phone"><div data-testid="row" style="height:50px"></div>',
    LOGIN,
    'row was shown',
  ],
  ['a fact line waiting for its value', '<div data-testid="fact">发现编号：</div>', FACT, false],
  ['a fact line of another report', '<div data-testid="fact">发现编号：12090</div>', FACT, false],
  ['the fact line filled in', '<div data-testid="fact">发现编号：<span>1209</span></div>', FACT, true],
];

// Each row becomes its own test, so one failing case doesn't stop the others.
for (const [name, html, arg, expected] of cases)
  test(`end point on ${name}: ${expected}`, async () => {
    const page = await context.newPage();
    try {
      // Without the viewport tag the phone context would lay the page out wider and taller than
      // 390 x 844, and the row at 900px could count as on screen. The row at 820px shows its top
      // 24px, so its middle is probed at y = 832.
      await page.setContent(`${VIEWPORT}<body style="margin:0">${html}</body>`);
      // Playwright sends endPoint to the page as source text, so it can use only its argument and
      // page globals. The strict comparison keeps the failure text 'row was shown' distinct from
      // true.
      assert.equal(await page.evaluate(endPoint, arg), expected);
    } finally {
      await page.close();
    }
  });

/**
 * Serves `html` on a free loopback port.
 * @param {string} html
 */
async function serve(html) {
  const server = createServer((_, res) => res.end(html));
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // address() must wait for this.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

test('the cold-start time runs to the first row, not to the empty list shown before it', async () => {
  const ROW_AFTER_MS = 300;
  const server =
    await serve(`<!doctype html><body style="margin:0"><div data-testid="list" style="height:400px"></div><script>
    setTimeout(() => {
      const row = document.createElement('div');
      row.dataset.testid = 'row';
      row.style.height = '50px';
      document.querySelector('[data-testid=list]').append(row);
    }, ${ROW_AFTER_MS});
  </script></body>`);
  /** @param {EndPoint} arg */
  const timeIn = async (arg) => {
    // A new page for each timing, because the init script that timeToReady adds stays with its
    // page and would run again on the next navigation.
    const page = await context.newPage();
    try {
      return (await timeToReady(page, server.url, arg)).at;
    } finally {
      await page.close();
    }
  };
  try {
    const listAt = await timeIn({ testId: 'list' });
    const rowAt = await timeIn(ROW);
    // The page's timer starts after navigation start, where performance.now() counts from, so a
    // time under 300 ms could only come from something other than the row.
    assert.ok(rowAt >= ROW_AFTER_MS, `row at ${rowAt} ms`);
    // The list is in the HTML as served and has a height, so it holds well before the timer fires.
    // This shows that the later time is due to the row, not to a slow page load.
    assert.ok(listAt < ROW_AFTER_MS, `list at ${listAt} ms`);
  } finally {
    server.close();
  }
});

test('the frame that showed the row is presented after the frame callback that saw it, not before', async () => {
  // The row comes at 200 ms and the page then keeps the main thread for 150 ms in that same frame.
  const server = await serve(`<!doctype html><body style="margin:0"><script>
    setTimeout(() => {
      const row = document.createElement('div');
      row.dataset.testid = 'row';
      row.style.height = '50px';
      row.textContent = 'x';
      document.body.append(row);
      requestAnimationFrame(() => requestAnimationFrame(() => {}));
      new ResizeObserver(() => { const end = performance.now() + 150; while (performance.now() < end); }).observe(row);
    }, 200);
  </script></body>`);
  const page = await context.newPage();
  try {
    // The probe's frame callback sees the row first and notes its time; the ResizeObserver then
    // runs after layout in that same frame and blocks for 150 ms before anything is painted. The
    // row needs its text, as Element Timing reports no paint for an empty box.
    const { at, shown } = await timeToReady(page, server.url, ROW, { shown: true });
    assert.ok(at >= 200, `seen at ${at} ms`);
    // With the row seen at 210 ms, say, the frame can't be presented before 360 ms.
    assert.ok(shown !== undefined && shown >= at + 150, `seen at ${at} ms, shown at ${shown} ms`);
  } finally {
    await page.close();
    server.close();
  }
});

test('a cold start that ends on the failure screen is an error, not a time', async () => {
  const server = await serve('<body><div data-testid="row" style="height:50px"></div></body>');
  const page = await context.newPage();
  try {
    // LOGIN lists the row among its failIds, so the probe stops at the first frame that shows it.
    // Matching the message tells this apart from a timeout, which also rejects.
    await assert.rejects(timeToReady(page, server.url, LOGIN), /row was shown/);
  } finally {
    await page.close();
    // Runs even when the assertion fails; a server left listening would keep the test process
    // alive.
    server.close();
  }
});

/**
 * A screen that, once its button is pressed, shows the fact line's label after `labelAfter` ms and fills
 * in the value at `valueAfter` ms.
 * @param {number} labelAfter
 * @param {number} valueAfter
 */
const tapPage = (labelAfter, valueAfter) => `${VIEWPORT}
  <body style="margin:0"><button data-testid="open" style="width:200px;height:60px">open</button><script>
    document.querySelector('button').addEventListener('click', () => {
      setTimeout(() => {
        document.body.insertAdjacentHTML('beforeend', '<div data-testid="fact">发现编号：<span></span></div>');
        setTimeout(() => (document.querySelector('span').textContent = '1209'), ${valueAfter - labelAfter});
      }, ${labelAfter});
    });
  </script></body>`;

test('the tap time runs from the tap, not from the page load, to the filled-in fact, not the bare label', async () => {
  const page = await context.newPage();
  try {
    await page.setContent(tapPage(100, 400));
    // Puts page load and tap at least 300 ms apart, so a time counted from the load would be 700
    // ms or more and miss the upper bound below.
    await page.waitForTimeout(300);
    const ms = await tapToReady(page, page.locator('[data-testid="open"]'), FACT);
    // The label comes 100 ms after the click and the value 300 ms after that. Stopping at the bare
    // label would give about 100 ms, under the lower bound.
    assert.ok(ms >= 400 && ms < 400 + 300, `tap to fact ${ms} ms`);
  } finally {
    await page.close();
  }
});

test('a fact already on screen before the tap is an error, not a time', async () => {
  const page = await context.newPage();
  try {
    await page.setContent(tapPage(0, 0));
    await page.locator('[data-testid="open"]').tap();
    // The value is filled in by timers after the tap, so the test waits for it; with only the
    // label there, the check before the tap would find no end point and the second tap would be
    // timed.
    await page.locator('[data-testid="fact"]', { hasText: '1209' }).waitFor();
    await assert.rejects(
      tapToReady(page, page.locator('[data-testid="open"]'), FACT),
      /fact was on screen before the tap/,
    );
  } finally {
    await page.close();
  }
});
