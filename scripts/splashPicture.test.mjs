// The splash picture is drawn by the page itself: written into the page's placeholder from its drawing,
// sized as the splash shows it, asking nothing of the network.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { withSplashPicture } from './splashPicture.mjs';

const REPO = path.resolve(import.meta.dirname, '..');
const PAGE = readFileSync(path.join(REPO, 'public/index.html'), 'utf8');
const DRAWING = readFileSync(path.join(REPO, 'assets/pictures/launcher/splash-icon.svg'), 'utf8');

test('the page draws the splash picture inside its splash, 200 square, with no request for it', () => {
  const html = withSplashPicture(PAGE, DRAWING);
  const splash = /<div class="start-splash"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
  const open = /<svg\b[^>]*>/.exec(splash)?.[0] ?? '';
  assert.match(open, /\bwidth="200"/);
  assert.match(open, /\bheight="200"/);
  assert.match(open, /\bviewBox="0 0 512 512"/);
  assert.match(open, /\baria-hidden="true"/);
  assert.doesNotMatch(open, /\bwidth="512"/);
  // The whole drawing, its mask and shape, not only its first element.
  assert.ok(splash.includes('mask="url(#cut1)"') && splash.trimEnd().endsWith('</svg>'));
  assert.doesNotMatch(html, /<img\b|splash-icon\.png/);
});

test('a page without the placeholder, or a drawing without a view box, stops the build', () => {
  assert.throws(() => withSplashPicture('<html><body></body></html>', DRAWING), /placeholder|splash-picture/);
  assert.throws(() => withSplashPicture(PAGE, '<svg width="10" height="10"></svg>'), /viewBox/);
});
