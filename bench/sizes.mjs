// What a web build makes the browser download before it can start: the scripts index.html loads, and
// apart from them the chunks loaded later on demand.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

/** @typedef {{ file: string, raw: number, gzip: number }} ScriptSize */
/** @typedef {{ files: number, raw: number, gzip: number }} ScriptTotal */

/**
 * @param {string} dir
 * @returns {string[]}
 */
function jsFiles(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(p));
    else if (entry.isFile() && /\.m?js$/.test(entry.name)) out.push(p);
  }
  return out;
}

/**
 * The build's files named by index.html's <script src>, as absolute paths.
 * @param {string} dir
 */
export function entryScripts(dir) {
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`${dir} holds no build`);
  const html = readFileSync(index, 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*?\bsrc=["']([^"']+)["']/gi)].map((m) =>
    path.join(dir, decodeURIComponent(new URL(m[1], 'http://build/').pathname)),
  );
  if (files.length === 0) throw new Error(`${index} loads no script`);
  for (const f of files) if (!existsSync(f)) throw new Error(`${index} loads ${f}, which the build lacks`);
  return files;
}

/**
 * The build's scripts: those index.html loads (`main`) and every other one (`lazy`).
 * @param {string} dir
 */
function splitScripts(dir) {
  const main = entryScripts(dir);
  return { main, lazy: jsFiles(dir).filter((f) => !main.includes(f)) };
}

/**
 * Raw and gzip -9 bytes of one script.
 * @param {string} file
 * @returns {ScriptSize}
 */
function sizeOf(file) {
  const body = readFileSync(file);
  return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/**
 * @param {ScriptSize[]} sizes
 * @returns {ScriptTotal}
 */
export function total(sizes) {
  return {
    files: sizes.length,
    raw: sizes.reduce((n, s) => n + s.raw, 0),
    gzip: sizes.reduce((n, s) => n + s.gzip, 0),
  };
}

/**
 * The code written into index.html itself (its <script> elements without src), as one entry, or none.
 * It arrives with the page, before any script file, and counts with what the page loads first.
 * @param {string} dir
 * @returns {ScriptSize[]}
 */
function inlineScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const code = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1] ?? '')
    .join('\n')
    .trim();
  if (code === '') return [];
  const body = Buffer.from(code);
  return [
    { file: path.join(dir, 'index.html'), raw: body.length, gzip: gzipSync(body, { level: 9 }).length },
  ];
}

/**
 * Each script apart: the page's own inline code, the entry scripts in the order index.html loads them,
 * then the lazy chunks, the largest (gzip) first.
 * @param {string} dir
 */
export function chunkSizes(dir) {
  const { main, lazy } = splitScripts(dir);
  return {
    main: [...inlineScripts(dir), ...main.map(sizeOf)],
    lazy: lazy.map(sizeOf).sort((a, b) => b.gzip - a.gzip),
  };
}

/**
 * Raw and gzip -9 bytes of the entry scripts (`main`) and of every other script (`lazy`).
 * @param {string} dir
 */
export function scriptSizes(dir) {
  const { main, lazy } = chunkSizes(dir);
  return { main: total(main), lazy: total(lazy) };
}

export const MAP_CHUNK = /^leafletMap-[^/]*\.js$/;
// Strings of Leaflet's own that minifying keeps: the id it stamps on what it tracks, its container class.
const LEAFLET_CODE = ['_leaflet_id', 'leaflet-container'];

/**
 * Whether the map library is a chunk of its own: one leafletMap-*.js chunk that index.html does not load
 * and that holds Leaflet's code; no entry script naming Leaflet at all; no other script holding its code.
 * Returns the chunk's path (null when there is none) and what is wrong, if anything.
 * @param {string} dir
 */
export function mapChunkCheck(dir) {
  const { main, lazy } = splitScripts(dir);
  /** @param {string} f */
  const name = (f) => path.relative(dir, f);
  /** @param {string} f */
  const text = (f) => readFileSync(f, 'utf8');
  /** @param {string} f */
  const isMapChunk = (f) => MAP_CHUNK.test(path.basename(f));
  /** @type {string[]} */
  const problems = [];
  for (const f of main) {
    if (isMapChunk(f)) problems.push(`index.html loads ${name(f)}`);
    if (/leaflet/i.test(text(f))) problems.push(`the start script ${name(f)} names Leaflet`);
  }
  const chunks = lazy.filter(isMapChunk);
  if (chunks.length !== 1) problems.push(`${chunks.length} lazy leafletMap-*.js chunks, not 1`);
  for (const f of chunks) {
    const body = text(f);
    if (!LEAFLET_CODE.every((s) => body.includes(s))) problems.push(`${name(f)} holds no Leaflet code`);
  }
  for (const f of lazy)
    if (!isMapChunk(f) && LEAFLET_CODE.some((s) => text(f).includes(s)))
      problems.push(`${name(f)} holds Leaflet code too`);
  return { chunk: chunks.length === 1 ? chunks[0] : null, problems };
}
