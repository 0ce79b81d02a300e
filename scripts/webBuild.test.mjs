// When the web build counts as stale: a missing index.html, a build made with other settings (the
// environment's or the .env files'), or any source the build is made from newer than it, however deep
// in its folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { recordBuildSettings, staleReason } from './webBuild.mjs';

/**
 * Fixed times an hour apart, put on the files with utimesSync, so that no result depends on the
 * clock or on how fast the files are written.
 */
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
    // Without `changed` every file is dated 11:00, an hour before the build; the named one gets
    // 13:00. The date is set after the write, which would itself stamp the current time.
    const when = file === changed ? AFTER : BEFORE;
    utimesSync(path.join(root, file), when, when);
  }
  if (built) {
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'dist', 'index.html'), '');
    utimesSync(path.join(root, 'dist', 'index.html'), BUILT, BUILT);
    // Without this record staleReason stops at the missing settings and never compares file times.
    // No variables and no .env file give an empty record.
    recordBuildSettings(root, {});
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
      // The empty environment replaces the default process.env, so an EXPO_PUBLIC_ variable set on
      // the machine running the tests cannot show up as a changed setting.
      assert.equal(staleReason(root, {}), c.reason);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
}

const SERVER = 'EXPO_PUBLIC_REQUEST_BASE_URL';
const PUSH_KEY = 'EXPO_PUBLIC_JPUSH_APP_KEY';
const OTHER_SERVER = 'https://api.example.org/v1';

/**
 * A project built with `built` (the environment of the build, and a .env file written before it), then
 * checked with `now`.
 * @param {{ env?: Record<string, string>, dotEnv?: string }} built
 * @param {{ env?: Record<string, string>, dotEnv?: string | null }} now
 */
function staleAfter(built, now) {
  // The build is laid out by hand here, because .env has to exist before the settings are
  // recorded, and project() would record them before returning.
  const root = project({ built: false });
  try {
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'dist', 'index.html'), '');
    // The sources date from 11:00, before this index.html, so file times give no reason and
    // whatever staleReason reports comes from the settings.
    utimesSync(path.join(root, 'dist', 'index.html'), BUILT, BUILT);
    if (built.dotEnv !== undefined) writeFileSync(path.join(root, '.env'), built.dotEnv);
    recordBuildSettings(root, built.env ?? {});
    // A null takes the file away, a string replaces its text, and undefined leaves it as the build
    // found it. As .env is not among the sources, a change in it shows only through the digests.
    if (now.dotEnv === null) rmSync(path.join(root, '.env'));
    else if (now.dotEnv !== undefined) writeFileSync(path.join(root, '.env'), now.dotEnv);
    return staleReason(root, now.env ?? {});
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** @type {{ name: string, built: Parameters<typeof staleAfter>[0], now: Parameters<typeof staleAfter>[1], reason: string | null }[]} */
const SETTING_CASES = [
  {
    name: 'built for another server, started without the setting',
    built: { env: { [SERVER]: OTHER_SERVER } },
    now: {},
    reason: `it was made with other settings: ${SERVER}`,
  },
  {
    name: 'built for the demo server, started for another',
    built: {},
    now: { env: { [SERVER]: OTHER_SERVER } },
    reason: `it was made with other settings: ${SERVER}`,
  },
  {
    name: 'the same server given again',
    built: { env: { [SERVER]: OTHER_SERVER } },
    now: { env: { [SERVER]: OTHER_SERVER } },
    reason: null,
  },
  {
    name: 'a push key changed in .env',
    built: { dotEnv: `${PUSH_KEY}=old\n` },
    now: { dotEnv: `${PUSH_KEY}=new\n` },
    reason: `it was made with other settings: ${PUSH_KEY}`,
  },
  {
    name: 'the .env file taken away',
    built: { dotEnv: `${SERVER}=${OTHER_SERVER}\n` },
    now: { dotEnv: null },
    reason: `it was made with other settings: ${SERVER}`,
  },
  {
    name: 'the environment stands in for .env with the same value',
    built: { dotEnv: `${SERVER}=${OTHER_SERVER}\n` },
    now: { env: { [SERVER]: OTHER_SERVER }, dotEnv: null },
    reason: null,
  },
  {
    name: 'a setting the bundle does not take',
    built: { env: { HOME: '/a' } },
    now: { env: { HOME: '/b' } },
    reason: null,
  },
];

// In the demo server case the record is empty while the current digests hold the server's setting.
// Names from both sides are compared, so an added setting is reported just as a removed one is.
for (const c of SETTING_CASES) {
  test(`settings: ${c.name}`, () => assert.equal(staleAfter(c.built, c.now), c.reason));
}

test('a build that noted no settings is made again', () => {
  const root = project({});
  try {
    // index.html stays and no source is newer, so the missing record alone has to make the build
    // stale.
    rmSync(path.join(root, 'dist', 'build-settings.json'));
    assert.equal(staleReason(root, {}), 'the build noted no settings (dist/build-settings.json)');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test("the record holds no setting's value", () => {
  const root = project({ built: false });
  try {
    // Recording writes into dist/ without creating it, so the folder must be there first.
    mkdirSync(path.join(root, 'dist'));
    recordBuildSettings(root, { [PUSH_KEY]: 'secret-push-key' });
    const text = readFileSync(path.join(root, 'dist', 'build-settings.json'), 'utf8');
    // The name stays readable because staleReason reports settings by name; the value goes in only
    // as a SHA-256 digest.
    assert.deepEqual(Object.keys(JSON.parse(text)), [PUSH_KEY]);
    assert.ok(!text.includes('secret-push-key'), text);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
