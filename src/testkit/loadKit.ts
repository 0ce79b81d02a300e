// Code loaded on demand, its loads let through or failed by the test, one by one.
import { loadOnce } from '../base/loadOnce';
import { flush } from './fakes';

export interface ManualLoad {
  /** The load comes in; the promises waiting on it have run once this settles. */
  pass(): Promise<void>;
  /** The load fails as a chunk on a dead network does. */
  fail(): Promise<void>;
}

/** `load` hands out what `make` builds when the test passes it; `code` loads through it once at a time. */
export function manualLoads<T>(make?: () => T) {
  const loads: ManualLoad[] = [];
  const load = (build: (() => T) | undefined = make) =>
    new Promise<T>((resolve, reject) =>
      loads.push({
        pass: async () => {
          resolve(build!());
          await flush();
        },
        fail: async () => {
          reject(new Error('chunk unreachable'));
          await flush();
        },
      }),
    );
  return { load, loads, code: loadOnce(() => load()) };
}
