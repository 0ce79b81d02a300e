// Figures as the benchmark tables print them.
import { spread } from './stats.mjs';

/** @param {number} n bytes */
export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * @param {string | number} s
 * @param {number} n
 */
export const pad = (s, n) => String(s).padStart(n);

/**
 * A table of timed runs, one row each: median, min, max, then every run, in ms.
 * @param {string} title
 * @param {[name: string, times: number[]][]} rows
 * @param {string} [what] the first column's heading
 */
export function printTimes(title, rows, what = 'page') {
  console.log(`\n${title}`);
  console.log(`${what.padEnd(28)}${pad('p50', 7)}${pad('min', 7)}${pad('max', 7)}  runs (ms)`);
  for (const [name, times] of rows) {
    const s = spread(times);
    console.log(
      `${name.padEnd(28)}${pad(s.p50.toFixed(0), 7)}${pad(s.min.toFixed(0), 7)}${pad(s.max.toFixed(0), 7)}  ${times.map((t) => t.toFixed(0)).join(' ')}`,
    );
  }
}
