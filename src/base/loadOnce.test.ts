/*
 * Checks that callers share one running load, that its value is kept, and that a failure is
 * forgotten so the next use loads again.
 */
import { loadOnce } from './loadOnce';

/** A load the test settles by hand, counting how often it was started. */
function manualLoad() {
  const calls: { resolve: (v: string) => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) =>
      calls.push({ resolve, reject: () => reject(new Error('chunk unreachable')) }),
    );
  return { load, calls };
}

it('loads once however many ask meanwhile, and keeps the value for who cannot wait', async () => {
  const { load, calls } = manualLoad();
  const code = loadOnce(load);
  const first = code.get();
  const second = code.get();
  // The preload joins the load already pending, so the count stays at 1.
  code.preload();
  expect(calls).toHaveLength(1);
  expect(code.ready()).toBeUndefined();
  calls[0]!.resolve('module');
  expect(await Promise.all([first, second])).toEqual(['module', 'module']);
  expect(code.ready()).toBe('module');
  expect(await code.get()).toBe('module');
  expect(calls).toHaveLength(1);
});

it('a failed load fails its callers, a failed preload nobody, and the next use loads again', async () => {
  const { load, calls } = manualLoad();
  const code = loadOnce(load);
  code.preload();
  calls[0]!.reject();
  // One microtask turn lets the rejection handler clear the pending load; without it the next get
  // would join the failed one and no second call would be made.
  await Promise.resolve();
  const asked = code.get();
  expect(calls).toHaveLength(2);
  calls[1]!.reject();
  await expect(asked).rejects.toThrow('chunk unreachable');
  const again = code.get();
  calls[2]!.resolve('module');
  expect(await again).toBe('module');
  expect(code.ready()).toBe('module');
});
