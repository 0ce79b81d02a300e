/*
 * Drives the phone's rejection hook through a fake `HermesInternal`: the test captures the options
 * handed to the tracker and calls `onUnhandled` by hand, before and after removal. It also checks
 * that a development build registers nothing.
 */
import { onUnhandledRejection as onPhone } from './unhandledRejection';

type Tracker = { onUnhandled: (id: number, reason: unknown) => void };

describe('a failure nobody caught', () => {
  const g = globalThis as { HermesInternal?: unknown; __DEV__?: boolean };
  const dev = g.__DEV__;
  // Both globals outlive a single test, so they are put back after each one.
  afterEach(() => {
    delete g.HermesInternal;
    g.__DEV__ = dev;
  });

  it("reaches the listener on the phone's release build, and no more once removed", () => {
    let tracker: Tracker | undefined;
    g.HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) };
    g.__DEV__ = false;
    const heard: unknown[] = [];
    const stop = onPhone((reason) => heard.push(reason));
    tracker?.onUnhandled(1, 'a handler threw');
    stop();
    // The captured tracker can still be called after `stop`; the hook's own flag drops the reason.
    tracker?.onUnhandled(2, 'later');
    expect(heard).toEqual(['a handler threw']);
  });

  it("leaves a development build's own tracker in place", () => {
    const enable = jest.fn();
    g.HermesInternal = { enablePromiseRejectionTracker: enable };
    g.__DEV__ = true;
    onPhone(() => undefined);
    expect(enable).not.toHaveBeenCalled();
  });
});
