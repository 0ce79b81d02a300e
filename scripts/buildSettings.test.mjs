// The build settings the Android build reads, and the server address a release must have.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { versionCodeFromName } from '../src/common/versionCode.ts';
import { readBuildSetting, releaseBaseUrlProblem, releaseProblems, versionCodeOf } from './buildSettings.mjs';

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

// Each row becomes its own test, so one failing address does not hide the others.
for (const [value, problem] of CASES) {
  test(`a release with the server address "${value}" ${problem ? 'does not build' : 'builds'}`, () => {
    const found = releaseBaseUrlProblem(value);
    if (problem === null) assert.equal(found, null);
    else {
      assert.match(found ?? '', problem);
      // Whatever the reason, the message must name the setting to change.
      assert.match(found ?? '', /EXPO_PUBLIC_REQUEST_BASE_URL/);
    }
  });
}

test('a setting comes from the environment first, then from .env files, else it is empty', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'build-settings-'));
  try {
    // The two values sit in different files: .env.production is read because readBuildSetting asks
    // for production mode.
    writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_JPUSH_APP_KEY=from-dotenv\n');
    writeFileSync(
      path.join(root, '.env.production'),
      'EXPO_PUBLIC_REQUEST_BASE_URL=https://prod.example.org\n',
    );
    // The empty env keeps variables of the machine running the tests from answering in place of
    // the files.
    assert.equal(readBuildSetting('EXPO_PUBLIC_JPUSH_APP_KEY', { root, env: {} }), 'from-dotenv');
    assert.equal(
      readBuildSetting('EXPO_PUBLIC_JPUSH_APP_KEY', { root, env: { EXPO_PUBLIC_JPUSH_APP_KEY: 'given' } }),
      'given',
    );
    assert.equal(
      readBuildSetting('EXPO_PUBLIC_REQUEST_BASE_URL', { root, env: {} }),
      'https://prod.example.org',
    );
    // An unset name gives an empty string, not undefined, so the checks can trim the value without
    // testing it first.
    assert.equal(readBuildSetting('RIVER_NOT_SET', { root, env: {} }), '');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

/**
 * The script is started as a process of its own because its main() runs only when it is the file
 * node was given; importing it prints nothing. Values passed in env override those inherited from
 * the test run.
 */
const script = path.join(import.meta.dirname, 'buildSettings.mjs');
/** @param {string[]} args @param {Record<string, string>} [env] */
const run = (args, env = {}) =>
  spawnSync(process.execPath, [script, ...args], { encoding: 'utf8', env: { ...process.env, ...env } });

test('the release check Gradle runs exits 1 with the reason, and 0 for an https address and a push key', () => {
  // The key is filled in so that the address is the only thing left to refuse.
  const refused = run(['check-release'], {
    EXPO_PUBLIC_REQUEST_BASE_URL: 'http://10.0.2.2:8088/api',
    EXPO_PUBLIC_JPUSH_APP_KEY: 'key',
  });
  assert.equal(refused.status, 1);
  assert.match(refused.stderr, /A release build talks to its server over https only/);
  const allowed = run(['check-release'], {
    EXPO_PUBLIC_REQUEST_BASE_URL: 'https://api.example.org/v1',
    EXPO_PUBLIC_JPUSH_APP_KEY: 'key',
  });
  assert.equal(allowed.status, 0, allowed.stderr);
  assert.equal(allowed.stderr, '');
});

test('a release without the push app key stops with a message naming the setting', () => {
  // An empty variable counts as unset, so the lookup goes on to the project's .env files; the
  // refusal relies on them giving no key either.
  const refused = run(['check-release'], {
    EXPO_PUBLIC_REQUEST_BASE_URL: 'https://api.example.org/v1',
    EXPO_PUBLIC_JPUSH_APP_KEY: '',
  });
  assert.equal(refused.status, 1);
  assert.match(refused.stderr, /needs the push service's app key: EXPO_PUBLIC_JPUSH_APP_KEY is not set/);
  // Both reasons at once: the builder mends them in one go.
  const settings = /** @type {Record<string, string>} */ ({ EXPO_PUBLIC_JPUSH_APP_KEY: '  ' });
  // The address is missing and becomes an empty string, while the key is only spaces; both count
  // as not set once trimmed.
  const problems = releaseProblems((name) => settings[name] ?? '');
  assert.equal(problems.length, 2);
  // The pattern also fixes the order: the address problem comes before the key's.
  assert.match(
    problems.join('\n'),
    /EXPO_PUBLIC_REQUEST_BASE_URL is not set[\s\S]*EXPO_PUBLIC_JPUSH_APP_KEY/,
  );
});

/** @type {[string, string, number | RegExp][]} */
const VERSION_CODES = [
  ['', '1.0.0', 10000],
  ['', '1.2.3', 10203],
  ['', '2.10.0', 21000],
  ['', '10.99.99', 109999],
  ['7', '1.0.0', 7],
  [' 42 ', '1.0.0', 42],
  ['2100000000', '1.0.0', 2100000000],
  ['0', '1.0.0', /RIVER_VERSION_CODE is "0"/],
  ['-3', '1.0.0', /RIVER_VERSION_CODE is "-3"/],
  ['1.5', '1.0.0', /RIVER_VERSION_CODE is "1.5"/],
  ['2100000001', '1.0.0', /no build number a store takes/],
  ['', '0.0.0', /from the version "0.0.0"/],
  ['', '1.100.0', /from the version "1.100.0"/],
  ['', '1.0', /from the version "1.0"/],
  ['', '1.0.0-beta', /from the version "1.0.0-beta"/],
];

for (const [given, versionName, expected] of VERSION_CODES) {
  test(`the build number from "${given}" and version ${versionName}`, () => {
    const found = versionCodeOf(given, versionName);
    // If a row that should be refused yields a number, the text "code N" fails the pattern and
    // shows that number.
    if (typeof expected === 'number') assert.deepEqual(found, { code: expected });
    else assert.match('problem' in found ? found.problem : `code ${found.code}`, expected);
  });
}

test("the phone's build number from the version name is the one the web app and the demo server make", () => {
  for (const [given, versionName, expected] of VERSION_CODES) {
    // versionCodeFromName takes only the version name, so rows with a given number do not apply.
    // Where versionCodeOf reports a problem, it must return null.
    if (given !== '') continue;
    assert.equal(
      versionCodeFromName(versionName),
      typeof expected === 'number' ? expected : null,
      versionName,
    );
  }
});

test('Gradle reads the build number from the script, which exits 1 for none', () => {
  const version = JSON.parse(readFileSync(path.join(import.meta.dirname, '..', 'app.json'), 'utf8')).expo
    .version;
  // Blanking the variable keeps a build number set on this machine from winning over the version
  // name.
  const derived = run(['version-code'], { RIVER_VERSION_CODE: '' });
  assert.equal(derived.status, 0, derived.stderr);
  // The expected number is worked out from app.json, so raising the version there needs no change
  // here.
  assert.deepEqual({ code: Number(derived.stdout) }, versionCodeOf('', version));
  // A number given as an argument is used before the setting is even read.
  assert.equal(run(['version-code', '12']).stdout, '12');
  const refused = run(['version-code', 'x']);
  // Status 1 means a refused number; an unknown command exits with 2.
  assert.equal(refused.status, 1);
  assert.match(refused.stderr, /RIVER_VERSION_CODE is "x"/);
});
