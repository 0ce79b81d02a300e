/*
 * Runs the browser's network state on a test window whose flag and events the test controls.
 */
import { testDom } from '../webTestDom';
import { createWebNetworkState } from './networkState.web';

test('the browser tells the state and each change until the listener is removed', () => {
  const win = testDom.window;
  let onLine = false;
  // The getter reads the local variable, so the flag and the events are moved separately.
  Object.defineProperty(win.navigator, 'onLine', { configurable: true, get: () => onLine });
  const network = createWebNetworkState(() => win as unknown as Window);
  expect(network.isOnline()).toBe(false);
  const heard: boolean[] = [];
  const stop = network.onChange((online) => heard.push(online));
  onLine = true;
  win.dispatchEvent(new win.Event('online'));
  expect(network.isOnline()).toBe(true);
  win.dispatchEvent(new win.Event('offline'));
  stop();
  // Fired after stop, so `heard` must keep two entries.
  win.dispatchEvent(new win.Event('online'));
  expect(heard).toEqual([true, false]);
});
