// The phone's map page is a generated module: it must be what its sources make today, or the phone
// would show an older map than the web.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { parse } from 'acorn';
import { MAP_PAGE_MODULE, mapPageModule } from './buildMapPage.mjs';

test('src/platform/mapPageHtml.ts is up to date (npm run gen:map-page)', () => {
  assert.ok(
    readFileSync(MAP_PAGE_MODULE, 'utf8') === mapPageModule(),
    'mapPageHtml.ts is older than what it is made from (the map code, Leaflet, the colour tokens): run npm run gen:map-page',
  );
});

test('the page holds the map page, Leaflet and its styles in one script, and loads nothing else', () => {
  const module = mapPageModule();
  const html = JSON.parse(module.slice(module.indexOf('= ') + 2, module.lastIndexOf(';')));
  assert.match(html, /^<!doctype html>/);
  assert.equal(html.match(/<script>/g)?.length, 1);
  assert.doesNotMatch(html, /<script src|<link /);
  for (const piece of ['showMapState', 'ReactNativeWebView', 'leaflet-surface', 'webrd0']) {
    assert.ok(html.includes(piece), `the page lacks ${piece}`);
  }
});

/** The page's one inline script. */
function pageScript() {
  const module = mapPageModule();
  const html = JSON.parse(module.slice(module.indexOf('= ') + 2, module.lastIndexOf(';')));
  return html.slice(html.indexOf('<script>') + '<script>'.length, html.lastIndexOf('</script>'));
}

test('the packed page parses as ES2017, the syntax of the oldest WebView the app runs in', () => {
  assert.doesNotThrow(() => parse(pageScript(), { ecmaVersion: 2017, sourceType: 'script' }));
});

test('the ES2017 parse refuses what Chrome 51 cannot run', () => {
  for (const newer of ['try{}catch{}', 'a??b', 'a?.b', '({...a})', 'async function*f(){}']) {
    assert.throws(() => parse(newer, { ecmaVersion: 2017, sourceType: 'script' }), SyntaxError, newer);
  }
});
