// The splash picture written into the page: inline, at the splash's size, and the same picture the
// phone's splash is drawn from.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { Resvg } from '@resvg/resvg-js';
import { SPLASH_SVG, withCutsDrawn, withSplashPicture } from './splashPicture.mjs';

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
  for (const points of svg.match(/points="[^"]{0,200}/g) ?? []) assert.ok(html.includes(points), points);
  assert.doesNotMatch(html, /<img\b|splash-icon\.png|\shref="(?!#)/);
  // No mask left to paint: the cuts are drawn on the splash's ground.
  assert.doesNotMatch(html, /<mask\b|mask="/);
});

/** The picture's pixels on the splash's ground, at the size the phone draws it. */
const pixels = (/** @type {string} */ svg) =>
  new Resvg(svg, { background: '#1f4ba5', fitTo: { mode: 'width', value: 400 } }).render().pixels;

test('with its cuts drawn on the ground, the picture looks as the masked one does', () => {
  const svg = readFileSync(SPLASH_SVG, 'utf8');
  const masked = pixels(svg);
  const drawn = pixels(withCutsDrawn(svg, '#1f4ba5'));
  assert.equal(drawn.length, masked.length);
  let apart = 0;
  let most = 0;
  for (let i = 0; i < masked.length; i++) {
    const d = Math.abs(/** @type {number} */ (masked[i]) - /** @type {number} */ (drawn[i]));
    most = Math.max(most, d);
    if (d > 8) apart++;
  }
  // Edge pixels may round apart by a shade; no shape may differ.
  assert.ok(apart <= masked.length * 0.001, `${apart} of ${masked.length} channels apart, at most ${most}`);
  // And the cuts are there: the shape drawn without them differs.
  const uncut = pixels(svg.replace(/ mask="url\(#[\w-]+\)"/, ''));
  assert.notDeepEqual(uncut, masked);
});

for (const [name, svg] of [
  ['a picture without a mask', '<svg viewBox="0 0 1 1"><g><rect/></g></svg>'],
  [
    'a mask used twice',
    '<svg><defs><mask id="m"><rect fill="#FFFFFF"/><g fill="#000000" stroke="#000000"><line/></g></mask></defs><g mask="url(#m)"><g><rect/></g></g><g mask="url(#m)"><g><rect/></g></g></svg>',
  ],
  [
    'a mask over nested groups',
    '<svg><defs><mask id="m"><rect fill="#FFFFFF"/><g fill="#000000" stroke="#000000"><line/></g></mask></defs><g mask="url(#m)"><g><g><rect/></g></g></g></svg>',
  ],
])
  test(`stops the build on ${name}`, () => assert.throws(() => withCutsDrawn(svg, '#000')));

for (const [name, html, svg] of [
  ['a page without the placeholder', '<div id="root"></div>', '<svg viewBox="0 0 1 1"></svg>'],
  ['a picture that is not an SVG', PAGE, '<png/>'],
  [
    'a page that gives the splash no ground',
    PAGE.replace(/background: #1f4ba5;/, ''),
    readFileSync(SPLASH_SVG, 'utf8'),
  ],
]) {
  test(`refuses ${name}`, () => {
    assert.throws(() => withSplashPicture(html, svg));
  });
}
