// Fields of white space only, typed on the keyboard, count as empty: the application's bar stays grey
// for a name of spaces, and a refusal's own reason of spaces is asked for instead of sent.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { chooseServiceArea, openDatum } from './lib/accounts.mjs';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { signIn, tapAndType } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { chooseFromLibrary, seedPicture } from './lib/pictures.mjs';
import { openForm, openReport } from './lib/reports.mjs';

const REVIEWER = '13800000001';
const NEWCOMER = '13912345678';

const env = phoneTests('blank-fields');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

beforeEach(() => {
  ({ app, page } = env);
});

const sent = async (/** @type {string} */ path) => (await app.requests()).filter((r) => r.path === path);

test('a name of spaces keeps the application bar grey; a real name turns it blue', async () => {
  await openDatum(page, app, NEWCOMER, 'river2026');

  await tapAndType(page, 'datum-name', '   ');
  await tapAndType(page, 'datum-id-card', 'ZF-330106-0001');
  await tapAndType(page, 'datum-team', '西湖区渔政执法大队');
  await byTestId(page, 'datum-board-1').click();
  await chooseServiceArea(page);
  for (const slot of [1, 2]) {
    await chooseFromLibrary(page, `datum-photo-${slot}`, seedPicture(slot, `card-${slot}.png`));
    await byTestId(page, `datum-photo-${slot}-delete`).waitFor({ state: 'visible' });
  }
  const bar = byTestId(page, 'datum-submit');
  assert.ok(await bar.isDisabled(), 'a name of spaces passed');
  // A tap on the grey bar, where it is: it takes none.
  const box = await bar.boundingBox();
  assert.ok(box);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  assert.deepEqual(await sent('/worker/apply'), []);
  await shot(page, 'blank-fields-datum-spaces');

  await byTestId(page, 'datum-name').tap();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('王芳');
  await waitUntil(() => bar.isEnabled(), { what: 'the bar enabled by a real name' });
});

test('"其他理由" of three spaces is asked for again and nothing is sent', async () => {
  await signIn(page, app.url, REVIEWER);
  await openReport(page, 0, 'detail-refuse');
  await openForm(page, 'detail-refuse');
  await byTestId(page, 'reason-4').tap();
  await tapAndType(page, 'other-reason', '   ');
  await byTestId(page, 'refuse-submit').tap();
  await byTestId(page, 'dialog').waitFor({ state: 'visible' });
  assert.equal(
    await byTestId(page, 'dialog')
      .innerText()
      .then((t) => t.split('\n')[0]),
    '请输入其他理由',
  );
  await shot(page, 'blank-fields-refuse-spaces');
  assert.deepEqual(await sent('/discover/review'), []);
});
