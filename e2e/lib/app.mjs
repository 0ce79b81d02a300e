// The web build served with its API by the demo server, in this process, on a free loopback port.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildWebIfStale, DIST } from '../../scripts/webBuild.mjs';

/**
 * Builds the web app when dist/ is missing or stale; E2E_SKIP_BUILD=1 (set by e2e/run.mjs, which has
 * built it already) uses dist/ as it is.
 * @param {{ log?: (line: string) => void }} [options]
 */
export function ensureWebBuild({ log = console.log } = {}) {
  if (process.env.E2E_SKIP_BUILD === '1') {
    log('E2E_SKIP_BUILD=1: using dist/ as it is');
    return false;
  }
  return buildWebIfStale({ log });
}

async function importServer() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 22 || (major === 22 && minor < 18))
    throw new Error(
      `Node ${process.versions.node} cannot load the demo server: run through npm scripts (Node 24)`,
    );
  return import('../../demo-server/server.ts');
}

/** @typedef {import('../../demo-server/server.ts').LoggedRequest} LoggedRequest */
/**
 * A fault rule as the control endpoint takes it; `times` defaults to every request until reset.
 * @typedef {{ path: string, kind: import('../../demo-server/faults.ts').FaultKind, ms?: number,
 *   status?: number, msg?: string, err_code?: number, times?: number,
 *   query?: Record<string, string> }} FaultRule
 */
/** @typedef {Awaited<ReturnType<typeof startApp>>} App */

/**
 * Starts the demo server on a free port with throw-away data. `staticDir` defaults to dist/ (built first
 * when needed, unless `build: false`).
 * @param {{ staticDir?: string, build?: boolean, quiet?: boolean }} [options]
 */
export async function startApp({ staticDir = DIST, build = staticDir === DIST, quiet = true } = {}) {
  if (build) ensureWebBuild();
  const { startDemoServer } = await importServer();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'e2e-data-'));
  /** @type {import('../../demo-server/server.ts').DemoServer} */
  let server;
  try {
    server = await startDemoServer({ port: 0, host: '127.0.0.1', staticDir, dataDir, quiet });
  } catch (err) {
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const url = server.url;
  const { port } = server;

  /**
   * @param {'GET' | 'POST' | 'DELETE'} method
   * @param {string} p
   * @param {unknown} [body]
   */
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
    /** @param {FaultRule} rule */
    fault: (rule) => control('POST', '/__demo/faults', rule),
    /** Every fault ended, the data left as they are. */
    clearFaults: () => control('DELETE', '/__demo/faults'),
    /**
     * The faults still in force; `remaining` is null for one that lasts until reset.
     * @returns {Promise<{ path: string, kind: string, remaining: number | null }[]>}
     */
    faults: () => control('GET', '/__demo/faults'),
    /**
     * Every API request so far.
     * @returns {Promise<LoggedRequest[]>}
     */
    requests: () => control('GET', '/__demo/requests'),
    /** @param {unknown} bulk */
    seed: (bulk) => control('POST', '/__demo/seed', bulk),
    /** @param {string} phone */
    sms: (phone) => control('GET', `/__demo/sms?phone=${encodeURIComponent(phone)}`),
    /** The server stopped as a dead network has it: every request, the page's files too, is refused. */
    stop: () => server.close(),
    /** Started again on the same address, seeded afresh (uploads kept). */
    restart: async () => {
      server = await startDemoServer({ port, host: '127.0.0.1', staticDir, dataDir, quiet });
    },
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
