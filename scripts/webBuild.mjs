// Whether dist/ holds a web build of the current sources, and making it when it does not: for `npm start`
// and the browser tests alike.
import { parseProjectEnv } from '@expo/env';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const REPO = path.resolve(import.meta.dirname, '..');
export const DIST = path.join(REPO, 'dist');
// What the web build is made from.
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'metro.config.js',
  'assets',
  'public',
  'scripts/startScriptParts.mjs',
  'scripts/startRequests.mjs',
  'scripts/splashPicture.mjs',
  'scripts/contentPolicy.mjs',
];

// Where a build notes the settings it was made with, one digest per setting: the values themselves
// (a push key, say) are the bundle's business.
const SETTINGS_RECORD = 'build-settings.json';
// The settings Expo puts into the bundle.
const BUNDLED_SETTING = /^EXPO_PUBLIC_/;

/**
 * The settings a build made now would take, as digests: each `EXPO_PUBLIC_` value from `env`, else from
 * the project's .env files, the way Expo reads them when it exports.
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
export function buildSettingsDigest(root, env) {
  const fromFiles = parseProjectEnv(root, { mode: 'production', silent: true, systemEnv: env }).env;
  /** @type {Record<string, string>} */
  const values = {};
  for (const [name, value] of [...Object.entries(fromFiles), ...Object.entries(env)])
    if (BUNDLED_SETTING.test(name) && value !== undefined && value !== '') values[name] = value;
  return Object.fromEntries(
    Object.keys(values)
      .sort()
      .map((name) => [name, createHash('sha256').update(`${name}=${values[name]}`).digest('hex')]),
  );
}

/**
 * Notes in dist/ the settings the build there was made with (run after `npm run web:build`).
 * @param {string} [root]
 * @param {Record<string, string | undefined>} [env]
 */
export function recordBuildSettings(root = REPO, env = process.env) {
  const record = path.join(root, 'dist', SETTINGS_RECORD);
  writeFileSync(record, `${JSON.stringify(buildSettingsDigest(root, env), null, 2)}\n`);
}

/**
 * The names of the settings whose value differs between the build in dist/ and now; null when the
 * build noted none.
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 * @returns {string[] | null}
 */
function changedSettings(root, env) {
  /** @type {Record<string, string>} */
  let built;
  try {
    built = JSON.parse(readFileSync(path.join(root, 'dist', SETTINGS_RECORD), 'utf8'));
  } catch {
    return null;
  }
  const now = buildSettingsDigest(root, env);
  const names = new Set([...Object.keys(built), ...Object.keys(now)]);
  return [...names].filter((name) => built[name] !== now[name]).sort();
}

/**
 * The most recently changed file under `p` (or `p` itself), or null when there is none.
 * @param {string} p
 * @returns {{ file: string, mtimeMs: number } | null}
 */
function newestFile(p) {
  let st;
  try {
    st = statSync(p);
  } catch {
    return null;
  }
  if (!st.isDirectory()) return { file: p, mtimeMs: st.mtimeMs };
  /** @type {{ file: string, mtimeMs: number } | null} */
  let best = null;
  for (const name of readdirSync(p)) {
    const found = newestFile(path.join(p, name));
    if (found && (!best || found.mtimeMs > best.mtimeMs)) best = found;
  }
  return best;
}

/**
 * Why the web build of the project at `root` has to be made again, or null when its dist/ is up to date:
 * no build, one made with other settings (another server's address), or sources newer than it.
 * @param {string} [root]
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function staleReason(root = REPO, env = process.env) {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return `${path.relative(root, index)} is missing`;
  const changed = changedSettings(root, env);
  if (!changed) return `the build noted no settings (dist/${SETTINGS_RECORD})`;
  if (changed.length > 0) return `it was made with other settings: ${changed.join(', ')}`;
  const built = statSync(index).mtimeMs;
  for (const src of SOURCES) {
    const newest = newestFile(path.join(root, src));
    if (newest && newest.mtimeMs > built)
      return `${path.relative(root, newest.file)} is newer than the build`;
  }
  return null;
}

/**
 * Runs `npm run web:build` when dist/ is missing or stale; returns whether it built.
 * @param {{ log?: (line: string) => void }} [options]
 */
export function buildWebIfStale({ log = console.log } = {}) {
  const reason = staleReason();
  if (!reason) return false;
  log(`Building the web app (${reason}): npm run web:build`);
  const started = Date.now();
  const r = spawnSync('npm', ['run', 'web:build'], { cwd: REPO, stdio: 'inherit' });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`npm run web:build failed with exit code ${r.status}`);
  log(`Web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv[2] === 'record') recordBuildSettings();
  else {
    console.error('usage: node scripts/webBuild.mjs record');
    process.exitCode = 2;
  }
}
