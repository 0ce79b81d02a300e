// Builds the web app when it is missing or older than the sources, then runs the demo server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWebIfStale, REPO } from './webBuild.mjs';

try {
  buildWebIfStale();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', path.join(REPO, 'demo-server', 'main.ts')],
  {
    cwd: REPO,
    stdio: 'inherit',
  },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(sig, () => server.kill(sig));
