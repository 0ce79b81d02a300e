/*
 * Checks when bootAfter calls start: as soon as the work ahead settles, whether it succeeds or
 * fails, or else once AHEAD_WAIT_MS has passed. Fake timers make the limit exact to the
 * millisecond.
 */
import { AHEAD_WAIT_MS, bootAfter } from './boot.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('starts once what goes ahead is out, not before', async () => {
  let out!: () => void;
  const start = jest.fn();
  // The resolver is handed out so that the test decides when the work ends.
  bootAfter(() => new Promise<void>((resolve) => (out = resolve)), start);
  await jest.advanceTimersByTimeAsync(AHEAD_WAIT_MS - 1);
  expect(start).not.toHaveBeenCalled();
  out();
  // Advancing by zero moves no clock time but lets pending promise callbacks run.
  await jest.advanceTimersByTimeAsync(0);
  expect(start).toHaveBeenCalledTimes(1);
  // Goes past the limit to show that the wait does not start it a second time.
  await jest.advanceTimersByTimeAsync(AHEAD_WAIT_MS);
  expect(start).toHaveBeenCalledTimes(1);
});

it('starts when what goes ahead fails', async () => {
  const start = jest.fn();
  bootAfter(() => Promise.reject(new Error('no storage')), start);
  await jest.advanceTimersByTimeAsync(0);
  expect(start).toHaveBeenCalledTimes(1);
});

it('starts after the wait when what goes ahead never settles, and only then', async () => {
  const start = jest.fn();
  bootAfter(() => new Promise<void>(() => undefined), start);
  await jest.advanceTimersByTimeAsync(AHEAD_WAIT_MS - 1);
  expect(start).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(start).toHaveBeenCalledTimes(1);
});
