// Order statistics for the benchmark runs.

/**
 * Nearest-rank percentile.
 * @param {number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('no values');
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * Middle value; the mean of the two middle ones for an even count.
 * @param {number[]} values
 */
export function median(values) {
  if (values.length === 0) throw new Error('no values');
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * min / p50 / max of a set of runs.
 * @param {number[]} values
 */
export function spread(values) {
  return { min: Math.min(...values), p50: median(values), max: Math.max(...values), runs: values.length };
}

/**
 * "p50 352 (330..380)" with `digits` decimals.
 * @param {number[]} values
 */
export function formatSpread(values, digits = 0) {
  const s = spread(values);
  return `p50 ${s.p50.toFixed(digits)} (${s.min.toFixed(digits)}..${s.max.toFixed(digits)})`;
}
