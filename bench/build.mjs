// Web builds for the benchmarks: the app itself, and small Expo projects built the same way beside it.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { REPO } from '../e2e/lib/browser.mjs';

export { REPO };
export const APP_DIST = path.join(REPO, 'dist');

function run(cmd, args, cwd) {
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit' });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed with exit code ${r.status}`);
  return Date.now() - started;
}

/** `npm run web:build` into dist/; returns the build time in ms. */
export function buildApp() {
  console.log('Building the app: npm run web:build');
  return run('npm', ['run', 'web:build'], REPO);
}

/**
 * Exports the small Expo project in `projectDir` into `outDir` with the repo's own expo. Its node_modules
 * is a link to the repo's, made for the build and removed after it.
 */
export function exportWebProject(projectDir, outDir) {
  const link = path.join(projectDir, 'node_modules');
  let made = false;
  if (!existsSync(link)) {
    try {
      lstatSync(link);
      unlinkSync(link); // a dangling link left by an interrupted run
    } catch {
      // nothing there
    }
    symlinkSync(path.relative(projectDir, path.join(REPO, 'node_modules')), link, 'dir');
    made = true;
  }
  rmSync(outDir, { recursive: true, force: true });
  console.log(`Building ${path.relative(REPO, projectDir)}: expo export --platform web`);
  try {
    return run(
      process.execPath,
      [
        path.join(REPO, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--max-workers',
        '4',
      ],
      projectDir,
    );
  } finally {
    if (made) unlinkSync(link);
  }
}
