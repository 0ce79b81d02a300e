/*
 * Follows openNavigationApp through its order of attempts, app address first and web page second,
 * with `Linking.openURL` mocked so nothing really opens.
 */
import { Linking } from 'react-native';
import { openNavigationApp } from './navigationApps';

const openURL = jest.spyOn(Linking, 'openURL');
// One spy serves the whole file; the reset clears its calls and queued answers, which the call
// counts rely on.
afterEach(() => openURL.mockReset());

test('opens the installed app on its route page', async () => {
  openURL.mockResolvedValue(undefined);
  await openNavigationApp('gaode', 116.39, 39.9, '天安门');
  expect(openURL.mock.calls).toEqual([
    [
      'androidamap://route/plan/?sourceApplication=river-worker&dlat=39.9&dlon=116.39&dname=%E5%A4%A9%E5%AE%89%E9%97%A8&dev=0&t=0',
    ],
  ]);
});

test('falls back to the web route page when no app takes the address', async () => {
  // The single rejection meets the app address; the lasting answer then accepts the web page.
  openURL.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValue(undefined);
  await openNavigationApp('baidu', 116.39, 39.9, '天安门');
  expect(openURL).toHaveBeenCalledTimes(2);
  expect(openURL.mock.calls[1]?.[0]).toMatch(
    /^https:\/\/api\.map\.baidu\.com\/direction\?destination=latlng:39\.9,116\.39\|/,
  );
});

test('rejects when neither the app nor the web page opens', async () => {
  // Both attempts fail here, and the error of the second one reaches the caller.
  openURL.mockRejectedValue(new Error('no browser'));
  await expect(openNavigationApp('gaode', 116.39, 39.9, 'x')).rejects.toThrow('no browser');
});

test('refuses a missing position without opening anything', async () => {
  // The address is built before the `try`, so a bad position rejects at once and never reaches the
  // web fallback.
  await expect(openNavigationApp('gaode', NaN, 39.9, 'x')).rejects.toThrow('坐标无效，无法导航');
  expect(openURL).not.toHaveBeenCalled();
});
