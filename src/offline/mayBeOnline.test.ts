/*
 * Drives whenMayBeOnline with a fake network that starts offline and a hand-made set of foreground
 * listeners, recording each attempt as one entry.
 */
import { fakeNetwork } from '../testkit/fakes';
import { whenMayBeOnline } from './mayBeOnline';

function setup() {
  const network = fakeNetwork(false);
  const active = new Set<() => void>();
  const onActive = (fn: () => void) => {
    active.add(fn);
    return () => void active.delete(fn);
  };
  const calls: string[] = [];
  const stop = whenMayBeOnline({ network, onActive }, () => calls.push('try'));
  const foreground = () => active.forEach((fn) => fn());
  return { network, foreground, calls, stop };
}

it('tries when the network comes back and when the app comes to the front, not when it goes away', () => {
  const t = setup();
  t.network.set(true);
  t.network.set(false);
  t.foreground();
  // One try from going online and one from the foreground, which counts although the network is
  // off again.
  expect(t.calls).toEqual(['try', 'try']);
});

it('hears neither once stopped', () => {
  const t = setup();
  t.stop();
  t.network.set(true);
  t.foreground();
  expect(t.calls).toEqual([]);
});
