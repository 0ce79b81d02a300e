// The app's build settings as the Android build reads them: from the environment first, then from the
// project's .env files, the way Expo reads them when it bundles the JavaScript, so the native side and
// the bundle see the same values. Gradle runs it:
//   node scripts/buildSettings.mjs get NAME      prints the setting's value (empty when unset)
//   node scripts/buildSettings.mjs check-release  exits 1 with a message when a release may not be built
//   node scripts/buildSettings.mjs version-code [GIVEN]  prints the build number (exits 1 when it is none)
import { parseProjectEnv } from '@expo/env';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const REPO = path.resolve(import.meta.dirname, '..');
export const BASE_URL_SETTING = 'EXPO_PUBLIC_REQUEST_BASE_URL';
export const PUSH_KEY_SETTING = 'EXPO_PUBLIC_JPUSH_APP_KEY';
export const VERSION_CODE_SETTING = 'RIVER_VERSION_CODE';
// The largest build number a store takes.
const MAX_VERSION_CODE = 2100000000;
// The form of a server address the app takes (resolveBaseUrl in src/common/constants.ts).
const { serverAddressPattern } = createRequire(import.meta.url)('../src/common/buildValues.json');
const SERVER_ADDRESS = new RegExp(serverAddressPattern, 'i');

/**
 * A setting from `env`, else from the .env files of the project at `root` (production mode).
 * @param {string} name
 * @param {{ root?: string, env?: Record<string, string | undefined> }} [from]
 * @returns {string}
 */
export function readBuildSetting(name, { root = REPO, env = process.env } = {}) {
  const given = env[name];
  if (given !== undefined && given !== '') return given;
  return parseProjectEnv(root, { mode: 'production', silent: true, systemEnv: env }).env[name] ?? '';
}

/**
 * Why a release may not be built with this server address, or null when it may: a release talks to the
 * server over https only (Android blocks cleartext in release builds), and never to the emulator's
 * demo server that debug builds fall back to.
 * @param {string} value
 * @returns {string | null}
 */
export function releaseBaseUrlProblem(value) {
  const how = `Set ${BASE_URL_SETTING} to the server's https address (for example https://api.example.org/v1) in the environment or in .env.`;
  const address = value.trim();
  if (address === '')
    return `A release build needs the server's address: ${BASE_URL_SETTING} is not set. ${how}`;
  if (!/^https:\/\//i.test(address)) {
    return `A release build talks to its server over https only; ${BASE_URL_SETTING} is "${value}". ${how}`;
  }
  // Any other form would leave the release on its emulator default.
  if (!SERVER_ADDRESS.test(address)) {
    return `${BASE_URL_SETTING} is not a plain https address (no query, fragment, user or spaces): "${value}". ${how}`;
  }
  return null;
}

/**
 * Why a release may not be built with this push app key, or null when it may: without one the
 * release installs but never receives a notification.
 * @param {string} value
 * @returns {string | null}
 */
export function releasePushKeyProblem(value) {
  if (value.trim() !== '') return null;
  return `A release build needs the push service's app key: ${PUSH_KEY_SETTING} is not set. Set it to the app's key from the push service's console in the environment or in .env.`;
}

/**
 * Every reason a release may not be built with these settings.
 * @param {(name: string) => string} setting
 * @returns {string[]}
 */
export function releaseProblems(setting) {
  return [
    releaseBaseUrlProblem(setting(BASE_URL_SETTING)),
    releasePushKeyProblem(setting(PUSH_KEY_SETTING)),
  ].filter((problem) => problem !== null);
}

/**
 * The build number (Android's versionCode): the one given, else made from the version name, so each
 * version uploaded to a store has a greater one (1.2.3 gives 10203).
 * @param {string} given
 * @param {string} versionName
 * @returns {{ code: number } | { problem: string }}
 */
export function versionCodeOf(given, versionName) {
  const how = `Set ${VERSION_CODE_SETTING} to a whole number from 1 to ${MAX_VERSION_CODE}, or give app.json a version of the form 1.2.3 (minor and patch below 100).`;
  if (given.trim() !== '') {
    const code = /^\d+$/.test(given.trim()) ? Number(given.trim()) : NaN;
    if (!(code > 0 && code <= MAX_VERSION_CODE))
      return { problem: `${VERSION_CODE_SETTING} is "${given}", no build number a store takes. ${how}` };
    return { code };
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionName.trim());
  const [major, minor, patch] = parts ? parts.slice(1).map(Number) : [];
  const code = parts && minor < 100 && patch < 100 ? major * 10000 + minor * 100 + patch : 0;
  if (!(code > 0 && code <= MAX_VERSION_CODE))
    return { problem: `No build number can be made from the version "${versionName}". ${how}` };
  return { code };
}

/** The version name the app is built with (app.json). */
function appVersionName() {
  return createRequire(import.meta.url)('../app.json').expo.version ?? '';
}

function main() {
  const [command, name] = process.argv.slice(2);
  if (command === 'get' && name) {
    process.stdout.write(readBuildSetting(name));
    return;
  }
  if (command === 'check-release') {
    const problems = releaseProblems((setting) => readBuildSetting(setting));
    if (problems.length > 0) {
      console.error(problems.join('\n'));
      process.exitCode = 1;
    }
    return;
  }
  if (command === 'version-code') {
    const found = versionCodeOf(name || readBuildSetting(VERSION_CODE_SETTING), appVersionName());
    if ('problem' in found) {
      console.error(found.problem);
      process.exitCode = 1;
    } else process.stdout.write(String(found.code));
    return;
  }
  console.error('usage: node scripts/buildSettings.mjs get NAME | check-release | version-code [GIVEN]');
  process.exitCode = 2;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
