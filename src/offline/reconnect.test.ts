/*
 * Runs the retry loop on fake time with signs fired by hand, and compares the moments at which it
 * tried. `setup` starts the loop offline and records the clock at each attempt. The listeners sit
 * in plain sets, so a test can both fire them and count those left after the stop.
 */
import { fakeNetwork, globalTimers } from '../testkit/fakes';
import { createReconnect } from './reconnect';

function setup() {
  const network = fakeNetwork(false);
  const active = new Set<() => void>();
  const reached = new Set<() => void>();
  const listen = (set: Set<() => void>) => (fn: () => void) => {
    set.add(fn);
    return () => void set.delete(fn);
  };
  const retry = createReconnect({
    network,
    onActive: listen(active),
    onServerReached: listen(reached),
    timers: globalTimers,
  });
  const attempts: number[] = [];
  const stop = retry(() => attempts.push(Date.now()));
  const fire = (set: Set<() => void>) => [...set].forEach((fn) => fn());
  return {
    network,
    attempts,
    stop,
    foreground: () => fire(active),
    serverReached: () => fire(reached),
    active,
    reached,
  };
}

// The clock starts at 0, so each recorded attempt reads as milliseconds since the start.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('trying again while the network may be back', () => {
  it('waits 5, 10, 20, then every 30 s while nothing says more', () => {
    const t = setup();
    jest.advanceTimersByTime(5000 + 10000 + 20000 + 30000 + 30000);
    expect(t.attempts).toEqual([5000, 15000, 35000, 65000, 95000]);
  });

  it.each([
    ['the network comes back', (t: ReturnType<typeof setup>) => t.network.set(true)],
    ['the app comes to the foreground', (t: ReturnType<typeof setup>) => t.foreground()],
    ['a reply of the server came in', (t: ReturnType<typeof setup>) => t.serverReached()],
  ])('tries at once when %s, and the waits start afresh', (_name, sign) => {
    const t = setup();
    jest.advanceTimersByTime(5000 + 10000 + 20000);
    sign(t);
    // The sign at 35000 tries at once and replaces the pending wait: the next attempt comes 5 s
    // later, at 40000, instead of at 65000.
    expect(t.attempts).toEqual([5000, 15000, 35000, 35000]);
    jest.advanceTimersByTime(5000);
    expect(t.attempts).toEqual([5000, 15000, 35000, 35000, 40000]);
  });

  it('the network going away is no sign', () => {
    const t = setup();
    t.network.set(true);
    t.network.set(false);
    // The single attempt, at 0, is from the network coming back; going offline adds none.
    expect(t.attempts).toEqual([0]);
  });

  it('stopped, it tries no more and listens no more', () => {
    const t = setup();
    t.stop();
    t.network.set(true);
    jest.advanceTimersByTime(120000);
    expect(t.attempts).toEqual([]);
    expect(t.active.size + t.reached.size).toBe(0);
  });
});
