// Writes src/platform/mapPageHtml.ts: the page the phone's map WebView shows, with the web's Leaflet map
// (src/platform/mapPage.web.ts and what it imports, Leaflet included) bundled into one inline script, so
// the phone needs no map files of its own and no network but the tiles'.
//   node scripts/buildMapPage.mjs     (npm run gen:map-page)
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { TILE_ORIGINS } from './contentPolicy.mjs';

const REPO = path.resolve(import.meta.dirname, '..');
const PLATFORM = path.join(REPO, 'src', 'platform');
export const MAP_PAGE_MODULE = path.join(PLATFORM, 'mapPageHtml.ts');
/**
 * The oldest WebView the app meets: Android 7 ships Chrome 51, and phones without Google services
 * often keep it. Newer syntax is lowered to this; what cannot be lowered stops the build.
 */
export const MAP_PAGE_TARGET = ['es2017', 'chrome51'];

/** The page's script: the map page started in the WebView's window. */
export function mapPageScript() {
  const { outputFiles } = buildSync({
    stdin: {
      contents: "import { startMapPage } from './mapPage.web';\nstartMapPage(window);\n",
      resolveDir: PLATFORM,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: MAP_PAGE_TARGET,
    write: false,
    logLevel: 'silent',
  });
  const script = outputFiles[0].text;
  if (/<\/script/i.test(script)) throw new Error('the map script holds "</script", which would end it early');
  return script;
}

/**
 * The page's own content policy: its one script, its styles (Leaflet adds its own), the tiles and the
 * marker's data picture, nothing else; it sends nothing anywhere.
 * @param {string} script
 */
export function mapPagePolicy(script) {
  const hash = createHash('sha256').update(script, 'utf8').digest('base64');
  return [
    "default-src 'none'",
    `script-src 'sha256-${hash}'`,
    "style-src 'unsafe-inline'",
    `img-src data: ${TILE_ORIGINS.join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The whole page, as a text. */
export function mapPageHtml() {
  const script = mapPageScript();
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${mapPagePolicy(script)}">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    // Transparent: the app's map frame shows its ground through the page until tiles cover it.
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent}',
    '#map{position:relative;height:100%}</style></head>',
    `<body><div id="map"></div><script>${script}</script></body></html>`,
  ].join('');
}

/** The module's text. */
export function mapPageModule() {
  return [
    '// Made by scripts/buildMapPage.mjs (npm run gen:map-page) from mapPage.web.ts and Leaflet; do not edit.',
    `export const MAP_PAGE_HTML = ${JSON.stringify(mapPageHtml())};`,
    '',
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(MAP_PAGE_MODULE, mapPageModule());
  console.log(`wrote ${path.relative(REPO, MAP_PAGE_MODULE)}`);
}
