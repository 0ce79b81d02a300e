/*
 * Runs the push client against a mocked SDK that logs its calls in sdkCalls, so a test can compare
 * exactly what got through and in which order. Consent decides that: the client either returns
 * early or passes the call on.
 */
import { sdkCalls, sdkPhone } from '../testkit/pushSdk';
import { notificationsEnabled } from './appSettings';
import { pushClient } from './push';

jest.mock('jpush-react-native', () => jest.requireActual('../testkit/pushSdk').jpushModule);
jest.mock('jcore-react-native', () => jest.requireActual('../testkit/pushSdk').jcoreModule);

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned.
  sdkCalls.length = 0;
});

it('before the consent turns collection on, no call but the switch reaches the SDK', () => {
  // The consent flag is module state that outlives a test, so each test that depends on it sets it
  // first.
  pushClient.allowCollection(false);
  const done = jest.fn();
  pushClient.init();
  pushClient.replaceTags(['reviewer'], done);
  const stop = pushClient.addOpenedListener(() => undefined);
  pushClient.clearAll();
  stop();
  expect(sdkCalls).toEqual(['JCore.setAuth false', 'JCore.enableAutoWakeup false']);
  // The sign-in still hears an answer, for its log.
  expect(done).toHaveBeenCalledTimes(1);
});

it('once allowed, the SDK is started, its tags replaced, and it never wakes or is woken by other apps', () => {
  pushClient.allowCollection(true);
  pushClient.init();
  const done = jest.fn();
  pushClient.replaceTags(['handler', '330000'], done);
  expect(sdkCalls).toEqual([
    'JCore.setAuth true',
    'JCore.enableAutoWakeup false',
    expect.stringMatching(/^JPush\.init \{"appKey":.*"channel":"default","production":true\}$/),
    'JPush.updateTags handler,330000',
  ]);
  expect(done).toHaveBeenCalledWith(expect.objectContaining({ code: 0 }));
});

// Only 1 or true reads as on, so -1 counts as off although it is truthy.
it.each([
  [1, true],
  [0, false],
  [-1, false],
])('the SDK answering %s to the notification query reads as %s', async (answer, enabled) => {
  sdkPhone.notifications = answer;
  await expect(notificationsEnabled()).resolves.toBe(enabled);
});
