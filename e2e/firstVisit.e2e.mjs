// The first visit, once its service worker is in, works without a signal in the same session: the
// screens whose code comes later (the forms, the gallery, the kept decisions' list) still open.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { rowCount, signIn } from './lib/lists.mjs';
import { phoneTests } from './lib/phoneTests.mjs';
import { openForm, openReport } from './lib/reports.mjs';

const REVIEWER = '13800000001';

const env = phoneTests('first-visit', { serviceWorker: true });

test('signed in on the first visit, then offline: the refuse form, the gallery and the kept decisions open', async () => {
  const { page, app, context } = env;
  await signIn(page, app.url, REVIEWER);
  await waitUntil(async () => (await rowCount(page)) > 1, { what: 'pending rows' });
  // Row 2 (1209) has photos; its detail is read and kept while online.
  await openReport(page, 1, 'detail-refuse');
  await byTestId(page, 'detail-photo-0').waitFor({ state: 'visible' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A worker that takes the page over does so as it becomes active: a moment for it, no more.
  await page.evaluate(
    () =>
      navigator.serviceWorker.controller ??
      new Promise((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', resolve);
        setTimeout(resolve, 2000);
      }),
  );

  await context.setOffline(true);
  await openForm(page, 'detail-refuse');
  await shot(page, 'first-visit-offline-form');
  await page.goBack();
  await byTestId(page, 'detail-photo-0').tap();
  await byTestId(page, 'gallery').waitFor({ state: 'visible' });
  await byTestId(page, 'gallery-close').tap();
  await byTestId(page, 'gallery').waitFor({ state: 'detached' });
  await page.goBack();
  await byTestId(page, 'tab-Mine').tap();
  await byTestId(page, 'mine-outbox').tap();
  await page.getByText('没有待发送的记录').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'lazy-screen-retry').count(), 0);
  await shot(page, 'first-visit-offline-outbox');
});
