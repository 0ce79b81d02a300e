// The web start script cut into parts that the browser compiles side by side, each marked for eager
// compiling. A cold start with nothing cached otherwise compiles some 3,000 functions one by one on
// the page's main thread, as each is first called: that was the largest single cost of the start.
// Marked scripts are compiled whole while they stream in, on background threads, one per script; cut
// in parts they compile in parallel and are done about when the last byte has arrived. The parts run
// in their order (`defer`): every module is defined before the last part starts the app.
// `npm run web:build` runs this right after the export.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'acorn';

const REPO = path.resolve(import.meta.dirname, '..');
// At most this many. On the bench's cold start 6, 8 and 10 parts did alike, 4 and 14 worse: a browser
// opens six connections to one server, and the largest module (React's renderer, a fifth of the
// script) bounds how small the largest part can be.
export const PARTS = 6;
// Compile every function of the script as it streams in, not when first called.
export const EAGER = '//# allFunctionsCalledOnLoad\n';
const SCRIPT_DIR = '/_expo/static/js/web/';
const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * @param {import('acorn').Node} node
 * @param {string} name
 */
const calls = (node, name) =>
  node.type === 'ExpressionStatement' &&
  'expression' in node &&
  /** @type {any} */ (node.expression).type === 'CallExpression' &&
  /** @type {any} */ (node.expression).callee.name === name;

/**
 * The bundle's statements as text, in order: the module definitions (`__d(...)`), then the calls that
 * run the entry (`__r(...)`); comments go with the statement after them. Anything else would not
 * survive being moved between scripts, and stops the build.
 * @param {string} bundle
 */
export function bundleStatements(bundle) {
  const program = parse(bundle, { ecmaVersion: 'latest', sourceType: 'script' });
  /** @type {{ defines: string[], runs: string[] }} */
  const out = { defines: [], runs: [] };
  let from = 0;
  for (const node of program.body) {
    const text = bundle.slice(from, node.end).trim();
    from = node.end;
    if (calls(node, '__d') && out.runs.length === 0) out.defines.push(text);
    else if (calls(node, '__r')) out.runs.push(text);
    else
      throw new Error(
        `the start script holds a statement other than a module or an entry: ${text.slice(0, 80)}`,
      );
  }
  if (out.runs.length === 0) throw new Error('the start script runs no entry');
  return out;
}

/**
 * Modules in order, cut into runs of at most `cap` characters (a larger module alone).
 * @param {string[]} defines
 * @param {number} cap
 */
function cutAt(defines, cap) {
  /** @type {string[][]} */
  const parts = [];
  let size = Infinity;
  for (const define of defines) {
    if (size + define.length > cap) {
      parts.push([]);
      size = 0;
    }
    /** @type {string[]} */ (parts[parts.length - 1]).push(define);
    size += define.length;
  }
  return parts;
}

/**
 * The bundle as at most `count` scripts, each marked for eager compiling, the largest as small as it
 * can be: the start waits for the slowest part to compile. Modules keep their order (neighbours
 * compress together) and are never cut; the last part runs the entry.
 * @param {string} bundle
 * @param {number} [count]
 */
export function startScriptParts(bundle, count = PARTS) {
  const { defines, runs } = bundleStatements(bundle);
  const total = defines.reduce((sum, d) => sum + d.length, 0);
  // The smallest cap that needs no more than `count` parts.
  let low = Math.max(Math.ceil(total / count), ...defines.map((d) => d.length));
  let high = total;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (cutAt(defines, mid).length <= count) high = mid;
    else low = mid + 1;
  }
  const parts = cutAt(defines, low);
  /** @type {string[]} */ (parts[parts.length - 1]).push(...runs);
  return parts.map((p) => `${EAGER}${p.join('\n')}\n`);
}

/** A part's file name: named by its content, as the export names its scripts. */
export const partName = (/** @type {string} */ text) =>
  `index-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * `html` loading `names` (in order, deferred) where it loaded the one start script.
 * @param {string} html
 * @param {string[]} names
 */
export function withParts(html, names) {
  if (!START_SCRIPT.test(html)) throw new Error('index.html loads no start script to cut');
  const tags = names.map((n) => `<script src="${SCRIPT_DIR}${n}" defer></script>`).join('');
  return html.replace(START_SCRIPT, () => tags);
}

/**
 * Cuts the start script that `dist`/index.html loads into parts beside it; the original goes.
 * @param {string} dist
 */
export function cutStartScript(dist) {
  const index = path.join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  const match = START_SCRIPT.exec(html);
  if (!match) throw new Error(`${index} loads no start script to cut`);
  const file = path.join(dist, /** @type {string} */ (match[1]));
  const parts = startScriptParts(readFileSync(file, 'utf8'));
  const names = parts.map(partName);
  parts.forEach((text, i) =>
    writeFileSync(path.join(dist, SCRIPT_DIR, /** @type {string} */ (names[i])), text),
  );
  rmSync(file);
  rmSync(`${file}.map`, { force: true });
  writeFileSync(index, withParts(html, names));
  return names;
}

if (import.meta.filename === process.argv[1]) {
  const dist = path.join(REPO, process.argv[2] ?? 'dist');
  const names = cutStartScript(dist);
  console.log(`Start script in ${names.length} parts in ${path.relative(REPO, dist)}`);
}
