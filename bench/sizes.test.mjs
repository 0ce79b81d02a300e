/*
 * Checks how a web build's scripts are sorted into those index.html loads and the lazy rest, and
 * how the map check decides whether Leaflet sits in a lazy chunk of its own. Each case writes a
 * tiny build into a temporary folder, passes the folder to the reader under test and compares the
 * result. Tables of cases supply the broken builds and the map layouts; the other tests spell out
 * their files inline.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { chunkSizes, mapChunkCheck, scriptSizes } from './sizes.mjs';

/**
 * A build folder holding `files` (path: body); removed by the caller.
 * @param {Record<string, string>} files
 */
function build(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-sizes-'));
  for (const [name, body] of Object.entries(files)) {
    // Names may be nested, and several files can share a folder; recursive creates the parents and
    // accepts a folder that already exists.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
  return dir;
}

/**
 * @template T
 * @param {Record<string, string>} files
 * @param {(dir: string) => T} read
 */
function inBuild(files, read) {
  const dir = build(files);
  try {
    // `read` must finish synchronously: the folder is deleted as soon as it returns, so a promise
    // would find it gone.
    return read(dir);
  } finally {
    rmSync(dir, { recursive: true });
  }
}

/**
 * No leading slash, so it can start a file's path within the build; `loads` adds the slash for the
 * page's URLs.
 */
const WEB = '_expo/static/js/web';
/** @param {...string} names */
const loads = (...names) =>
  `<html><body>${names.map((n) => `<script src="/${WEB}/${n}" defer></script>`).join('')}</body></html>`;

test('only the scripts index.html loads count as main; other chunks are lazy', () => {
  const s = inBuild(
    {
      'index.html': loads('index-1.js'),
      [`${WEB}/index-1.js`]: 'a'.repeat(1000),
      [`${WEB}/chunk-2.js`]: 'b'.repeat(300),
      'assets/x.png': 'not a script',
    },
    scriptSizes,
  );
  assert.deepEqual(
    { main: [s.main.files, s.main.raw], lazy: [s.lazy.files, s.lazy.raw] },
    { main: [1, 1000], lazy: [1, 300] },
  );
  // Only bounds are checked for gzip, since the exact compressed length is up to the compressor.
  assert.ok(s.main.gzip > 0 && s.main.gzip < 1000);
});

test("the page's own inline code counts with the scripts it loads first", () => {
  const s = inBuild(
    {
      'index.html': `<html><head><script id="start-requests">${'s'.repeat(200)}</script>${loads('index-1.js')}</head></html>`,
      [`${WEB}/index-1.js`]: 'a'.repeat(1000),
    },
    (dir) => ({ totals: scriptSizes(dir), names: chunkSizes(dir).main.map((c) => path.basename(c.file)) }),
  );
  // The inline code counts as one file of 200 characters, listed under index.html; with the 1000
  // of index-1.js that makes 2 files and 1200, so the markup around it is left out.
  assert.deepEqual([s.totals.main.files, s.totals.main.raw], [2, 1200]);
  assert.deepEqual(s.names, ['index.html', 'index-1.js']);
});

test('each chunk apart: the entry scripts in load order, then the lazy ones largest first', () => {
  const s = inBuild(
    {
      'index.html': loads('runtime-1.js', 'index-1.js'),
      [`${WEB}/runtime-1.js`]: 'r',
      [`${WEB}/index-1.js`]: 'i'.repeat(50),
      [`${WEB}/small-2.js`]: 'x',
      // Random-looking text compresses less than a repeated letter twice its length.
      [`${WEB}/big-3.js`]: Array.from({ length: 400 }, (_, i) => ((i * 7919) % 997).toString(36)).join(''),
      [`${WEB}/mid-4.js`]: 'm'.repeat(2000),
    },
    (dir) => {
      const sizes = chunkSizes(dir);
      /** @param {{ file: string }[]} list */
      const names = (list) => list.map((c) => path.basename(c.file));
      return { main: names(sizes.main), lazy: names(sizes.lazy) };
    },
  );
  // big-3.js is under 800 characters (400 numbers of at most two base-36 digits) yet comes before
  // the 2000 of mid-4.js, so lazy chunks are ordered by gzip size, not raw size.
  assert.deepEqual(s, { main: ['runtime-1.js', 'index-1.js'], lazy: ['big-3.js', 'mid-4.js', 'small-2.js'] });
});

/** @type {[name: string, files: Record<string, string>, message: RegExp][]} */
const BROKEN = [
  ['no index.html', { 'a.js': 'x' }, /holds no build/],
  ['an index.html loading no script', { 'index.html': '<body></body>', 'a.js': 'x' }, /loads no script/],
  ['a script the build lacks', { 'index.html': '<script src="/gone.js"></script>' }, /which the build lacks/],
];
for (const [name, files, message] of BROKEN)
  test(`a build with ${name} is refused`, () => {
    assert.throws(() => inBuild(files, scriptSizes), message);
  });

// Enough of Leaflet's text to be told apart from code that only names it.
const LEAFLET = 'function L(t){t._leaflet_id=1;t.className="leaflet-container"}';
/**
 * Names the map chunk but has none of Leaflet's own text: accepted in a lazy chunk, a problem in
 * the start script.
 */
const DETAIL = 'r(d[8])(d[7],d.paths,"./leafletMap.web")';

/** @type {[name: string, files: Record<string, string>, chunk: string | null, problems: RegExp[]][]} */
const MAP_CASES = [
  [
    'Leaflet in its own chunk, loaded by the detail chunk',
    { [`${WEB}/index-1.js`]: 'app', [`${WEB}/Details-2.js`]: DETAIL, [`${WEB}/leafletMap-3.js`]: LEAFLET },
    'leafletMap-3.js',
    [],
  ],
  [
    'Leaflet in the start script',
    { [`${WEB}/index-1.js`]: `app;${LEAFLET}`, [`${WEB}/leafletMap-3.js`]: LEAFLET },
    'leafletMap-3.js',
    [/the start script .*index-1\.js names Leaflet/],
  ],
  [
    'a start script that names the map chunk',
    { [`${WEB}/index-1.js`]: DETAIL, [`${WEB}/leafletMap-3.js`]: LEAFLET },
    'leafletMap-3.js',
    [/names Leaflet/],
  ],
  [
    'no map chunk',
    { [`${WEB}/index-1.js`]: 'app', [`${WEB}/Details-2.js`]: LEAFLET },
    null,
    [/0 lazy/, /Details-2\.js holds Leaflet code too/],
  ],
  [
    'a map chunk without Leaflet, which sits in another chunk',
    { [`${WEB}/index-1.js`]: 'app', [`${WEB}/leafletMap-3.js`]: 'wrapper', [`${WEB}/Details-2.js`]: LEAFLET },
    'leafletMap-3.js',
    [/leafletMap-3\.js holds no Leaflet code/, /Details-2\.js holds Leaflet code too/],
  ],
];
for (const [name, files, chunk, problems] of MAP_CASES)
  test(`map chunk check: ${name}`, () => {
    // The page loads index-1.js alone, so any other script a case adds is lazy.
    const got = inBuild({ 'index.html': loads('index-1.js'), ...files }, mapChunkCheck);
    // A missing chunk is null and passes through `&&` as null; path.basename would throw on it.
    assert.equal(got.chunk && path.basename(got.chunk), chunk);
    // Comparing the counts first catches extra problems, which the loop below would not notice,
    // and prints them all.
    assert.equal(got.problems.length, problems.length, got.problems.join('; '));
    // Problems are matched by position, so the order in which the check reports them matters here.
    problems.forEach((re, i) => assert.match(got.problems[i], re));
  });

test('map chunk check: a leafletMap chunk that index.html loads is not a lazy chunk of its own', () => {
  const got = inBuild(
    {
      'index.html': loads('index-1.js', 'leafletMap-3.js'),
      [`${WEB}/index-1.js`]: 'app',
      [`${WEB}/leafletMap-3.js`]: LEAFLET,
    },
    mapChunkCheck,
  );
  assert.equal(got.chunk, null);
  // Looks for one problem among possibly several, because having no lazy map chunk may be reported
  // as well.
  assert.ok(
    got.problems.some((p) => /index\.html loads .*leafletMap-3\.js/.test(p)),
    got.problems.join('; '),
  );
});
