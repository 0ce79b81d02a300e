// The page's content policy against the page the build makes: every inline script is let in by its
// hash and nothing else inline is, the <meta> and the headers say the same, and the server setting
// changes the start script's hash and the API's origin in the policy.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { gcj02TileUrl, GCJ02_TILE_HOSTS } from '../src/platform/mapTiles.ts';
import { apiOrigin, inlineScripts, photoOrigins, withContentPolicy } from './contentPolicy.mjs';
import { SPLASH_SVG, withSplashPicture } from './splashPicture.mjs';
import { startRequestsScript, withStartScript } from './startRequests.mjs';

const REPO = path.resolve(import.meta.dirname, '..');

/**
 * public/index.html through the build's steps, in the order `npm run web:build` takes them, with the
 * server setting `baseUrl` (undefined: the API on the page's own origin).
 * @param {string | undefined} baseUrl
 * @param {string} [photoHosts]
 */
async function builtPage(baseUrl, photoHosts) {
  const before = process.env.EXPO_PUBLIC_REQUEST_BASE_URL;
  if (baseUrl === undefined) delete process.env.EXPO_PUBLIC_REQUEST_BASE_URL;
  else process.env.EXPO_PUBLIC_REQUEST_BASE_URL = baseUrl;
  try {
    // What the export adds: the app's scripts, by address.
    const exported = readFileSync(path.join(REPO, 'public', 'index.html'), 'utf8').replace(
      '</body>',
      '<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></body>',
    );
    const withScript = withStartScript(exported, await startRequestsScript());
    const withPicture = withSplashPicture(withScript, readFileSync(SPLASH_SVG, 'utf8'));
    return withContentPolicy(withPicture, { api: apiOrigin(baseUrl), photos: photoOrigins(photoHosts) });
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_REQUEST_BASE_URL;
    else process.env.EXPO_PUBLIC_REQUEST_BASE_URL = before;
  }
}

/** @param {string} policy */
function directives(policy) {
  return Object.fromEntries(
    policy.split(/;\s*/).map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/** @param {string} html */
function metaPolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  assert.ok(meta, 'the page has no policy');
  return (
    meta[1]?.replace(/&#39;|&quot;|&amp;/g, (e) => ({ '&#39;': "'", '&quot;': '"', '&amp;': '&' })[e] ?? e) ??
    ''
  );
}

/** @param {string} text */
const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('the built page', async () => {
  const { html, headers } = await builtPage(undefined);
  const meta = directives(metaPolicy(html));
  const header = directives(headers['Content-Security-Policy']);

  test('lets in each of its inline scripts by hash, and no other inline or evaluated script', () => {
    const scripts = inlineScripts(html);
    assert.equal(scripts.length, 2, 'the start requests and the service worker registration');
    assert.deepEqual(meta['script-src'], ["'self'", ...scripts.map(hashOf)]);
    // A script changed after the policy was made would be refused.
    assert.ok(!meta['script-src']?.includes(hashOf(`${scripts[0]} `)));
    for (const loose of ["'unsafe-inline'", "'unsafe-eval'", "'strict-dynamic'", 'data:', '*', 'https:'])
      assert.ok(!meta['script-src']?.includes(loose), loose);
  });

  test('comes before every script, so it governs all of them', () => {
    assert.ok(html.indexOf('http-equiv="Content-Security-Policy"') < html.indexOf('<script'));
  });

  test('holds the start script with every build setting filled in', () => {
    for (const script of inlineScripts(html)) assert.doesNotMatch(script, /process\.env/);
  });

  test('says as a header what it says as a <meta>, and forbids framing only there', () => {
    const { 'frame-ancestors': frameAncestors, ...rest } = header;
    assert.deepEqual(frameAncestors, ["'none'"]);
    assert.equal(meta['frame-ancestors'], undefined, 'a <meta> policy cannot hold frame-ancestors');
    assert.deepEqual(rest, meta);
  });

  test('allows nothing by default and only what the app does', () => {
    assert.deepEqual(meta['default-src'], ["'none'"]);
    for (const name of ['base-uri', 'form-action', 'object-src'])
      assert.deepEqual(meta[name], ["'none'"], name);
    assert.deepEqual(meta['connect-src'], ["'self'", 'blob:']);
    assert.deepEqual(meta['media-src'], ["'self'", 'blob:']);
    assert.deepEqual(meta['worker-src'], ["'self'"]);
    assert.deepEqual(meta['style-src'], ["'self'", "'unsafe-inline'"]);
    // The map asks its tiles from these hosts; each must be allowed.
    for (const host of GCJ02_TILE_HOSTS) {
      const tile = new URL(gcj02TileUrl(host).replace(/\{[xyz]\}/g, '1'));
      assert.ok(meta['img-src']?.includes(tile.origin), tile.origin);
    }
  });

  test('sends no referrer, and lets the page alone use the position', () => {
    assert.match(html, /<meta name="referrer" content="no-referrer" \/>/);
    assert.equal(headers['Referrer-Policy'], 'no-referrer');
    const features = Object.fromEntries(
      headers['Permissions-Policy'].split(/,\s*/).map((f) => /** @type {[string, string]} */ (f.split('='))),
    );
    assert.equal(features.geolocation, '(self)');
    assert.equal(features.camera, '()');
    assert.equal(features.microphone, '()');
  });
});

test('a server setting changes the start script, so its hash, and lets the API and photo hosts in', async () => {
  const own = directives(metaPolicy((await builtPage(undefined)).html));
  const { html } = await builtPage('https://api.example.org/v1', 'https://img.example.org');
  const remote = directives(metaPolicy(html));
  assert.notDeepEqual(remote['script-src'], own['script-src']);
  for (const name of ['connect-src', 'img-src', 'media-src']) {
    assert.ok(remote[name]?.includes('https://api.example.org'), name);
    assert.ok(remote[name]?.includes('https://img.example.org'), name);
  }
  assert.ok(!remote['script-src']?.includes('https://api.example.org'), 'the API never serves scripts');
});

test('a photo host that is not a plain origin stops the build', () => {
  for (const bad of ['https://img.example.org/photos', 'javascript:alert(1)', 'ftp://img.example.org', '*'])
    assert.throws(() => photoOrigins(bad), /EXPO_PUBLIC_PHOTO_HOSTS/, bad);
  assert.deepEqual(photoOrigins(' https://a.example.org, http://b.example.org:8080/ '), [
    'https://a.example.org',
    'http://b.example.org:8080',
  ]);
});

test('a page that has a policy already is not given a second one', async () => {
  const { html } = await builtPage(undefined);
  assert.throws(() => withContentPolicy(html, { api: null, photos: [] }), /policy already/);
});
