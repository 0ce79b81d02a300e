import type { Locks } from '../types';

export type { Locks };

/** Locks within this one instance of the app: a phone runs it once, so these are all there is. */
export function createLocalLocks(): Locks {
  const held = new Map<string, Promise<unknown>>();
  async function hold<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const mine = Promise.resolve().then(fn);
    const released = mine.catch(() => undefined);
    held.set(name, released);
    try {
      return await mine;
    } finally {
      if (held.get(name) === released) held.delete(name);
    }
  }
  return {
    async run(name, fn) {
      // Waiters queue in order: each takes its turn after every holder before it.
      while (held.has(name)) await held.get(name);
      return hold(name, fn);
    },
    async tryRun(name, fn) {
      if (held.has(name)) return { ran: false };
      return { ran: true, value: await hold(name, fn) };
    },
  };
}

export const locks: Locks = createLocalLocks();
