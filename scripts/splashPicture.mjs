// The web page's splash picture, written into dist/index.html as inline SVG: drawn with the page itself,
// so no picture download shares the slow link with the app's script at the start. The picture cuts its
// waves out of its shape with a mask, which the browser paints on the page's own thread in 4 to 30 ms,
// while the start's scripts wait for that thread: on the splash's plain ground the page draws the cuts
// in the ground's colour instead, the same picture at a fraction of a millisecond.
// `npm run web:build` runs this after the export.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(import.meta.dirname, '..');
const PLACEHOLDER = '<svg id="splash-picture"></svg>';
export const SPLASH_SVG = path.join(REPO, 'assets/pictures/launcher/splash-icon.svg');
/** The size the splash picture is drawn at, in CSS pixels (the phone's splash uses the same width). */
const SIDE = 200;

// The picture's one mask: a white ground that keeps everything, less the black strokes it cuts away.
const MASK =
  /<defs><mask id="([\w-]+)"[^>]*><rect\b[^>]*fill="#FFFFFF"\/><g fill="#000000" stroke="#000000"([^>]*)>((?:(?!<\/?g\b).)*)<\/g><\/mask><\/defs>/s;
// The splash's ground colour, from the page's own style.
const GROUND = /\.start-splash\s*\{[^}]*background:\s*(#[0-9a-fA-F]{3,8})\b/;

/**
 * `svg` with its mask's cuts drawn over the shape in `ground`, the colour the picture stands on: what
 * the mask leaves of the shape is what shows through the cuts, there and nowhere else.
 * @param {string} svg
 * @param {string} ground
 */
export function withCutsDrawn(svg, ground) {
  const mask = MASK.exec(svg);
  if (!mask) throw new Error('the splash picture has no mask of the shape the page knows');
  const [defs, id, strokes, cuts] = mask;
  const masked = new RegExp(`<g mask="url\\(#${id}\\)">(<g\\b[^>]*>(?:(?!<\\/?g\\b).)*<\\/g>)<\\/g>`, 's');
  const shape = masked.exec(svg);
  if (!shape) throw new Error(`the splash picture uses its mask ${id} on something other than one shape`);
  const drawn = `${shape[1]}<g fill="${ground}" stroke="${ground}"${strokes}>${cuts}</g>`;
  const out = svg.replace(defs, '').replace(shape[0], () => drawn);
  if (out.includes(`#${id}`)) throw new Error(`the splash picture uses its mask ${id} more than once`);
  return out;
}

/**
 * `html` with the picture `svg` drawn in the page's placeholder for it, at the splash's size and
 * hidden from screen readers (it says nothing), its cuts drawn on the splash's ground.
 * @param {string} html
 * @param {string} svg
 */
export function withSplashPicture(html, svg) {
  if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER}`);
  const ground = GROUND.exec(html)?.[1];
  if (!ground) throw new Error('index.html gives the splash no ground colour');
  svg = withCutsDrawn(svg, ground);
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
