// The phone's JavaScript as a release ships it: `expo export --platform android` must bundle every
// module the phone code imports (a browser-only module it reaches fails here, not on a phone) and hand
// back Hermes bytecode.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, readSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const REPO = path.resolve(import.meta.dirname, '..');
// The first 8 bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Runs a command in the repository; resolves with its exit code and what it printed.
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO, env: { ...process.env, CI: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** @param {string} file */
function firstBytes(file, count = HERMES_MAGIC.length) {
  const fd = openSync(file, 'r');
  try {
    const bytes = Buffer.alloc(count);
    readSync(fd, bytes, 0, count, 0);
    return bytes;
  } finally {
    closeSync(fd);
  }
}

test('the Android bundle builds and is Hermes bytecode', { timeout: 240_000 }, async () => {
  const out = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
  try {
    const { code, output } = await run('npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      out,
      '--max-workers',
      '4',
    ]);
    assert.equal(code, 0, `expo export --platform android failed:\n${output.slice(-4000)}`);
    const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const bundle = metadata.fileMetadata.android.bundle;
    assert.match(bundle, /\.hbc$/);
    assert.deepEqual(firstBytes(path.join(out, bundle)), HERMES_MAGIC);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
