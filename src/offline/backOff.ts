// How long to wait before trying again after tries that got no reply: the first wait, doubling with
// each further try, up to the longest.

export interface BackOff {
  firstMs: number;
  longestMs: number;
}

/** The outbox's rounds: they send the worker's decisions, so they leave the server room. */
export const OUTBOX_BACK_OFF: BackOff = { firstMs: 30_000, longestMs: 5 * 60_000 };

/** The sign-in tried again while the worker works offline: he waits on it, so it comes soon. */
export const SIGN_IN_BACK_OFF: BackOff = { firstMs: 5000, longestMs: 30_000 };

/** The wait after `failures` tries without a reply (none yet counts as one). */
export function backOffDelay({ firstMs, longestMs }: BackOff, failures: number): number {
  return Math.min(longestMs, firstMs * 2 ** Math.max(0, failures - 1));
}
