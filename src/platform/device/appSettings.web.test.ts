/*
 * Runs the browser's app settings against a fake Notification global and a faked page visibility.
 * The cases follow the permission: 'default' leads to a request whose answer foreground listeners
 * can read, a settled one rejects with directions, and a missing Notification counts as disabled.
 */
import '../webTestDom';
import { notificationsEnabled, onAppActive, openAppSettings } from './appSettings.web';

type Permission = 'default' | 'granted' | 'denied';

function fakeNotification(initial: Permission, answer: Permission = initial) {
  const fake = {
    permission: initial,
    requestPermission: jest.fn(async () => {
      // The permission changes before the promise resolves, so whoever is told of the answer
      // already reads the new value.
      fake.permission = answer;
      return answer;
    }),
  };
  (globalThis as { Notification?: unknown }).Notification = fake;
  return fake;
}

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // The test for a browser without notifications relies on this global being gone.
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('asking for the permission tells the foreground listeners, who then read the answer', async () => {
  const fake = fakeNotification('default', 'granted');
  const seen: boolean[] = [];
  const stop = onAppActive(() => void notificationsEnabled().then((on) => seen.push(on)));
  expect(await notificationsEnabled()).toBe(false);
  await openAppSettings();
  // The listener pushes its result from a promise callback, which gets its turn here.
  await Promise.resolve();
  expect(fake.requestPermission).toHaveBeenCalledTimes(1);
  // A single entry also shows that the listener was told once, not twice.
  expect(seen).toEqual([true]);
  stop();
});

test.each<[Permission, string]>([
  ['denied', '请在浏览器的网站设置中允许通知'],
  ['granted', '请在浏览器的网站设置中关闭通知'],
])(
  'with the permission already %s the browser cannot ask again: the rejection says where to go',
  async (state, message) => {
    const fake = fakeNotification(state);
    await expect(openAppSettings()).rejects.toThrow(message);
    expect(fake.requestPermission).not.toHaveBeenCalled();
  },
);

test('a browser without notifications says so and counts as not enabled', async () => {
  await expect(openAppSettings()).rejects.toThrow('此浏览器不支持通知');
  expect(await notificationsEnabled()).toBe(false);
});

test('coming back to the page is a foreground notice; hiding it and removed listeners are not', () => {
  const fn = jest.fn();
  const stop = onAppActive(fn);
  setVisibility('hidden');
  expect(fn).not.toHaveBeenCalled();
  setVisibility('visible');
  expect(fn).toHaveBeenCalledTimes(1);
  stop();
  setVisibility('visible');
  expect(fn).toHaveBeenCalledTimes(1);
});
