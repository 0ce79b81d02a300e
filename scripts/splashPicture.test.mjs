// The splash picture written into the page: inline, at the splash's size, and the same picture the
// phone's splash is drawn from.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { SPLASH_SVG, withSplashPicture } from './splashPicture.mjs';

const PAGE = readFileSync(path.join(import.meta.dirname, '..', 'public', 'index.html'), 'utf8');

test('the page draws the splash picture inline and asks for no picture of its own', () => {
  const svg = readFileSync(SPLASH_SVG, 'utf8');
  const html = withSplashPicture(PAGE, svg);
  const drawn = /<svg id="splash-picture"[^>]*>/.exec(html)?.[0] ?? '';
  assert.match(drawn, /\swidth="200" height="200"/);
  assert.doesNotMatch(drawn, /width="512"/);
  assert.match(drawn, /aria-hidden="true"/);
  assert.match(drawn, /viewBox="0 0 512 512"/);
  // The picture's own drawing, not an empty element, and nothing the page would fetch for it.
  assert.ok(html.includes(svg.slice(svg.indexOf('<defs>'), svg.indexOf('<defs>') + 200)));
  assert.doesNotMatch(html, /<img\b|splash-icon\.png|\shref="(?!#)/);
});

for (const [name, html, svg] of [
  ['a page without the placeholder', '<div id="root"></div>', '<svg viewBox="0 0 1 1"></svg>'],
  ['a picture that is not an SVG', PAGE, '<png/>'],
]) {
  test(`refuses ${name}`, () => {
    assert.throws(() => withSplashPicture(html, svg));
  });
}
