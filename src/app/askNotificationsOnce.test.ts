/*
 * Signs in through the session store with the app's own prompt code and a spied Android permission
 * request, and counts how often the system is asked. The API level, the server's answer and the
 * kept records are set per test. Two phones sharing one backend stand for a restart.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { CachedKeyValueStore } from '../platform/keyValueStore';
import { notificationPrompt } from '../platform/notificationPrompt';
import { makeTestApp, recordingAppNavigator } from '../testkit/appKit';
import { envelope, flush, memoryBackend } from '../testkit/fakes';
import { reviewerRecord, SIGN_IN_DIGEST } from '../testkit/sessionKit';

const asked = jest.spyOn(PermissionsAndroid, 'request');

function onApi(level: number) {
  // `configurable` lets the next call redefine the getter, since one test may build two phones.
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

/** A phone of `api` whose key-value records live in `backend` (kept across a restart). */
function phone(api: number, backend = memoryBackend()) {
  onApi(api);
  const app = makeTestApp({
    deps: {
      notificationPrompt,
      keyValueStore: new CachedKeyValueStore(backend),
      http: {
        send: async (request) =>
          request.url.includes('/worker/login')
            ? envelope({ err_code: 0, data: reviewerRecord() })
            : envelope({ err_code: 0, data: { list: [] } }),
      },
    },
  });
  const signIn = async () => {
    app.stores.storeLogin.handleLoginAccount('13800000001');
    app.stores.storeLogin.login(SIGN_IN_DIGEST, recordingAppNavigator());
    await flush();
  };
  return { app, backend, signIn };
}

beforeEach(() => {
  // The reset also drops the last test's answer, DENIED for one, so a granted answer is set again
  // each time.
  asked.mockReset();
  asked.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

it('on Android 13 the first sign-in asks for notifications once; later sign-ins and restarts do not', async () => {
  const first = phone(33);
  expect(asked).not.toHaveBeenCalled();
  await first.signIn();
  expect(asked.mock.calls).toEqual([['android.permission.POST_NOTIFICATIONS']]);
  await first.signIn();
  // A new app starts with its in-memory flag unset, so only the record kept in the shared backend
  // can stop this third sign-in from asking.
  const restarted = phone(33, first.backend);
  await restarted.signIn();
  expect(asked).toHaveBeenCalledTimes(1);
});

it('a refused prompt is not asked again at the next sign-in: Setting leads to the system settings', async () => {
  asked.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
  const first = phone(34);
  await first.signIn();
  // The record is written without waiting for the prompt's answer, so a refusal counts as asked
  // just like a grant.
  await phone(34, first.backend).signIn();
  expect(asked).toHaveBeenCalledTimes(1);
});

it('on Android 12 (API 32) notifications come with the install: nothing is asked', async () => {
  const t = phone(32);
  await t.signIn();
  await t.signIn();
  expect(asked).not.toHaveBeenCalled();
});

it('a refused sign-in asks nothing', async () => {
  // API 33 would ask after an accepted sign-in, so the silence here comes from the refusal.
  onApi(33);
  const app = makeTestApp({
    deps: {
      notificationPrompt,
      http: { send: async () => envelope({ err_code: 1, msg: '密码错误' }) },
    },
  });
  app.stores.storeLogin.handleLoginAccount('13800000001');
  app.stores.storeLogin.login(SIGN_IN_DIGEST, recordingAppNavigator());
  await flush();
  expect(asked).not.toHaveBeenCalled();
});
