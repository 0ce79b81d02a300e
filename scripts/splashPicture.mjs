// The web splash's picture, written into dist/index.html from its drawing: drawn with the page itself, it
// takes no request and none of the link while the app's script downloads (the PNG the phone's splash
// uses is 12 KB that a slow link carries before the first screen). `npm run web:build` runs this.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(import.meta.dirname, '..');
const DRAWING = path.join(REPO, 'assets/pictures/launcher/splash-icon.svg');
const PLACEHOLDER = '<svg id="splash-picture"></svg>';
/** The side the splash shows the picture at, in CSS pixels. */
export const SPLASH_SIDE = 200;

/**
 * `html` with the drawing `svg` in the page's placeholder for it, shown `SPLASH_SIDE` square and
 * hidden from assistive technology as the picture it stands for was.
 * @param {string} html
 * @param {string} svg
 */
export function withSplashPicture(html, svg) {
  if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER}`);
  const open = /<svg\b[^>]*>/.exec(svg);
  if (!open || !/\bviewBox=/.test(open[0])) throw new Error('the splash drawing has no <svg viewBox>');
  const sized = open[0]
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace(/>$/, ` id="splash-picture" width="${SPLASH_SIDE}" height="${SPLASH_SIDE}" aria-hidden="true">`);
  const picture = svg.slice(open.index).replace(open[0], sized).trim();
  return html.replace(PLACEHOLDER, () => picture);
}

if (import.meta.filename === process.argv[1]) {
  const index = path.join(REPO, process.argv[2] ?? 'dist', 'index.html');
  writeFileSync(index, withSplashPicture(readFileSync(index, 'utf8'), readFileSync(DRAWING, 'utf8')));
  console.log(`Splash picture in ${path.relative(REPO, index)}`);
}
