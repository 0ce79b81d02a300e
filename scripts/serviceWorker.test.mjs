// The service worker over a web export: what it keeps, and that nothing of the server is answered by it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildServiceWorker } from './serviceWorker.mjs';

/** An export as `expo export` lays it out, with a service worker of an earlier build in it. */
function exportFolder() {
  const dist = mkdtempSync(path.join(tmpdir(), 'sw-'));
  const files = {
    'index.html':
      '<!doctype html><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script>',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1)',
    '_expo/static/js/web/Gallery-fedcba9876543210fedcba9876543210.js': 'console.log(2)',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
    'assets/src/resource/image/Icon.0123456789abcdef0123456789abcdef.png': 'png',
    'favicon.ico': 'ico',
    'metadata.json': '{}',
    'sw.js': 'an older build',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  }
  return dist;
}

test('keeps the page, its scripts, chunks and pictures; not source maps, the metadata or itself', async () => {
  const dist = exportFolder();
  try {
    await buildServiceWorker(dist);
    const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const kept = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(kept.sort(), [
      '_expo/static/js/web/Gallery-fedcba9876543210fedcba9876543210.js',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/src/resource/image/Icon.0123456789abcdef0123456789abcdef.png',
      'favicon.ico',
      'index.html',
    ]);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('takes over the page once active, a new version only at the next start; app addresses get the page, nothing of the server', async () => {
  const dist = exportFolder();
  try {
    await buildServiceWorker(dist);
    const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // Active, it serves the page that installed it (its later chunks) at once.
    assert.match(sw, /addEventListener\("activate",\(\)=>self\.clients\.claim\(\)\)/);
    // It skips the waiting only when a page asks (none does): a new version waits for the old's pages to go.
    assert.deepEqual(
      [...sw.matchAll(/.{0,40}skipWaiting\(\)/g)].map((m) => m[0].includes('"SKIP_WAITING"===')),
      [true],
    );
    assert.match(sw, /"\/index\.html",\w+\(\)\.createHandlerBoundToURL/);
    for (const server of ['api', '__demo', 'seed', 'uploads'])
      assert.ok(sw.includes(`/^\\/${server}\\//`), `navigations to /${server}/ are left to the server`);
    // No route of its own besides the kept files and the page: no runtime cache of anything sent.
    assert.doesNotMatch(sw, /NetworkFirst|CacheFirst|StaleWhileRevalidate/);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
