// What a web build makes the browser download before it can start: the scripts index.html loads, and
// apart from them the chunks loaded later on demand.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(p));
    else if (entry.isFile() && /\.m?js$/.test(entry.name)) out.push(p);
  }
  return out;
}

/** The build's files named by index.html's <script src>, as absolute paths. */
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

function total(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(f);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** Raw and gzip -9 bytes of the entry scripts (`main`) and of every other script (`lazy`). */
export function scriptSizes(dir) {
  const main = entryScripts(dir);
  const lazy = jsFiles(dir).filter((f) => !main.includes(f));
  return { main: total(main), lazy: total(lazy) };
}
