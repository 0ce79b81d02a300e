// The cold-start end points, in a real Chromium: what counts as on screen, and that the timing waits
// for a row rather than the list around it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';
import { launchBrowser, newPhoneContext } from '../e2e/lib/browser.mjs';
import { endPoint, timeToReady } from './probes.mjs';

let browser;
let context;
before(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
});
after(() => browser?.close());

// As the web build's index.html has it: the layout viewport is the phone's 390 x 844.
const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';
const ROW = { testId: 'row' };
const LOGIN = { testId: 'phone', usable: true, failIds: ['row'] };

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
];

for (const [name, html, arg, expected] of cases)
  test(`end point on ${name}: ${expected}`, async () => {
    const page = await context.newPage();
    try {
      await page.setContent(`${VIEWPORT}<body style="margin:0">${html}</body>`);
      assert.equal(await page.evaluate(endPoint, arg), expected);
    } finally {
      await page.close();
    }
  });

test('the cold-start time runs to the first row, not to the empty list shown before it', async () => {
  const ROW_AFTER_MS = 300;
  const html = `<!doctype html><body style="margin:0"><div data-testid="list" style="height:400px"></div><script>
    setTimeout(() => {
      const row = document.createElement('div');
      row.dataset.testid = 'row';
      row.style.height = '50px';
      document.querySelector('[data-testid=list]').append(row);
    }, ${ROW_AFTER_MS});
  </script></body>`;
  const server = createServer((_, res) => res.end(html));
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}/`;
  const timeIn = async (arg) => {
    const page = await context.newPage();
    try {
      return await timeToReady(page, url, arg);
    } finally {
      await page.close();
    }
  };
  try {
    const listAt = await timeIn({ testId: 'list' });
    const rowAt = await timeIn(ROW);
    assert.ok(rowAt >= ROW_AFTER_MS, `row at ${rowAt} ms`);
    assert.ok(listAt < ROW_AFTER_MS, `list at ${listAt} ms`);
  } finally {
    server.close();
  }
});

test('a cold start that ends on the failure screen is an error, not a time', async () => {
  const server = createServer((_, res) =>
    res.end('<body><div data-testid="row" style="height:50px"></div></body>'),
  );
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const page = await context.newPage();
  try {
    await assert.rejects(
      timeToReady(page, `http://127.0.0.1:${server.address().port}/`, LOGIN),
      /row was shown/,
    );
  } finally {
    await page.close();
    server.close();
  }
});
