// When the web build counts as stale: a missing index.html, or any source the build is made from newer
// than it, however deep in its folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { staleReason } from './webBuild.mjs';

const BUILT = new Date('2030-01-01T12:00:00Z');
const BEFORE = new Date('2030-01-01T11:00:00Z');
const AFTER = new Date('2030-01-01T13:00:00Z');

/**
 * A project whose files all date from before the build, but for `changed`, touched after it.
 * @param {{ built?: boolean, changed?: string }} setup
 */
function project({ built = true, changed }) {
  const root = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  const files = ['src/app/App.tsx', 'index.ts', 'app.json', 'assets/icon.png', 'README.md'];
  for (const file of files) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), '');
    const when = file === changed ? AFTER : BEFORE;
    utimesSync(path.join(root, file), when, when);
  }
  if (built) {
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'dist', 'index.html'), '');
    utimesSync(path.join(root, 'dist', 'index.html'), BUILT, BUILT);
  }
  return root;
}

for (const c of [
  { name: 'no build yet', setup: { built: false }, reason: 'dist/index.html is missing' },
  { name: 'nothing changed since the build', setup: {}, reason: null },
  { name: 'a file changed outside the sources', setup: { changed: 'README.md' }, reason: null },
  {
    name: 'a screen changed',
    setup: { changed: 'src/app/App.tsx' },
    reason: 'src/app/App.tsx is newer than the build',
  },
  { name: 'the entry changed', setup: { changed: 'index.ts' }, reason: 'index.ts is newer than the build' },
  {
    name: 'the app config changed',
    setup: { changed: 'app.json' },
    reason: 'app.json is newer than the build',
  },
  {
    name: 'an image changed',
    setup: { changed: 'assets/icon.png' },
    reason: 'assets/icon.png is newer than the build',
  },
]) {
  test(c.name, () => {
    const root = project(c.setup);
    try {
      assert.equal(staleReason(root), c.reason);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
}
