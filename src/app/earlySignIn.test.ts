/*
 * Runs sendStartRequests against a recording fake server and checks which requests leave ahead of
 * the app, and in what order. The fake keeps separate lists for requests prefetched, forgotten and
 * sent normally, so a test can compare what went ahead with what the stores ask later through the
 * same server and credentials. The first tests have no saved worker, so page 1 can only follow a
 * successful sign-in reply. The last group saves one, which lets page 1 leave before the reply and
 * makes it subject to being dropped.
 */
import type { HttpRequest, HttpResponse } from '../platform/http';
import { LOGIN_DATA } from '../session/loginData';
import { USER_DATA } from '../session/savedRecords';
import { makeTestApp } from '../testkit/appKit';
import { envelope, flush, memoryCredentials, memoryKeyValueStore } from '../testkit/fakes';
import { sendStartRequests } from './earlySignIn';

// The start gate's give-up timer is left pending where nothing answers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BASE = 'https://api.example.test/v1';
const CREDENTIAL = { username: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e' };
/**
 * Carries no username, so when saved as the last worker it counts as belonging to whichever
 * credential is saved. Role 1 gives id 41 in city 330100.
 */
const worker = (role: number) => ({
  id: 40 + role,
  role,
  duty: '3,1',
  province_code: 330000,
  city_code: 330100,
});
const EMPTY_PAGE = envelope({ err_code: 0, msg: '', data: { list: [] } });

/** A server that answers the sign-in with `signIn` and any list page with an empty one; it records
 * what was sent ahead, what of it was dropped, and what the app sent. */
function server(signIn: HttpResponse | Promise<HttpResponse>) {
  const ahead: HttpRequest[] = [];
  const forgotten: HttpRequest[] = [];
  const sent: HttpRequest[] = [];
  // Promise.resolve hands back a promise it is given, so a sign-in that is still pending or
  // rejected stays so for the caller.
  const answer = (req: HttpRequest) =>
    req.url.endsWith('/worker/login') ? Promise.resolve(signIn) : Promise.resolve(EMPTY_PAGE);
  return {
    ahead,
    forgotten,
    sent,
    // Records first, then returns the answer: sendStartRequests stops after the sign-in if
    // prefetch returns nothing.
    prefetch: (req: HttpRequest) => (ahead.push(req), answer(req)),
    forget: (req: HttpRequest) => void forgotten.push(req),
    send: (req: HttpRequest) => (sent.push(req), answer(req)),
  };
}

// Where nothing of the last sign-in is saved (a first sign-in on this device, or after a sign-out).
const NO_WORKER_SAVED = async () => null;

/**
 * Drops the query, so two list pages for different cities read the same here; tests that must tell
 * them apart compare whole URLs.
 */
const paths = (requests: HttpRequest[]) => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

async function saved() {
  const credentials = memoryCredentials();
  await credentials.set(LOGIN_DATA, JSON.stringify(CREDENTIAL));
  return credentials;
}

it.each([
  ['a reviewer', 1],
  ['a handler', 2],
  ['a national manager', 3],
])('for %s, sends ahead the very sign-in and page 1 that the stores then send', async (_name, role) => {
  const credentials = await saved();
  const http = server(envelope({ err_code: 0, msg: 'ok', data: worker(role) }));
  await sendStartRequests({ http, credentials, readRecord: NO_WORKER_SAVED, baseUrl: BASE });
  expect(http.ahead.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
    'POST /v1/worker/login',
    'GET /v1/discover',
  ]);

  const app = makeTestApp({ deps: { http, credentials, baseUrl: BASE } });
  app.stores.storeLogin.getLoginData(app.services.navigator);
  // Advancing by 0 ms lets due timers and promise callbacks run without reaching the give-up
  // timer.
  await jest.advanceTimersByTimeAsync(0);
  await flush();
  // Compares whole requests in order, not just their paths, so a differing query or body fails
  // too.
  expect(http.sent).toEqual(http.ahead);
});

it.each([
  ['the sign-in is refused', envelope({ err_code: 1, msg: '密码错误', data: null })],
  // Some refusals still carry the account's record: it signs nobody in.
  ['the refusal holds a worker record', envelope({ err_code: 1, msg: '用户已冻结', data: worker(1) })],
  ['a refusal coded as text holds one', envelope({ err_code: '2', msg: '账号已过期', data: worker(2) })],
  ['the account is under review', envelope({ err_code: 1, msg: '账号审核中', data: null })],
  ['the reply names nobody usable', envelope({ err_code: 0, msg: 'ok', data: { id: 7 } })],
  ['the server fails', { status: 502, text: '<html>bad gateway</html>' }],
  ['the reply is not JSON', { status: 200, text: '{"result":' }],
])('sends no page ahead when %s', async (_name, reply) => {
  const http = server(reply);
  await sendStartRequests({ http, credentials: await saved(), readRecord: NO_WORKER_SAVED, baseUrl: BASE });
  expect(http.ahead.map((r) => new URL(r.url).pathname)).toEqual(['/v1/worker/login']);
});

it('sends no page ahead when the sign-in gets no answer', async () => {
  const http = server(envelope({ err_code: 0, msg: 'ok', data: worker(1) }));
  // Recording is repeated here because the replacement bypasses the original prefetch. The
  // rejection becomes a null worker, so sendStartRequests still settles.
  http.prefetch = (req) => (http.ahead.push(req), Promise.reject(new TypeError('Network request failed')));
  await sendStartRequests({ http, credentials: await saved(), readRecord: NO_WORKER_SAVED, baseUrl: BASE });
  expect(http.ahead).toHaveLength(1);
});

it.each([
  ['nothing is saved', null],
  ['the saved record is unreadable', '{"username":13800000001}'],
])('sends nothing ahead when %s', async (_name, record) => {
  const credentials = memoryCredentials();
  // With null the store is left without the key at all, which is a different case from a record
  // that cannot be read.
  if (record !== null) await credentials.set(LOGIN_DATA, record);
  const http = server(EMPTY_PAGE);
  await sendStartRequests({ http, credentials, readRecord: NO_WORKER_SAVED, baseUrl: BASE });
  expect(http.ahead).toEqual([]);
});

describe('with the worker of the last sign-in saved', () => {
  async function lastSignIn(record: unknown) {
    const { kv, backend } = memoryKeyValueStore();
    await kv.save(USER_DATA, record);
    // Reads the raw item that kv.save wrote, so the worker passes through the same decoding as a
    // really saved one.
    return (key: string) => backend.getItem(key);
  }

  it('sends page 1 with the sign-in, before its reply, and the stores take both', async () => {
    // The promise executor runs at once, so reply is already the real resolver when server
    // returns, and the sign-in stays open until the test calls it.
    let reply = (_: HttpResponse) => {};
    const http = server(new Promise<HttpResponse>((resolve) => (reply = resolve)));
    const credentials = await saved();
    const readRecord = await lastSignIn({ ...worker(1), username: CREDENTIAL.username });
    // Not awaited yet: it cannot settle before the sign-in is answered below.
    const sending = sendStartRequests({ http, credentials, readRecord, baseUrl: BASE });
    await jest.advanceTimersByTimeAsync(0);
    expect(paths(http.ahead)).toEqual(['POST /v1/worker/login', 'GET /v1/discover']);

    reply(envelope({ err_code: 0, msg: 'ok', data: worker(1) }));
    await sending;
    // The signed-in worker yields the same page URL as the saved one, so nothing is asked twice or
    // forgotten.
    expect(http.ahead).toHaveLength(2);
    expect(http.forgotten).toEqual([]);
    const app = makeTestApp({ deps: { http, credentials, baseUrl: BASE } });
    app.stores.storeLogin.getLoginData(app.services.navigator);
    await jest.advanceTimersByTimeAsync(0);
    await flush();
    expect(http.sent).toEqual(http.ahead);
  });

  // The last column lists what follows the dropped page. City 330200 instead of 330100 gives
  // another URL, so a new page 1 goes out; the other two cases sign in nobody and send nothing
  // more.
  it.each([
    ['the sign-in is refused', envelope({ err_code: 1, msg: '密码错误', data: null }), []],
    ['the sign-in gets no answer', null, []],
    [
      'the worker now has another city',
      envelope({ err_code: 0, msg: 'ok', data: { ...worker(1), city_code: 330200 } }),
      ['GET /v1/discover'],
    ],
  ])('drops that page when %s', async (_name, reply, after) => {
    const http = server(reply ?? Promise.reject(new TypeError('Network request failed')));
    const readRecord = await lastSignIn(worker(1));
    await sendStartRequests({ http, credentials: await saved(), readRecord, baseUrl: BASE });
    const [, early, ...rest] = http.ahead;
    expect(http.forgotten).toEqual([early]);
    expect(paths(rest)).toEqual(after);
    // The replacement shares its path with the dropped page, so only the full URL shows it is a
    // different one. With no replacement this holds trivially.
    expect(rest.every((r) => r.url !== early!.url)).toBe(true);
  });

  it("asks nothing for another phone number's worker before the sign-in is answered", async () => {
    const http = server(new Promise<HttpResponse>(() => {}));
    const readRecord = await lastSignIn({ ...worker(1), username: '13900000009' });
    // The sign-in never settles, so awaiting this call would hang the test.
    void sendStartRequests({ http, credentials: await saved(), readRecord, baseUrl: BASE });
    await jest.advanceTimersByTimeAsync(0);
    expect(paths(http.ahead)).toEqual(['POST /v1/worker/login']);
  });
});
