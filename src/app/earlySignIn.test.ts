import type { HttpRequest } from '../platform/http';
import { LOGIN_DATA } from '../session/loginData';
import { makeTestApp } from '../testkit/appKit';
import { flush, memoryCredentials } from '../testkit/fakes';
import { sendSavedSignIn } from './earlySignIn';

// The start gate's give-up timer is left pending: the server here never answers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BASE = 'https://api.example.test/v1';
const CREDENTIAL = { username: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e' };

/** A client that records what is sent ahead and what is sent, and never answers. */
function recordingHttp() {
  const ahead: HttpRequest[] = [];
  const sent: HttpRequest[] = [];
  return {
    ahead,
    sent,
    send: (req: HttpRequest) => (sent.push(req), new Promise<never>(() => undefined)),
    prefetch: (req: HttpRequest) => void ahead.push(req),
  };
}

it('sends ahead the very request that the start sign-in then sends', async () => {
  const credentials = memoryCredentials();
  await credentials.set(LOGIN_DATA, JSON.stringify(CREDENTIAL));
  const http = recordingHttp();
  await sendSavedSignIn({ http, credentials, baseUrl: BASE });

  const app = makeTestApp({ deps: { http, credentials, baseUrl: BASE } });
  app.stores.storeLogin.getLoginData(app.services.navigator);
  await flush();

  expect(http.ahead).toHaveLength(1);
  expect(http.sent.filter((r) => r.url.endsWith('/worker/login'))).toEqual(http.ahead);
});

it.each([
  ['nothing is saved', null],
  ['the saved record is unreadable', '{"username":13800000001}'],
])('sends nothing ahead when %s', async (_name, saved) => {
  const credentials = memoryCredentials();
  if (saved !== null) await credentials.set(LOGIN_DATA, saved);
  const http = recordingHttp();
  await sendSavedSignIn({ http, credentials, baseUrl: BASE });
  expect(http.ahead).toEqual([]);
});
