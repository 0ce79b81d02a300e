// The page's content policy as the browser applies it: served with the page, it refuses a script the
// build did not make, a picture from an unknown host and any other site's frame around the app.
// Every other flow runs under it and fails on any violation (e2e/lib/browser.mjs).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byTestId, takePolicyViolations, waitUntil } from './lib/browser.mjs';
import { openLogin } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

const env = phoneTests('contentPolicy');

test('the page comes with the policy headers the build made', async () => {
  const { page, app } = env;
  const response = await page.goto(app.url + '/');
  assert.ok(response);
  const headers = response.headers();
  assert.match(headers['content-security-policy'] ?? '', /^default-src 'none'; script-src 'self' 'sha256-/);
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  assert.equal(headers['referrer-policy'], 'no-referrer');
  assert.match(headers['permissions-policy'] ?? '', /geolocation=\(self\)/);
  await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
  assert.deepEqual(takePolicyViolations(env.context), [], 'the app starts without a violation');
});

test('a script put into the page, and a picture from an unknown host, are refused and reported', async () => {
  const { page, app, context } = env;
  await openLogin(page, app.url);
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.appendChild(script);
    const picture = new Image();
    const loaded = new Promise((resolve) => {
      picture.onload = () => resolve(true);
      picture.onerror = () => resolve(false);
    });
    picture.src = 'https://tracker.example/pixel.png?wid=1';
    return {
      script: /** @type {{ __injected?: boolean }} */ (window).__injected === true,
      picture: await loaded,
    };
  });
  assert.deepEqual(ran, { script: false, picture: false });
  /** @type {string[]} */
  const seen = [];
  await waitUntil(() => seen.push(...takePolicyViolations(context)) >= 2, {
    what: 'both violations reported',
  });
  assert.ok(
    seen.some((v) => /script-src-elem blocked inline/.test(v)),
    seen.join('\n'),
  );
  assert.ok(
    seen.some((v) => /img-src blocked https:\/\/tracker\.example/.test(v)),
    seen.join('\n'),
  );
});

test("another site's page cannot show the app in a frame", async () => {
  const { page, app } = env;
  await page.route('http://framer.example/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="app" src="${app.url}/" width="390" height="600"></iframe>`,
    }),
  );
  await page.goto('http://framer.example/');
  await waitUntil(() => page.frames().length > 1, { what: 'the frame' });
  const frame = page.frames()[1];
  assert.ok(frame);
  await frame.waitForLoadState().catch(() => undefined);
  // Give the app's start every chance to draw, had the frame been allowed.
  await page.waitForTimeout(1500);
  assert.equal(
    await frame.locator('[data-testid="login-phone"]').count(),
    0,
    'the Login page drew in the frame',
  );
  assert.doesNotMatch(frame.url(), new RegExp(`^${app.url}`));
  takePolicyViolations(env.context);
});
