// npm run bench [-- --runs=N] [-- --no-build]
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { runStartupBench } from './startup.mjs';

const args = process.argv.slice(2);
const runsArg = args.find((a) => a.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 7;
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs must be a whole number above 0, got ${runsArg}`);
  process.exit(1);
}
const build = !args.includes('--no-build');

const browser = await launchBrowser();
console.log(`Chromium ${browser.version()}, Node ${process.versions.node}`);
try {
  await runStartupBench(browser, { runs, build });
} catch (err) {
  console.error(err instanceof Error ? err.stack : err);
  process.exitCode = 1;
} finally {
  await browser.close();
}
