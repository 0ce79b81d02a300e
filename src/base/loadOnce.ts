import { action } from 'mobx';

/** Code fetched on first use and kept; see `loadOnce`. */
export interface LoadOnce<T> {
  /** The loaded value, fetching it the first time. */
  get(): Promise<T>;
  /** The value once it is in, for those who cannot wait for it; undefined before. */
  ready(): T | undefined;
  /** Starts the fetch ahead of the first use; a failure is left to that use to try again. */
  preload(): void;
}

/**
 * One load at a time, its value kept; a failed load (its chunk unreachable on a dead network, say) is
 * forgotten, so the next use tries again rather than failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: { value: T } | undefined;
  let pending: Promise<T> | null = null;
  const get = () => {
    pending ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return { get, ready: () => loaded?.value, preload: () => void get().catch(() => undefined) };
}

/** Code that is in already: what tests hand over in place of code the app loads on demand. */
export function loaded<T>(value: T): LoadOnce<T> {
  return { get: () => Promise.resolve(value), ready: () => value, preload: () => undefined };
}

/** What `make` builds of the loaded value, built once; in as soon as the value is. */
export function mapLoaded<T, U>(code: LoadOnce<T>, make: (value: T) => U): LoadOnce<U> {
  let made: { value: U } | undefined;
  const take = (value: T) => (made ??= { value: make(value) }).value;
  return {
    get: () => code.get().then(take),
    ready: () => {
      const value = code.ready();
      return value === undefined ? undefined : take(value);
    },
    preload: code.preload,
  };
}

/**
 * Runs `step` on the loaded value: at once when it is in, else once it is, as an action of its own
 * (steps write store fields); `failed` runs instead when it cannot be loaded.
 */
export function runLoaded<T>(code: LoadOnce<T>, step: (value: T) => void, failed: () => void): void {
  const value = code.ready();
  if (value !== undefined) return step(value);
  code.get().then(action(step), failed);
}
