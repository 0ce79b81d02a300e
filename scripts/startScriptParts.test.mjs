/*
 * Checks that cutting an export's start script into parts changes nothing the page would notice.
 * Small bundles are built as text, cut, and run in a sandbox that logs definitions and entry runs;
 * the log of the parts must equal that of the whole. Further tests cover how modules are shared
 * out, which bundles are refused, how the page's script tag is replaced, and the complete step
 * over an export in a temporary folder.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import vm from 'node:vm';
import { EAGER, cutStartScript, partName, startScriptParts, withParts } from './startScriptParts.mjs';

/** A module definition of the export's shape, `size` characters long or a little more. */
const define = (/** @type {number} */ id, size = 40, body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}e.v=${JSON.stringify('x'.repeat(Math.max(0, size - 40)))}},${id},[]);`;

// What an export looks like: a licence comment between modules, a module whose text holds a line that
// reads like the start of another one, and the entry run at the end.
const BUNDLE = [
  define(0),
  '/**\n * @license Something\n */',
  define(1, 40, 'var t=`\n__d(function(){},99,[]);\n`;'),
  define(2, 400),
  define(3),
  define(4),
  '__r(3);',
  '__r(0);',
  '//# sourceMappingURL=/x.js.map',
].join('\n');

/** Runs the scripts in order as the page does; returns the modules defined and the entries run, in order. */
function runInPage(/** @type {string[]} */ scripts) {
  /** @type {string[]} */
  const seen = [];
  // One context serves all the scripts of a call, as the scripts of a page share their globals.
  // The module functions are not called, only their ids logged: BUNDLE gives define 0 to define 4,
  // then run 3 and run 0.
  const context = vm.createContext({
    __d: (/** @type {unknown} */ _f, /** @type {number} */ id) => seen.push(`define ${id}`),
    __r: (/** @type {number} */ id) => seen.push(`run ${id}`),
  });
  for (const s of scripts) vm.runInContext(s, context);
  return seen;
}

describe('the start script cut in parts', () => {
  test('the parts, run in order, define every module once and then run the entry, as the whole did', () => {
    const parts = startScriptParts(BUNDLE, 3);
    // More than one part is demanded because a cut that returned the bundle whole would still pass
    // the comparison of logs below.
    assert.ok(parts.length > 1 && parts.length <= 3, `${parts.length} parts`);
    for (const p of parts) assert.ok(p.startsWith(EAGER), 'a part is not marked for eager compiling');
    assert.deepEqual(runInPage(parts), runInPage([BUNDLE]));
    // Only the last part runs anything: the others only define.
    for (const p of parts.slice(0, -1)) assert.ok(runInPage([p]).every((s) => s.startsWith('define')));
    assert.ok(parts.join('').includes('@license'), 'the licence comment was dropped');
    // Module 1's template text has a line that begins like a definition, where a cutter going by
    // line starts alone would split it.
    assert.ok(parts.join('').includes('`\n__d(function(){},99,[]);\n`'), 'a template text was cut');
  });

  // Counts modules by the lines that start a definition. That holds for these one-line modules; on
  // BUNDLE it would also count the line inside the template text.
  const sizes = (/** @type {string[]} */ parts) =>
    parts.map((p) => p.split('\n').filter((l) => l.startsWith('__d')).length);
  for (const { name, modules, count, want } of [
    { name: 'equal modules share out evenly', modules: [40, 40, 40, 40, 40, 40], count: 3, want: [2, 2, 2] },
    {
      name: 'a large module stands alone, the rest share the other parts',
      modules: [40, 40, 40, 40, 400, 40],
      count: 3,
      want: [4, 1, 1],
    },
    { name: 'never more parts than modules', modules: [40, 40], count: 8, want: [1, 1] },
    { name: 'one part when asked for one', modules: [40, 40, 40], count: 1, want: [3] },
  ])
    test(`how modules are shared out: ${name}`, () => {
      // The position in the list becomes the module id. A size of 400 gives 360 filler characters,
      // a size of 40 none.
      const bundle = [...modules.map((size, id) => define(id, size)), '__r(0);'].join('\n');
      const parts = startScriptParts(bundle, count);
      assert.deepEqual(sizes(parts), want);
      assert.deepEqual(runInPage(parts), runInPage([bundle]));
    });

  // Each bundle breaks the order of definitions first and entry runs last, so cutting has to throw
  // instead of returning parts.
  for (const [name, bundle] of [
    ['a statement of its own', `${define(0)}\nwindow.x=1;\n__r(0);`],
    ['a module defined after the entry ran', `${define(0)}\n__r(0);\n${define(1)}`],
    ['no entry', define(0)],
  ])
    test(`stops the build on ${name}`, () => assert.throws(() => startScriptParts(bundle, 2)));

  test('the page loads the parts, deferred and in order, where it loaded the script', () => {
    const html =
      '<head><script src="/_expo/static/js/web/__rt-1.js" defer></script><script src="/_expo/static/js/web/index-abc123.js" defer></script></head>';
    assert.equal(
      withParts(html, ['index-1.js', 'index-2.js']),
      '<head><script src="/_expo/static/js/web/__rt-1.js" defer></script><script src="/_expo/static/js/web/index-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script></head>',
    );
    // A page without the start script's tag must throw, or the build would end with a page that
    // loads none of the parts.
    assert.throws(() => withParts('<head></head>', ['index-1.js']));
  });

  test('over an export: the parts replace the script and its map, named by their content', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'parts-'));
    const dir = path.join(dist, '_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index-0123abcd.js'), BUNDLE);
    writeFileSync(path.join(dir, 'index-0123abcd.js.map'), '{}');
    writeFileSync(
      path.join(dist, 'index.html'),
      '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>',
    );
    const names = cutStartScript(dist);
    assert.ok(
      !existsSync(path.join(dir, 'index-0123abcd.js')) &&
        !existsSync(path.join(dir, 'index-0123abcd.js.map')),
    );
    // Nothing but the parts may remain in the folder. Equal lists also prove the names distinct,
    // as a folder lists each name once.
    assert.deepEqual(readdirSync(dir).sort(), [...names].sort());
    const scripts = names.map((n) => readFileSync(path.join(dir, n), 'utf8'));
    for (const [i, n] of names.entries()) assert.equal(n, partName(/** @type {string} */ (scripts[i])));
    assert.deepEqual(runInPage(scripts), runInPage([BUNDLE]));
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Compared unsorted, unlike the folder listing: the page must load the parts in the order
    // returned, because the last one runs the entry.
    assert.deepEqual(
      [...html.matchAll(/web\/(index-[0-9a-f]+\.js)/g)].map((m) => m[1]),
      names,
    );
  });
});
