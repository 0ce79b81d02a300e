// Whether dist/ holds a web build of the current sources, and making it when it does not: for `npm start`
// and the browser tests alike.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const REPO = path.resolve(import.meta.dirname, '..');
export const DIST = path.join(REPO, 'dist');
// What the web build is made from.
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'assets',
  'public',
  'scripts/startRequests.mjs',
  'scripts/splashPicture.mjs',
];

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
 * Why the web build of the project at `root` has to be made again, or null when its dist/ is up to date.
 * @param {string} [root]
 * @returns {string | null}
 */
export function staleReason(root = REPO) {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return `${path.relative(root, index)} is missing`;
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
