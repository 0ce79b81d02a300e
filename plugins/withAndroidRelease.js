// What the generated Android project needs for a release that a worker can install: signing from the
// build machine's settings, the build number, the push SDK's manifest values and keep rules, a manifest
// that lets no other app start the push SDK's service or back the app's data up, and a release that
// refuses to build without its server address and push key. Nothing secret is written into the project: Gradle reads the values
// when it builds.
const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const MARK = 'river-worker release build';

/** The signing settings, read from the environment or ~/.gradle/gradle.properties. */
const SIGNING_SETTINGS = [
  'RIVER_UPLOAD_STORE_FILE',
  'RIVER_UPLOAD_STORE_PASSWORD',
  'RIVER_UPLOAD_KEY_ALIAS',
  'RIVER_UPLOAD_KEY_PASSWORD',
];

// The channel the push client starts the SDK with (src/platform/push.ts).
const { pushChannel: PUSH_CHANNEL } = require('../src/common/buildValues.json');

const SETTINGS_BLOCK = `
// ${MARK}: settings
// A Gradle property (~/.gradle/gradle.properties, -P) or else an environment variable.
def riverSetting = { String name -> (findProperty(name) ?: System.getenv(name) ?: '') as String }
// An app setting as Expo reads it for the bundle: the environment, then the project's .env files.
def riverBuildSetting = { String name ->
    ["node", "\${projectRoot}/scripts/buildSettings.mjs", "get", name].execute(null, rootDir).text.trim()
}
// The build number: RIVER_VERSION_CODE, else made from the version name; the script stops a build
// whose number a store would refuse.
def riverVersionCode = { ->
    def run = ["node", "\${projectRoot}/scripts/buildSettings.mjs", "version-code", riverSetting('RIVER_VERSION_CODE')].execute(null, rootDir)
    def code = run.text.trim()
    if (run.waitFor() != 0) throw new GradleException(run.err.text.trim())
    code as Integer
}
def riverSigningNames = [${SIGNING_SETTINGS.map((n) => `'${n}'`).join(', ')}]
def riverSigningMissing = riverSigningNames.findAll { !riverSetting(it) }
def riverKeystore = { ->
    def given = new File(riverSetting('RIVER_UPLOAD_STORE_FILE'))
    given.isAbsolute() ? given : new File(projectRoot, given.path)
}

def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    doLast {
        if (riverSigningMissing) {
            throw new GradleException("A release is signed with the upload key: set ${'$'}{riverSigningMissing.join(', ')} in ~/.gradle/gradle.properties or the environment (README, Android release).")
        }
        if (!riverKeystore().isFile()) {
            throw new GradleException("RIVER_UPLOAD_STORE_FILE names no file: ${'$'}{riverKeystore()}")
        }
    }
}
def checkReleaseSettings = tasks.register('checkReleaseSettings', Exec) {
    workingDir projectRoot
    commandLine 'node', 'scripts/buildSettings.mjs', 'check-release'
}
tasks.matching { it.name in ['preReleaseBuild', 'createBundleReleaseJsAndAssets'] }.configureEach {
    dependsOn checkReleaseSigning, checkReleaseSettings
}
// ${MARK}: end
`;

const PLACEHOLDERS = `
        // ${MARK}: the push SDK's app key and channel
        manifestPlaceholders += [
            JPUSH_APPKEY: riverBuildSetting('EXPO_PUBLIC_JPUSH_APP_KEY'),
            JPUSH_CHANNEL: '${PUSH_CHANNEL}',
        ]`;

const RELEASE_SIGNING = `        release {
            // ${MARK}: the upload key; checkReleaseSigning stops a release without it
            if (!riverSigningMissing) {
                storeFile riverKeystore()
                storePassword riverSetting('RIVER_UPLOAD_STORE_PASSWORD')
                keyAlias riverSetting('RIVER_UPLOAD_KEY_ALIAS')
                keyPassword riverSetting('RIVER_UPLOAD_KEY_PASSWORD')
            }
        }
`;

// The push SDK reaches its classes by reflection and from its manifest entries.
const KEEP_RULES = `
# ${MARK}: the push SDK
-dontwarn cn.jpush.**
-keep class cn.jpush.** { *; }
-keep class * extends cn.jpush.android.service.JPushMessageReceiver { *; }
-dontwarn cn.jiguang.**
-keep class cn.jiguang.** { *; }
`;

/**
 * `source` with `addition` put in at `anchor` (before it, or after it with `after`); throws when the
 * generated file no longer has the anchor, so a changed template cannot pass unnoticed.
 */
function insertAt(source, anchor, addition, { after = false, file = 'app/build.gradle' } = {}) {
  const at = source.indexOf(anchor);
  if (at < 0) throw new Error(`withAndroidRelease: ${file} has no "${anchor.trim()}" any more`);
  const cut = after ? at + anchor.length : at;
  return source.slice(0, cut) + addition + source.slice(cut);
}

/** The app's build.gradle with the release settings; unchanged when they are in already. */
function releaseBuildGradle(source) {
  if (source.includes(MARK)) return source;
  let out = insertAt(source, '\nandroid {\n', SETTINGS_BLOCK);
  const fixedCode = /(\n {8})versionCode \d+\n/;
  if (!fixedCode.test(out)) throw new Error('withAndroidRelease: app/build.gradle has no versionCode');
  out = out.replace(fixedCode, '$1versionCode riverVersionCode()\n');
  // At the end of defaultConfig, where the signing settings start.
  out = insertAt(out, '\n    }\n    signingConfigs {\n', PLACEHOLDERS);
  out = insertAt(out, '    signingConfigs {\n', RELEASE_SIGNING, { after: true });
  // The template's release type, its comments aside, starts with the debug key.
  const debugSigned =
    /(buildTypes \{[\s\S]*?\n {8}release \{(?:\s*\/\/.*)*\s*)signingConfig signingConfigs\.debug/;
  if (!debugSigned.test(out)) {
    throw new Error('withAndroidRelease: app/build.gradle has no release build signed with the debug key');
  }
  return out.replace(debugSigned, '$1signingConfig signingConfigs.release');
}

/** The keep rules with the push SDK's; unchanged when they are in already. */
function releaseKeepRules(source) {
  return source.includes(MARK) ? source : `${source.trimEnd()}\n${KEEP_RULES}`;
}

// The push SDK's common service, declared exported by its React Native wrapper: any app could start it.
const PUSH_SERVICE = 'cn.jiguang.plugins.service.JCoreModuleService';

/** The manifest with the app's data kept out of backups and the push service closed to other apps. */
function releaseManifest(manifest) {
  manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const [application] = manifest.application ?? [];
  if (!application) throw new Error('withAndroidRelease: AndroidManifest.xml has no application');
  // The credential and the kept reports stay on this phone.
  application.$['android:allowBackup'] = 'false';
  application.service = (application.service ?? []).filter((s) => s.$['android:name'] !== PUSH_SERVICE);
  application.service.push({
    $: { 'android:name': PUSH_SERVICE, 'android:exported': 'false', 'tools:replace': 'android:exported' },
  });
  return manifest;
}

function withAndroidRelease(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults.manifest = releaseManifest(c.modResults.manifest);
    return c;
  });
  config = withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy')
      throw new Error('withAndroidRelease: app/build.gradle is not Groovy');
    c.modResults.contents = releaseBuildGradle(c.modResults.contents);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const rules = path.join(c.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      fs.writeFileSync(rules, releaseKeepRules(fs.readFileSync(rules, 'utf8')));
      return c;
    },
  ]);
}

module.exports = withAndroidRelease;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
