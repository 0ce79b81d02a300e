// The web page's splash picture, written into dist/index.html as inline SVG: drawn with the page itself,
// so no picture download shares the slow link with the app's script at the start.
// `npm run web:build` runs this after the export.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(import.meta.dirname, '..');
const PLACEHOLDER = '<svg id="splash-picture"></svg>';
export const SPLASH_SVG = path.join(REPO, 'assets/pictures/launcher/splash-icon.svg');
/** The size the splash picture is drawn at, in CSS pixels (the phone's splash uses the same width). */
const SIDE = 200;

/**
 * `html` with the picture `svg` drawn in the page's placeholder for it, at the splash's size and
 * hidden from screen readers (it says nothing).
 * @param {string} html
 * @param {string} svg
 */
export function withSplashPicture(html, svg) {
  if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER}`);
  const root = /^\s*<svg\b([^>]*)>/.exec(svg);
  if (!root) throw new Error('the splash picture is not an SVG');
  const attributes = (root[1] ?? '').replace(/\s(?:width|height|id)="[^"]*"/g, '');
  const inline = `<svg id="splash-picture"${attributes} width="${SIDE}" height="${SIDE}" aria-hidden="true" focusable="false">${svg.slice(root[0].length).trim()}`;
  return html.replace(PLACEHOLDER, () => inline);
}

if (import.meta.filename === process.argv[1]) {
  const index = path.join(REPO, process.argv[2] ?? 'dist', 'index.html');
  writeFileSync(index, withSplashPicture(readFileSync(index, 'utf8'), readFileSync(SPLASH_SVG, 'utf8')));
  console.log(`Splash picture in ${path.relative(REPO, index)}`);
}
