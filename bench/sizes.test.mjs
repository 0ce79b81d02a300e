import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { scriptSizes } from './sizes.mjs';

function build(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-sizes-'));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
  return dir;
}

test('only the scripts index.html loads count as main; other chunks are lazy', () => {
  const dir = build({
    'index.html': '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    '_expo/static/js/web/index-1.js': 'a'.repeat(1000),
    '_expo/static/js/web/chunk-2.js': 'b'.repeat(300),
    'assets/x.png': 'not a script',
  });
  try {
    const s = scriptSizes(dir);
    assert.deepEqual(
      { main: [s.main.files, s.main.raw], lazy: [s.lazy.files, s.lazy.raw] },
      { main: [1, 1000], lazy: [1, 300] },
    );
    assert.ok(s.main.gzip > 0 && s.main.gzip < 1000);
  } finally {
    rmSync(dir, { recursive: true });
  }
});

for (const [name, files, message] of [
  ['no index.html', { 'a.js': 'x' }, /holds no build/],
  ['an index.html loading no script', { 'index.html': '<body></body>', 'a.js': 'x' }, /loads no script/],
  ['a script the build lacks', { 'index.html': '<script src="/gone.js"></script>' }, /which the build lacks/],
])
  test(`a build with ${name} is refused`, () => {
    const dir = build(files);
    try {
      assert.throws(() => scriptSizes(dir), message);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
