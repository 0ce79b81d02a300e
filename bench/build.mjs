// Web builds for the benchmarks: the app itself, and small Expo projects built the same way beside it.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { REPO } from '../e2e/lib/browser.mjs';

export { REPO };
export const APP_DIST = path.join(REPO, 'dist');

/** @typedef {{ dir: string, dist: string }} BenchProject */

/**
 * A small Expo project under bench/, built into dist-<name>/ beside the app's dist/.
 * @param {string} name
 * @returns {BenchProject}
 */
export const benchProject = (name) => ({
  dir: path.join(REPO, 'bench', name),
  dist: path.join(REPO, `dist-${name}`),
});

/**
 * Runs `cmd` to its end with the output shown; returns its time in ms.
 * @param {string} cmd
 * @param {string[]} args
 * @param {string} cwd
 */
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
 * The arguments of `npm run web:export` (the export step of `npm run web:build`) after `expo`, with
 * `outDir` as the output folder.
 * @param {string} outDir
 */
export function webBuildArgs(outDir) {
  const pkg = /** @type {{ scripts: Record<string, string> }} */ (
    JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8'))
  );
  const script = pkg.scripts['web:export'];
  const [cmd, ...args] = script.trim().split(/\s+/);
  const out = args.indexOf('--output-dir');
  if (cmd !== 'expo' || args[0] !== 'export' || out < 0 || out + 1 >= args.length)
    throw new Error(`web:export is not an "expo export ... --output-dir <dir>" command: ${script}`);
  args[out + 1] = outDir;
  return args;
}

/**
 * Exports a `benchProject` with the repo's own expo and the flags of `npm run web:build`. Its
 * node_modules is a link to the repo's, made for the build and removed after it.
 * @param {BenchProject} project
 */
export function exportWebProject({ dir: projectDir, dist: outDir }) {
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
  const args = webBuildArgs(outDir);
  console.log(`Building ${path.relative(REPO, projectDir)}: expo ${args.join(' ')}`);
  try {
    return run(
      process.execPath,
      [path.join(REPO, 'node_modules', 'expo', 'bin', 'cli'), ...args],
      projectDir,
    );
  } finally {
    if (made) unlinkSync(link);
  }
}
