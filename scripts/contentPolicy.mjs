// The page's content policy, written into dist/index.html as a <meta> and into dist/headers.json for
// the server to send as headers (frame-ancestors and Permissions-Policy work only as headers). Made
// from the built page, since the inline start script, and so its hash, changes with the server setting.
// `npm run web:build` runs this last, after every other change to index.html.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { GCJ02_TILE_HOSTS, gcj02TileUrl } from '../src/platform/mapTiles.ts';

const REPO = path.resolve(import.meta.dirname, '..');
export const HEADERS_FILE = 'headers.json';
const { serverAddressPattern } = createRequire(import.meta.url)('../src/common/buildValues.json');
const SERVER_ADDRESS = new RegExp(serverAddressPattern, 'i');

/** The map's tile servers, from the address the map itself asks them by. */
export const TILE_ORIGINS = GCJ02_TILE_HOSTS.map((host) => new URL(gcj02TileUrl(host)).origin);

/** The geolocation of the list's map is the page's own; nothing else the page does needs a feature. */
export const PERMISSIONS_POLICY =
  'accelerometer=(), camera=(), display-capture=(), geolocation=(self), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()';

/**
 * The API's origin from the server setting, or null when the API is the page's own (no setting, or
 * one the app would not take either).
 * @param {string | undefined} setting
 */
export function apiOrigin(setting) {
  const value = setting?.trim() ?? '';
  return SERVER_ADDRESS.test(value) ? new URL(value).origin : null;
}

/**
 * The photo and video hosts a build allows besides the API's, from a comma-separated setting of
 * http(s) origins; anything else in it stops the build.
 * @param {string | undefined} setting
 */
export function photoOrigins(setting) {
  return (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const url = URL.canParse(s) ? new URL(s) : null;
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== s.replace(/\/$/, ''))
        throw new Error(`EXPO_PUBLIC_PHOTO_HOSTS takes origins such as https://img.example.org, got "${s}"`);
      return url.origin;
    });
}

/** @param {string} text */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The text of every script in `html` that has no src.
 * @param {string} html
 */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1] ?? ''))
    .map((m) => m[2] ?? '');
}

/**
 * The policy's directives, in order.
 * @param {{ scripts: string[], api: string | null, photos: string[] }} page
 * @returns {[string, string[]][]}
 */
export function policyDirectives({ scripts, api, photos }) {
  const remote = [...new Set([...(api ? [api] : []), ...photos])];
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...new Set(scripts.map(sha256))]],
    // react-native-web and Leaflet set styles inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', 'data:', ...TILE_ORIGINS, ...remote]],
    ['media-src', ["'self'", 'blob:', ...remote]],
    // The offline store fetches photos to keep them.
    ['connect-src', ["'self'", 'blob:', ...remote]],
    ['worker-src', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
  ];
}

/** @param {[string, string[]][]} directives */
const policyText = (directives) =>
  directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');

/**
 * The headers the page is served with.
 * @param {{ scripts: string[], api: string | null, photos: string[] }} page
 */
export function policyHeaders(page) {
  return {
    'Content-Security-Policy': policyText(policyDirectives(page)),
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Content-Type-Options': 'nosniff',
  };
}

/** @param {string} text */
const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * `html` with the policy as <meta> elements ahead of every script, and the headers to serve it with.
 * A <meta> policy cannot hold frame-ancestors: that one is the header's alone.
 * @param {string} html
 * @param {{ api: string | null, photos: string[] }} settings
 */
export function withContentPolicy(html, { api, photos }) {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) throw new Error('index.html has a policy already');
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset="utf-8">');
  const page = { scripts: inlineScripts(html), api, photos };
  const forMeta = policyDirectives(page).filter(([name]) => name !== 'frame-ancestors');
  const meta =
    `\n    <meta http-equiv="Content-Security-Policy" content="${attribute(policyText(forMeta))}" />` +
    '\n    <meta name="referrer" content="no-referrer" />';
  const end = charset.index + charset[0].length;
  return { html: html.slice(0, end) + meta + html.slice(end), headers: policyHeaders(page) };
}

if (import.meta.filename === process.argv[1]) {
  const dist = path.join(REPO, process.argv[2] ?? 'dist');
  const index = path.join(dist, 'index.html');
  const { html, headers } = withContentPolicy(readFileSync(index, 'utf8'), {
    // The same settings the start script and the app's bundle are given.
    api: apiOrigin(process.env.EXPO_PUBLIC_REQUEST_BASE_URL),
    photos: photoOrigins(process.env.EXPO_PUBLIC_PHOTO_HOSTS),
  });
  writeFileSync(index, html);
  writeFileSync(path.join(dist, HEADERS_FILE), JSON.stringify(headers, null, 2) + '\n');
  console.log(`Content policy in ${path.relative(REPO, index)} and ${HEADERS_FILE}`);
}
