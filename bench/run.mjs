// npm run bench [-- --runs=N] [-- --list-runs=N] [-- --detail-runs=N] [-- --map-runs=N]
//   [-- --only=startup|list|detail|map]
//   [-- --no-build]
// Exits 1 when a target is missed, 2 when the benchmark itself could not run.
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { buildApp, exportWebProject } from './build.mjs';
import { runDetailBench } from './detail.mjs';
import { LIST_BASELINE, runListBench } from './list.mjs';
import { runListMapBench } from './listMap.mjs';
import { BARE_STACK, BLANK, runStartupBench } from './startup.mjs';
import { printVerdicts } from './targets.mjs';

const args = process.argv.slice(2);
/** @param {string} name */
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

/**
 * @param {string} name
 * @param {number} fallback
 */
function count(name, fallback) {
  const n = Number(option(name) ?? fallback);
  if (!Number.isInteger(n) || n < 1) {
    console.error(`--${name} must be a whole number above 0, got ${option(name)}`);
    process.exit(2);
  }
  return n;
}

// The start-ups lie a few per cent apart: 11 runs left their medians ±3 % from one run to the next.
const runs = count('runs', 21);
const listRuns = count('list-runs', 3);
const detailRuns = count('detail-runs', 11);
const mapRuns = count('map-runs', 11);
const BENCHES = ['startup', 'list', 'detail', 'map'];
const only = option('only');
if (only !== undefined && !BENCHES.includes(only)) {
  console.error(`--only must be one of ${BENCHES.join(', ')}, got ${only}`);
  process.exit(2);
}
/** @param {string} name */
const selected = (name) => only === undefined || only === name;
const startup = selected('startup');
const list = selected('list');
const detail = selected('detail');
const map = selected('map');

let browser;
try {
  if (!args.includes('--no-build')) {
    buildApp();
    if (startup) for (const project of [BLANK, BARE_STACK]) exportWebProject(project);
    if (list) exportWebProject(LIST_BASELINE);
  }
  browser = await launchBrowser();
  console.log(`\nChromium ${browser.version()}, Node ${process.versions.node}`);
  const targets = [
    ...(startup ? await runStartupBench(browser, { runs }) : []),
    ...(list ? await runListBench(browser, { runs: listRuns }) : []),
    ...(detail ? await runDetailBench(browser, { runs: detailRuns }) : []),
    ...(map ? await runListMapBench(browser, { runs: mapRuns }) : []),
  ];
  process.exitCode = printVerdicts(targets) ? 0 : 1;
} catch (err) {
  console.error(err instanceof Error ? err.stack : err);
  process.exitCode = 2;
} finally {
  await browser?.close();
}
