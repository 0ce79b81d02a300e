// The native Android project as `expo prebuild` generates it, made offline in a scratch copy of the
// app's config: the permissions a release asks for (its own manifest merged with the libraries'), the
// release signing and push settings, and that nothing secret from the build machine lands in it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

const REPO = path.resolve(import.meta.dirname, '..');
const PACKAGE = 'org.riverguard.worker';
// What the generated project is made from.
const CONFIG_FILES = [
  'app.json',
  'package.json',
  'assets',
  'public',
  'plugins',
  'src/common/buildValues.json',
];
const SECRET = 'do-not-write-me-7f3a';
// The channel src/platform/push.ts starts the SDK with: the manifest must name the same.
const { pushChannel: PUSH_CHANNEL } = JSON.parse(
  readFileSync(path.join(REPO, 'src/common/buildValues.json'), 'utf8'),
);

/** @type {string} */
let root;
/** @param {string} file */
const generated = (file) => readFileSync(path.join(root, 'android', file), 'utf8');

before(() => {
  root = mkdtempSync(path.join(tmpdir(), 'android-prebuild-'));
  for (const file of CONFIG_FILES) cpSync(path.join(REPO, file), path.join(root, file), { recursive: true });
  symlinkSync(path.join(REPO, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      RIVER_UPLOAD_STORE_PASSWORD: SECRET,
      RIVER_UPLOAD_KEY_PASSWORD: SECRET,
      EXPO_PUBLIC_JPUSH_APP_KEY: SECRET,
    },
  });
  assert.equal(r.status, 0, `expo prebuild failed:\n${r.stdout}\n${r.stderr}`);
});

after(() => rmSync(root, { recursive: true, force: true }));

/**
 * The `uses-permission` entries of a manifest: name (with `${applicationId}` filled in), whether the
 * entry removes the permission, and its maxSdkVersion.
 * @param {string} xml
 */
function permissionEntries(xml) {
  return [...xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => {
    const attribute = (/** @type {string} */ name) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    return {
      name: (attribute('android:name') ?? '').replace('${applicationId}', PACKAGE),
      removed: attribute('tools:node') === 'remove',
      maxSdk: attribute('android:maxSdkVersion'),
      replacesMaxSdk: attribute('tools:replace') === 'android:maxSdkVersion',
    };
  });
}

/** The manifests of the libraries that autolinking builds into the app: its dependencies with Android code. */
function libraryManifests() {
  const { dependencies } = JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8'));
  return Object.keys(dependencies)
    .map((name) => path.join(REPO, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/**
 * The permission list of the merged release manifest, as Gradle's merger makes it from the app's and
 * the libraries' entries: the app's removals win, and its maxSdkVersion replaces theirs.
 */
function mergedPermissions() {
  const app = permissionEntries(generated('app/src/main/AndroidManifest.xml'));
  const removed = new Set(app.filter((e) => e.removed).map((e) => e.name));
  /** @type {Map<string, string | undefined>} */
  const merged = new Map();
  for (const e of app.filter((e) => !e.removed)) merged.set(e.name, e.maxSdk);
  for (const e of libraryManifests().flatMap(permissionEntries)) {
    if (removed.has(e.name) || merged.has(e.name)) continue;
    merged.set(e.name, e.maxSdk);
  }
  return [...merged].map(([name, maxSdk]) => (maxSdk ? `${name} (up to API ${maxSdk})` : name)).sort();
}

test('a release asks for the network, the camera, notifications, the position and saving to the album on old phones only', () => {
  assert.deepEqual(mergedPermissions(), [
    // The worker's position on the map of a list, asked at its first use; never in the background.
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    // Saving a photo or video on Android 12 and older; newer phones save without a permission.
    'android.permission.READ_EXTERNAL_STORAGE (up to API 32)',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE (up to API 32)',
    `${PACKAGE}.permission.JPUSH_MESSAGE`,
  ]);
});

test("the push SDK's background location, phone-state and task permissions, the media reads and the overlay are removed", () => {
  const removed = permissionEntries(generated('app/src/main/AndroidManifest.xml'))
    .filter((e) => e.removed)
    .map((e) => e.name);
  for (const name of [
    'ACCESS_BACKGROUND_LOCATION',
    'READ_PHONE_STATE',
    'GET_TASKS',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'SYSTEM_ALERT_WINDOW',
  ]) {
    assert.ok(removed.includes(`android.permission.${name}`), `${name} is not removed`);
  }
});

test('the release build is signed with the upload key from the settings, never the debug key', () => {
  const gradle = generated('app/build.gradle');
  const release = /buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  assert.match(release, /signingConfig signingConfigs\.release/);
  assert.doesNotMatch(release, /signingConfigs\.debug/);
  const signing = /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  for (const name of ['RIVER_UPLOAD_STORE_PASSWORD', 'RIVER_UPLOAD_KEY_ALIAS', 'RIVER_UPLOAD_KEY_PASSWORD']) {
    assert.match(signing, new RegExp(`riverSetting\\('${name}'\\)`));
  }
  assert.match(signing, /storeFile riverKeystore\(\)/);
  assert.match(
    gradle,
    /def riverSetting = \{ String name -> \(findProperty\(name\) \?: System\.getenv\(name\)/,
  );
});

test('a release checks its signing settings, server address and push key before it builds', () => {
  const gradle = generated('app/build.gradle');
  assert.match(
    gradle,
    /tasks\.matching \{ it\.name in \['preReleaseBuild', 'createBundleReleaseJsAndAssets'\] \}\.configureEach \{\s*dependsOn checkReleaseSigning, checkReleaseSettings/,
  );
  assert.match(gradle, /commandLine 'node', 'scripts\/buildSettings\.mjs', 'check-release'/);
});

test("the push SDK's app key and channel are manifest values; its classes are kept under R8", () => {
  const gradle = generated('app/build.gradle');
  const defaults = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
  assert.match(defaults, /JPUSH_APPKEY: riverBuildSetting\('EXPO_PUBLIC_JPUSH_APP_KEY'\)/);
  assert.match(defaults, /manifestPlaceholders \+= \[/);
  assert.ok(
    defaults.includes(`JPUSH_CHANNEL: '${PUSH_CHANNEL}',`),
    'the channel the push client starts with',
  );
  const rules = generated('app/proguard-rules.pro');
  assert.match(rules, /^-keep class cn\.jpush\.\*\* \{ \*; \}$/m);
  assert.match(rules, /^-keep class cn\.jiguang\.\*\* \{ \*; \}$/m);
});

test('no setting of the build machine is written into the generated project', () => {
  /** @param {string} dir @returns {string[]} */
  const files = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
  const leaking = files(path.join(root, 'android')).filter((file) => readFileSync(file).includes(SECRET));
  assert.deepEqual(leaking, []);
});

/**
 * The components (activities, services, receivers, providers) of a manifest: name, whether another app
 * may start it (said so, or left unsaid with an intent filter, as Android before 12 reads it), and how
 * the entry merges.
 * @param {string} xml
 */
function componentEntries(xml) {
  const tags = /<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g;
  return [...xml.matchAll(tags)].map(([, kind, attributes, , body = '']) => {
    const attribute = (/** @type {string} */ name) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    const exported = attribute('android:exported');
    return {
      kind,
      name: attribute('android:name') ?? '',
      exported: exported === undefined ? body.includes('<intent-filter') : exported === 'true',
      sets: exported !== undefined,
      removed: attribute('tools:node') === 'remove',
    };
  });
}

/** The exported components of the merged manifest: the app's entries win over the libraries'. */
function exportedComponents() {
  const app = componentEntries(generated('app/src/main/AndroidManifest.xml'));
  const own = new Map(app.map((e) => [e.name, e]));
  const libraries = libraryManifests()
    .flatMap(componentEntries)
    .filter((e) => !own.has(e.name) || (!own.get(e.name)?.removed && !own.get(e.name)?.sets))
    .filter((e) => !own.get(e.name)?.removed);
  return [...app.filter((e) => !e.removed), ...libraries]
    .filter((e) => e.exported)
    .map((e) => `${e.kind} ${e.name}`)
    .sort();
}

test('only the launcher activity can be started by another app', () => {
  assert.deepEqual(exportedComponents(), ['activity .MainActivity']);
  const launcher = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    generated('app/src/main/AndroidManifest.xml'),
  )?.[1];
  assert.match(launcher ?? '', /android\.intent\.category\.LAUNCHER/);
});

test("the push SDK's wrapper service is closed to other apps and the app's data is kept out of backups", () => {
  const manifest = generated('app/src/main/AndroidManifest.xml');
  const service = componentEntries(manifest).filter(
    (e) => e.name === 'cn.jiguang.plugins.service.JCoreModuleService',
  );
  assert.deepEqual(service, [
    {
      kind: 'service',
      name: 'cn.jiguang.plugins.service.JCoreModuleService',
      exported: false,
      sets: true,
      removed: false,
    },
  ]);
  assert.match(
    manifest,
    /android:name="cn\.jiguang\.plugins\.service\.JCoreModuleService"[^>]*tools:replace="android:exported"/,
  );
  // The library still declares it exported: without the app's entry the merge would keep that.
  assert.ok(
    libraryManifests()
      .flatMap(componentEntries)
      .some((e) => e.name === 'cn.jiguang.plugins.service.JCoreModuleService' && e.exported),
  );
  const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  assert.match(application, /android:allowBackup="false"/);
  assert.doesNotMatch(application, /android:allowBackup="true"/);
});

test('the build number is read from the settings when Gradle builds, never fixed in the project', () => {
  const defaults = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(generated('app/build.gradle'))?.[1] ?? '';
  assert.match(defaults, /\n {8}versionCode riverVersionCode\(\)\n/);
  assert.match(generated('app/build.gradle'), /\/scripts\/buildSettings\.mjs", "version-code"/);
});
