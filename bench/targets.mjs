// The targets the benchmarks hold the app to, one verdict line each.
import { median } from './stats.mjs';

/** @typedef {{ name: string, ok: boolean, result: string, target: string, detail: string }} Target */

/**
 * `measured` against `limit` times `reference`, both compared by their medians over the runs. With a
 * reference median of 0 only a measured median of 0 passes.
 * @param {{ name: string, measured: number[], reference: number[], limit: number, detail: string }} spec
 * @returns {Target}
 */
export function ratioTarget({ name, measured, reference, limit, detail }) {
  const m = median(measured);
  const r = median(reference);
  const ratio = r === 0 ? (m === 0 ? 0 : Infinity) : m / r;
  return {
    name,
    ok: ratio <= limit,
    result: `${ratio.toFixed(2)}x`,
    target: `≤ ${limit.toFixed(2)}x`,
    detail,
  };
}

/**
 * Every run's value at most `limit`.
 * @param {{ name: string, values: number[], limit: number, detail: string }} spec
 * @returns {Target}
 */
export function ceilingTarget({ name, values, limit, detail }) {
  const worst = Math.max(...values);
  return { name, ok: worst <= limit, result: String(worst), target: `≤ ${limit} in every run`, detail };
}

/**
 * A yes-or-no target: met when nothing is wrong.
 * @param {{ name: string, target: string, problems: string[], detail: string }} spec
 * @returns {Target}
 */
export function checkTarget({ name, target, problems, detail }) {
  const ok = problems.length === 0;
  return { name, ok, result: ok ? 'yes' : 'no', target, detail: ok ? detail : problems.join('; ') };
}

/**
 * Prints one line per target and returns whether all were met.
 * @param {Target[]} targets
 */
export function printVerdicts(targets) {
  console.log('\nVerdicts');
  const width = Math.max(...targets.map((t) => t.name.length));
  for (const t of targets)
    console.log(
      `${t.ok ? 'PASS' : 'MISS'}  ${t.name.padEnd(width)}  ${t.result.padStart(6)} (target ${t.target})  ${t.detail}`,
    );
  const missed = targets.filter((t) => !t.ok).length;
  console.log(missed === 0 ? '\nAll targets met.' : `\n${missed} of ${targets.length} targets missed.`);
  return missed === 0;
}
