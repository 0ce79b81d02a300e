// The app's build settings as the Android build reads them: from the environment first, then from the
// project's .env files, the way Expo reads them when it bundles the JavaScript, so the native side and
// the bundle see the same values. Gradle runs it:
//   node scripts/buildSettings.mjs get NAME      prints the setting's value (empty when unset)
//   node scripts/buildSettings.mjs check-release  exits 1 with a message when a release may not be built
import { parseProjectEnv } from '@expo/env';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const REPO = path.resolve(import.meta.dirname, '..');
export const BASE_URL_SETTING = 'EXPO_PUBLIC_REQUEST_BASE_URL';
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

function main() {
  const [command, name] = process.argv.slice(2);
  if (command === 'get' && name) {
    process.stdout.write(readBuildSetting(name));
    return;
  }
  if (command === 'check-release') {
    const problem = releaseBaseUrlProblem(readBuildSetting(BASE_URL_SETTING));
    if (problem) {
      console.error(problem);
      process.exitCode = 1;
    }
    return;
  }
  console.error('usage: node scripts/buildSettings.mjs get NAME | check-release');
  process.exitCode = 2;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
