// The web build served with its API by the demo server, in this process, on a free loopback port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { REPO } from './browser.mjs';

export const DIST = path.join(REPO, 'dist');
// What the web build is made from.
const SOURCES = ['src', 'index.ts', 'app.json', 'assets'];

function newestFile(p) {
  let st;
  try {
    st = statSync(p);
  } catch {
    return null;
  }
  if (!st.isDirectory()) return { file: p, mtimeMs: st.mtimeMs };
  let best = null;
  for (const name of readdirSync(p)) {
    const found = newestFile(path.join(p, name));
    if (found && (!best || found.mtimeMs > best.mtimeMs)) best = found;
  }
  return best;
}

/** Why the web build has to be made again, or null when dist/ is up to date. */
export function staleReason(distDir = DIST) {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return `${path.relative(REPO, index)} is missing`;
  const built = statSync(index).mtimeMs;
  for (const src of SOURCES) {
    const newest = newestFile(path.join(REPO, src));
    if (newest && newest.mtimeMs > built)
      return `${path.relative(REPO, newest.file)} is newer than the build`;
  }
  return null;
}

/** Runs `npm run web:build` when dist/ is missing or stale; E2E_SKIP_BUILD=1 uses dist/ as it is. */
export function ensureWebBuild({ log = console.log } = {}) {
  if (process.env.E2E_SKIP_BUILD === '1') {
    log('E2E_SKIP_BUILD=1: using dist/ as it is');
    return false;
  }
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

async function importServer() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 22 || (major === 22 && minor < 18))
    throw new Error(
      `Node ${process.versions.node} cannot load the demo server: run through npm scripts (Node 24)`,
    );
  return import('../../demo-server/server.ts');
}

/**
 * Starts the demo server on a free port with throw-away data. `staticDir` defaults to dist/ (built first
 * when needed, unless `build: false`).
 */
export async function startApp({ staticDir = DIST, build = staticDir === DIST, quiet = true } = {}) {
  if (build) ensureWebBuild();
  const { startDemoServer } = await importServer();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'e2e-data-'));
  let server;
  try {
    server = await startDemoServer({ port: 0, host: '127.0.0.1', staticDir, dataDir, quiet });
  } catch (err) {
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const url = server.url;

  async function control(method, p, body) {
    const res = await fetch(url + p, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${p} → HTTP ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }

  return {
    url,
    dataDir,
    /** Seeded data back, faults and the request log cleared, hanging requests let go. */
    reset: () => control('POST', '/__demo/reset', {}),
    /** {path, kind: slow|status|badjson|refuse|drop|hang, ms, status, msg, times} */
    fault: (rule) => control('POST', '/__demo/faults', rule),
    /** Every API request so far: {method, path, query, headers: {signature}, fields}. */
    requests: () => control('GET', '/__demo/requests'),
    seed: (bulk) => control('POST', '/__demo/seed', bulk),
    sms: (phone) => control('GET', `/__demo/sms?phone=${encodeURIComponent(phone)}`),
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
