// The build settings the Android build reads, and the server address a release must have.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { readBuildSetting, releaseBaseUrlProblem } from './buildSettings.mjs';

/** @type {[string, RegExp | null][]} */
const CASES = [
  ['https://api.example.org/v1', null],
  ['  https://api.example.org:8443/v1/  ', null],
  ['HTTPS://API.EXAMPLE.ORG', null],
  ['', /is not set/],
  ['   ', /is not set/],
  ['http://api.example.org/v1', /over https only/],
  ['http://10.0.2.2:8088/api', /over https only/],
  ['api.example.org/v1', /over https only/],
  ['javascript:alert(1)', /over https only/],
  // Forms the app would not take, falling back to the emulator's address.
  ['https://api.example.org/v1?debug=1', /not a plain https address/],
  ['https://user@api.example.org', /not a plain https address/],
  ['https://api.example.org/v 1', /not a plain https address/],
  ['https://', /not a plain https address/],
];

// Each row becomes a test of its own, so a failure names its address and the other rows still run.
for (const [value, problem] of CASES) {
  test(`a release with the server address "${value}" ${problem ? 'does not build' : 'builds'}`, () => {
    const found = releaseBaseUrlProblem(value);
    if (problem === null) assert.equal(found, null);
    else {
      // An accepted address gives null; the empty string put in its place matches none of the
      // patterns in CASES, so a wrong acceptance fails here.
      assert.match(found ?? '', problem);
      assert.match(found ?? '', /EXPO_PUBLIC_REQUEST_BASE_URL/);
    }
  });
}

// Both sources are handed in, a temporary root and a literal env, so the result depends neither on
// the project's own .env files nor on the variables of the machine running the test.
test('a setting comes from the environment first, then from .env files, else it is empty', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'build-settings-'));
  try {
    writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_JPUSH_APP_KEY=from-dotenv\n');
    // The two files hold different names, so this shows that both are read, not which one wins
    // when they share a name.
    writeFileSync(
      path.join(root, '.env.production'),
      'EXPO_PUBLIC_REQUEST_BASE_URL=https://prod.example.org\n',
    );
    assert.equal(readBuildSetting('EXPO_PUBLIC_JPUSH_APP_KEY', { root, env: {} }), 'from-dotenv');
    // The same name is in .env as "from-dotenv"; the environment's "given" must win.
    assert.equal(
      readBuildSetting('EXPO_PUBLIC_JPUSH_APP_KEY', { root, env: { EXPO_PUBLIC_JPUSH_APP_KEY: 'given' } }),
      'given',
    );
    assert.equal(
      readBuildSetting('EXPO_PUBLIC_REQUEST_BASE_URL', { root, env: {} }),
      'https://prod.example.org',
    );
    assert.equal(readBuildSetting('RIVER_NOT_SET', { root, env: {} }), '');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('the release check Gradle runs exits 1 with the reason, and 0 for an https address', () => {
  const script = path.join(import.meta.dirname, 'buildSettings.mjs');
  // A child process is needed because main() runs only when the script is the one node was started
  // with, not when it is imported. The url is spread last, so it replaces any inherited value, and
  // readBuildSetting takes it before looking at .env files.
  const check = (/** @type {string} */ url) =>
    spawnSync(process.execPath, [script, 'check-release'], {
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_REQUEST_BASE_URL: url },
    });
  const refused = check('http://10.0.2.2:8088/api');
  // Status 1 is a refused address; 2 would mean the command itself was not understood.
  assert.equal(refused.status, 1);
  assert.match(refused.stderr, /A release build talks to its server over https only/);
  const allowed = check('https://api.example.org/v1');
  assert.equal(allowed.status, 0, allowed.stderr);
  assert.equal(allowed.stderr, '');
});
