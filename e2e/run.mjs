// Runs every e2e/*.e2e.mjs, one file at a time, against a fresh web build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureWebBuild } from './lib/app.mjs';
import { findChromium } from './lib/browser.mjs';

const here = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((n) => n.endsWith('.e2e.mjs'))
  .filter((n) => only.length === 0 || only.some((o) => n.includes(o)))
  .sort()
  .map((n) => path.join(here, n));

if (files.length === 0) {
  console.error(only.length ? `No e2e file matches ${only.join(', ')}` : 'No e2e/*.e2e.mjs files');
  process.exit(1);
}

try {
  console.log(`Chromium: ${findChromium()}`);
  // Built here, not inside a test file, so the build's output reaches the terminal as it comes.
  ensureWebBuild();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

// The demo server shares one source module with the app, which has no package "type"; Node's note on
// that says nothing the flows need.
const r = spawnSync(
  process.execPath,
  ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--test', '--test-concurrency=4', ...files],
  {
    stdio: 'inherit',
    env: { ...process.env, E2E_SKIP_BUILD: '1' },
  },
);
if (r.error) throw r.error;
process.exit(r.status ?? 1);
