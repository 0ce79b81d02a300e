// Timers behind one object so tests can swap in fakes (jest fake timers also work).
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const timers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** Settles when `promise` does or after `ms`, whichever comes first; never rejects. */
export function settledWithin(timers: Timers, ms: number, promise: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const cap = timers.setTimeout(resolve, ms);
    const done = () => {
      timers.clearTimeout(cap);
      resolve();
    };
    promise.then(done, done);
  });
}

/** The longest code fetched ahead waits for a quiet moment. */
const IDLE_WAIT_MS = 2000;

/**
 * Runs `fn` once the screen just drawn has done its own work (the browser's idle time; the next turn
 * where there is none), so what is fetched ahead never holds it up. Returns the cancel.
 */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
