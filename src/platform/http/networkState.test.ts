/*
 * Checks how connection reports become one online flag, first as a table of inputs, then through a
 * network state fed by a hand-driven subscription.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { createNetworkState, isOnlineState } from './networkState';

type Reach = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

test.each<[boolean | null, boolean | null | undefined, boolean]>([
  [true, true, true],
  [true, null, true], // reachability not checked yet
  [null, null, true], // nothing known at start
  // The platform's internet check failing says nothing of our server: requests decide.
  [true, false, true],
  [false, null, false],
  [false, false, false],
])('connected %p, reachable %p: online %p', (isConnected, isInternetReachable, online) => {
  expect(isOnlineState({ isConnected, isInternetReachable } as Reach)).toBe(online);
});

test('listeners hear each change once, not every report of the same state', () => {
  // Does nothing until the network state subscribes and hands over its listener.
  let report: (state: NetInfoState) => void = () => undefined;
  const subscribe = jest.fn((listener: (state: NetInfoState) => void) => {
    report = listener;
    return () => undefined;
  });
  const network = createNetworkState(subscribe);
  const heard: boolean[] = [];
  // Registering starts the subscription, so it has to come before the first report.
  network.onChange((online) => heard.push(online));
  const state = (isConnected: boolean, isInternetReachable: boolean | null) =>
    report({ isConnected, isInternetReachable } as NetInfoState);
  // The state begins online, so of these five reports only the second (offline) and the fourth
  // (online again) are changes.
  state(true, null);
  state(false, null);
  state(false, false);
  expect(network.isOnline()).toBe(false);
  state(true, false);
  state(true, true);
  expect(heard).toEqual([false, true]);
  expect(network.isOnline()).toBe(true);
  // onChange and both isOnline calls share one subscription.
  expect(subscribe).toHaveBeenCalledTimes(1);
});
