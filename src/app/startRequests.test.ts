/*
 * Checks what `sendStartRequests` sends before the app does: the saved sign-in, then page 1 of the
 * list, and that only after a sign-in reply that names a usable worker. The fake server keeps two
 * logs, `ahead` for what goes through `prefetch` and `sent` for what goes through `send`. One test
 * runs both sides on the same credentials and compares the logs, since a reply sent ahead serves
 * the app only when the requests match.
 */
import type { HttpRequest, HttpResponse } from '../platform/http/http';
import { LOGIN_DATA } from '../session/loginData';
import { makeTestApp } from '../testkit/appKit';
import { envelope, flush, memoryCredentials } from '../testkit/fakes';
import { sendStartRequests } from './startRequests';

// The start gate's give-up timer is left pending where nothing answers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BASE = 'https://api.example.test/v1';
const CREDENTIAL = { username: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e' };
/**
 * The data of a sign-in reply; the id follows the role, so role 2 gives id 42. Refusals below
 * carry it too, to show that a record alone is not enough.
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
 * what was sent ahead and what the app sent. */
function server(signIn: HttpResponse | Promise<HttpResponse>) {
  const ahead: HttpRequest[] = [];
  const sent: HttpRequest[] = [];
  // Anything but the sign-in gets the empty page, so an unexpected request does not fail here; it
  // shows in the logs.
  const answer = (req: HttpRequest) =>
    req.url.endsWith('/worker/login') ? Promise.resolve(signIn) : Promise.resolve(EMPTY_PAGE);
  return {
    ahead,
    sent,
    // The request is logged before it is answered, so it counts even while its answer is still
    // pending.
    prefetch: (req: HttpRequest) => (ahead.push(req), answer(req)),
    send: (req: HttpRequest) => (sent.push(req), answer(req)),
  };
}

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
  await sendStartRequests({ http, credentials, baseUrl: BASE });
  expect(http.ahead.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
    'POST /v1/worker/login',
    'GET /v1/discover',
  ]);

  const app = makeTestApp({ deps: { http, credentials, baseUrl: BASE } });
  app.stores.storeLogin.getLoginData(app.services.navigator);
  // `getLoginData` is not awaited. Advancing by 0 ms lets its promises run on without reaching the
  // give-up timer.
  await jest.advanceTimersByTimeAsync(0);
  await flush();
  // Compares whole requests, in order and in number, where the check above looks only at method
  // and path.
  expect(http.sent).toEqual(http.ahead);
});

// In each row the sign-in itself still leaves; only the list page must be held back. The row with
// `err_code: '2'` has the code as text, and the one with `{ id: 7 }` reports success but has no
// role.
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
  await sendStartRequests({ http, credentials: await saved(), baseUrl: BASE });
  expect(http.ahead.map((r) => new URL(r.url).pathname)).toEqual(['/v1/worker/login']);
});

it('sends no page ahead when the sign-in gets no answer', async () => {
  const http = server(envelope({ err_code: 0, msg: 'ok', data: worker(1) }));
  // Replaces the server's `prefetch` but still logs the request. The `await` below also shows that
  // the rejection does not come out of `sendStartRequests`.
  http.prefetch = (req) => (http.ahead.push(req), Promise.reject(new TypeError('Network request failed')));
  await sendStartRequests({ http, credentials: await saved(), baseUrl: BASE });
  expect(http.ahead).toHaveLength(1);
});

// The second record is valid JSON, but its username is a number and it has no password, so parsing
// alone does not make it usable.
it.each([
  ['nothing is saved', null],
  ['the saved record is unreadable', '{"username":13800000001}'],
])('sends nothing ahead when %s', async (_name, record) => {
  const credentials = memoryCredentials();
  if (record !== null) await credentials.set(LOGIN_DATA, record);
  const http = server(EMPTY_PAGE);
  await sendStartRequests({ http, credentials, baseUrl: BASE });
  expect(http.ahead).toEqual([]);
});

it('asks nothing of the list before the sign-in is answered', async () => {
  // The promise's executor runs at once, so `reply` is already the real resolver when `server` is
  // called; the empty function only gives it a type and a first value.
  let reply = (_: HttpResponse) => {};
  const http = server(new Promise<HttpResponse>((resolve) => (reply = resolve)));
  const sending = sendStartRequests({ http, credentials: await saved(), baseUrl: BASE });
  // Lets the sign-in leave while its answer is held back. Awaiting `sending` here would never end,
  // since `reply` is called further down.
  await jest.advanceTimersByTimeAsync(0);
  expect(paths(http.ahead)).toEqual(['POST /v1/worker/login']);
  reply(envelope({ err_code: 0, msg: 'ok', data: worker(1) }));
  await sending;
  expect(paths(http.ahead)).toEqual(['POST /v1/worker/login', 'GET /v1/discover']);
});
