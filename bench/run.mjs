// npm run bench [-- --only=startup|list] [-- --runs=N] [-- --no-build]
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { runListBench } from './list.mjs';
import { runStartupBench } from './startup.mjs';

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Number(option('runs') ?? 7);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs must be a whole number above 0, got ${option('runs')}`);
  process.exit(1);
}
const only = option('only');
if (only !== undefined && !['startup', 'list'].includes(only)) {
  console.error(`--only must be startup or list, got ${only}`);
  process.exit(1);
}
const build = !args.includes('--no-build');

const browser = await launchBrowser();
console.log(`Chromium ${browser.version()}, Node ${process.versions.node}`);
try {
  if (only !== 'list') await runStartupBench(browser, { runs, build });
  // The app is built once for both.
  if (only !== 'startup') await runListBench(browser, { build: build && only === 'list', baseline: build });
} catch (err) {
  console.error(err instanceof Error ? err.stack : err);
  process.exitCode = 1;
} finally {
  await browser.close();
}
