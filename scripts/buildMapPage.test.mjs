// The phone's map page is a generated module: it must be what its sources make today, or the phone
// would show an older map than the web.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { parse } from 'acorn';
import { MAP_PAGE_MODULE, mapPageModule } from './buildMapPage.mjs';

test('src/platform/mapPageHtml.ts is up to date (npm run gen:map-page)', () => {
  // A plain comparison keeps a failure to this one message; an equality assertion would print two
  // whole pages.
  assert.ok(
    readFileSync(MAP_PAGE_MODULE, 'utf8') === mapPageModule(),
    'mapPageHtml.ts is older than what it is made from (the map code, Leaflet, the colour tokens): run npm run gen:map-page',
  );
});

test('the page holds the map page, Leaflet and its styles in one script, and loads nothing else', () => {
  const module = mapPageModule();
  // The page is a JSON string literal between the first "= " and the last semicolon. The module's
  // heading comment also has a semicolon, but no "= ".
  const html = JSON.parse(module.slice(module.indexOf('= ') + 2, module.lastIndexOf(';')));
  assert.match(html, /^<!doctype html>/);
  assert.equal(html.match(/<script>/g)?.length, 1);
  assert.doesNotMatch(html, /<script src|<link /);
  // Minifying shortens local names, so these are found only as strings or property names that
  // survive it; webrd0 begins the tile hosts.
  for (const piece of ['showMapState', 'ReactNativeWebView', 'leaflet-surface', 'webrd0']) {
    assert.ok(html.includes(piece), `the page lacks ${piece}`);
  }
});

test("the page's own policy lets its one script, the tiles and a data marker in, and nothing else", async () => {
  const module = mapPageModule();
  const html = JSON.parse(module.slice(module.indexOf('= ') + 2, module.lastIndexOf(';')));
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];
  assert.ok(policy, 'the page has no policy');
  // A policy in a meta tag governs only what is parsed after it.
  assert.ok(html.indexOf(policy) < html.indexOf('<script>'), 'the policy comes after the script');
  // Each directive becomes a name with its list of sources, so the lists below are compared whole
  // and an added source fails.
  const directives = Object.fromEntries(
    policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );
  // The hash must cover the exact text between the tags: one differing character and the browser
  // refuses the script.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  const { createHash } = await import('node:crypto');
  assert.deepEqual(directives['script-src'], [
    `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  ]);
  assert.deepEqual(directives['default-src'], ["'none'"]);
  assert.deepEqual(directives['img-src'], [
    'data:',
    'https://webrd01.is.autonavi.com',
    'https://webrd02.is.autonavi.com',
    'https://webrd03.is.autonavi.com',
    'https://webrd04.is.autonavi.com',
  ]);
  for (const absent of ['connect-src', 'frame-src', 'media-src', 'worker-src'])
    assert.equal(directives[absent], undefined, `${absent} falls back to none`);
});

/** The page's one inline script. */
function pageScript() {
  const module = mapPageModule();
  const html = JSON.parse(module.slice(module.indexOf('= ') + 2, module.lastIndexOf(';')));
  return html.slice(html.indexOf('<script>') + '<script>'.length, html.lastIndexOf('</script>'));
}

test('the packed page parses as ES2017, the syntax of the oldest WebView the app runs in', () => {
  // This checks syntax only, not whether the WebView has the functions called. Inline code is a
  // classic script, so a leftover import or export fails too.
  assert.doesNotThrow(() => parse(pageScript(), { ecmaVersion: 2017, sourceType: 'script' }));
});

test('the ES2017 parse refuses what Chrome 51 cannot run', () => {
  // Shows that the parse above can fail at all: each sample is syntax from ES2018 or later.
  for (const newer of ['try{}catch{}', 'a??b', 'a?.b', '({...a})', 'async function*f(){}']) {
    assert.throws(() => parse(newer, { ecmaVersion: 2017, sourceType: 'script' }), SyntaxError, newer);
  }
});
