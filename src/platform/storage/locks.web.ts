import { createLocalLocks } from './locks';
import type { Locks } from '../types';

export type { Locks };

type LockManagerApi = Pick<LockManager, 'request'>;

/** The Web Locks API: one holder across every tab of the origin; a tab that closes lets go. */
export function createWebLocks(manager: LockManagerApi): Locks {
  return {
    async run<T>(name: string, fn: () => Promise<T>) {
      let value: T | undefined;
      await manager.request(name, async () => {
        value = await fn();
      });
      return value as T;
    },
    async tryRun<T>(name: string, fn: () => Promise<T>) {
      let result: { ran: true; value: T } | { ran: false } = { ran: false };
      await manager.request(name, { ifAvailable: true }, async (lock) => {
        if (lock !== null) result = { ran: true, value: await fn() };
      });
      return result;
    },
  };
}

// A browser without the API (an old one, or an insecure address) has the lock of this tab alone.
export const locks: Locks =
  typeof navigator !== 'undefined' && navigator.locks ? createWebLocks(navigator.locks) : createLocalLocks();
