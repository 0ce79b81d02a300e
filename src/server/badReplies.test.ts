/*
 * Puts the request layer through broken, refused and missing replies and checks what the worker
 * and the caller get to see. A table of answers is crossed with four kinds of request, and each
 * pair runs against a fresh fake client that records toasts and overlay calls in order. Separate
 * tests then cover callbacks, clients, overlays and end hooks that throw, and payloads a decoder
 * turns down. Each test awaits flush first, since outcomes arrive through a promise chain.
 */
import type { HttpResponse } from '../platform/http';
import { RequestBase, type RequestDeps } from './RequestBase';
import { RequestCommon } from './RequestCommon';
import { RequestHome } from './RequestHome';
import { FakeHttp, envelope, fakeRequestDeps, flush } from '../testkit/fakes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Verb = 'GET' | 'POST' | 'POST pass-through' | 'PUT';
const VERBS: Verb[] = ['GET', 'POST', 'POST pass-through', 'PUT'];

/**
 * The pass-through kind is an ordinary POST whose path stands in PASS_THROUGH; the path alone
 * makes the layer hand over the envelope without looking at err_code.
 */
function send(base: RequestBase, verb: Verb, cb: (v: unknown) => void) {
  if (verb === 'GET') base._get('/discover?type=1', cb);
  else if (verb === 'POST') base._post('/captcha', { phone: '1' }, cb);
  else if (verb === 'POST pass-through') base._post('/worker/login', { username: '1', password: 'x' }, cb);
  else base._put('/discover/review', { id: 1 }, cb);
}

const text = (t: string, status = 200): HttpResponse => ({ status, text: t });
/**
 * The layer logs String(error), which gives "TypeError: fetch failed"; the code inside cause does
 * not show up in that text.
 */
const refused = Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } });

// What the server (or the network) does; which verbs still get their callback; whether an alert follows.
// Rows without a callback and without an alert are failures the worker is told of by the network toast,
// unless listed in QUIET (a success without a payload is no failure of the network).
const cases: [string, HttpResponse | Error, Verb[], boolean][] = [
  ['not JSON', text('<html>502 Bad Gateway</html>'), [], false],
  ['empty body', text(''), [], false],
  ['JSON cut short', text('{"result":{"err_code":0,'), [], false],
  ['JSON null', text('null'), [], false],
  ['JSON without result', text('{"err_code":0,"data":{"a":1}}'), [], false],
  ['result is a text', text('{"result":"ok"}'), [], false],
  ['result is a list', text('{"result":[0]}'), [], false],
  ['result is null', text('{"result":null}'), [], false],
  // a text err_code is a refusal for the layer; the pass-through caller judges it itself
  [
    'err_code a text "0"',
    envelope({ err_code: '0', msg: '出错了', data: { a: 1 } }),
    ['POST pass-through'],
    true,
  ],
  ['err_code missing', envelope({ msg: '出错了', data: { a: 1 } }), ['POST pass-through'], true],
  ['data null', envelope({ err_code: 0, msg: 'm', data: null }), ['POST pass-through', 'PUT'], false],
  ['data false', envelope({ err_code: 0, msg: 'm', data: false }), ['POST pass-through', 'PUT'], false],
  ['data 0', envelope({ err_code: 0, msg: 'm', data: 0 }), ['POST pass-through', 'PUT'], false],
  ['data ""', envelope({ err_code: 0, msg: 'm', data: '' }), ['POST pass-through', 'PUT'], false],
  ['status 404', envelope({ err_code: 0, msg: 'm', data: { a: 1 } }, 404), [], false],
  ['status 500', text('Internal Server Error', 500), [], false],
  ['status 302', envelope({ err_code: 0, msg: 'm', data: { a: 1 } }, 302), [], false],
  ['connection refused', refused, [], false],
  ['time limit', new DOMException('This operation was aborted', 'AbortError'), [], false],
];

/**
 * The first two are refusals, told by an alert or left to the pass-through caller. The other four
 * are successes with an empty payload: GET and POST only log them and hide the overlay, while PUT
 * and the pass-through still get the envelope. None of them may raise the network toast.
 */
const QUIET = ['err_code a text "0"', 'err_code missing', 'data null', 'data false', 'data 0', 'data ""'];

/**
 * Crosses 19 answers with 4 kinds of request into 76 tests. A pass-through POST never expects an
 * alert, as its caller gets the refusal instead. For example, "err_code missing" with GET yields
 * called false, alerts true, toast false; with the pass-through it yields called true, alerts
 * false, toast false.
 */
const grid = cases.flatMap(([name, answer, calledFor, alerts]) =>
  VERBS.map(
    (verb) =>
      [
        name,
        verb,
        answer,
        calledFor.includes(verb),
        alerts && verb !== 'POST pass-through',
        !QUIET.includes(name),
      ] as const,
  ),
);

test.each(grid)('%s, %s: overlay hidden, no crash', async (_name, verb, answer, called, alerts, toast) => {
  const { deps, calls } = fakeRequestDeps(new FakeHttp().answer(answer));
  const cb = jest.fn();
  send(new RequestBase(deps), verb, cb);
  await flush();
  // Moves the fake clock on, so that a dialog put off by a timer of up to 600 ms has appeared
  // before the calls are counted.
  jest.advanceTimersByTime(600);
  await flush();

  expect(cb).toHaveBeenCalledTimes(called ? 1 : 0);
  // The layer frees the overlay itself unless a callback took the reply over.
  if (!called) expect(deps.hideLoading).toHaveBeenCalled();
  expect(deps.showDialog).toHaveBeenCalledTimes(alerts ? 1 : 0);
  // A failure of the network is told once, by a toast after the overlay has gone, never by an alert.
  expect(calls.filter((c) => c.startsWith('toast:'))).toEqual(
    toast ? ['toast:网络连接失败，请稍后重试'] : [],
  );
  // indexOf gives -1 for an entry that is absent, so this line proves the order only together with
  // the hideLoading check above. That check runs for every toast row, because none of them expects
  // a callback.
  if (toast) expect(calls.indexOf('hide')).toBeLessThan(calls.indexOf('toast:网络连接失败，请稍后重试'));
});

test.each(VERBS)(
  '%s: a callback that throws is logged, the overlay goes, no alert and no rejection',
  async (verb) => {
    // With err_code 0 and a non-empty payload all four kinds reach their callback. Its error is no
    // WrongShape, so the chain goes to lastResort, which logs and hides once without a toast or an
    // alert.
    const reply = envelope({ err_code: 0, msg: 'ok', data: { a: 1 } });
    const { deps } = fakeRequestDeps(new FakeHttp().answer(reply));
    send(new RequestBase(deps), verb, () => {
      throw new Error('boom');
    });
    await flush();
    jest.advanceTimersByTime(600);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(deps.showDialog).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('failed'), 'Error: boom');
  },
);

test('a failed connection is logged with its reason', async () => {
  const { deps } = fakeRequestDeps(new FakeHttp().answer(refused));
  new RequestBase(deps)._get('/config', () => {});
  await flush();
  // The pattern leaves room for the base URL, because a failed connection is logged with the full
  // URL and not just the path.
  expect(deps.log).toHaveBeenCalledWith(
    expect.stringMatching(/^GET .*\/config failed$/),
    'TypeError: fetch failed',
  );
});

// The throw happens before any promise exists. The layer catches it and turns it into a rejected
// promise, so the caller sees no exception and the usual failure path runs, hiding the overlay
// once.
test('a client that throws at once is treated as a failed connection', async () => {
  const { deps } = fakeRequestDeps();
  deps.http.send = () => {
    throw new Error('no network stack');
  };
  const cb = jest.fn();
  expect(() => new RequestBase(deps)._get('/config', cb)).not.toThrow();
  await flush();
  expect(cb).not.toHaveBeenCalled();
  expect(deps.hideLoading).toHaveBeenCalledTimes(1);
});

test('even an overlay that fails to hide leaves no unhandled rejection', async () => {
  // Jest fails the test on an unhandled rejection; the end hook shows the chain still ran to its end.
  const { deps } = fakeRequestDeps(new FakeHttp().answer(text('not json')));
  // Throws on every call, and the chain makes three: one from failed, then one from lastResort in
  // each of the two catch steps. The end hook runs in finally after those, and the last catch
  // swallows what is left.
  deps.hideLoading.mockImplementation(() => {
    throw new Error('overlay gone wrong');
  });
  const onEnd = jest.fn();
  new RequestBase(deps)._get('/config', () => {}, onEnd);
  await flush();
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('the end hook runs once after every outcome, and a throwing one is contained', async () => {
  const http = new FakeHttp()
    .answer(envelope({ err_code: 0, msg: '', data: { list: [] } }))
    .answer(envelope({ err_code: 1, msg: 'no' }))
    .answer(text('', 500))
    .answer(refused);
  const { deps } = fakeRequestDeps(http);
  const base = new RequestBase(deps);
  const onEnd = jest.fn();
  // Four rounds, as many as the answers queued above: a delivered payload, a refusal, an error
  // status and a lost connection.
  for (let i = 0; i < 4; i++) base._get('/discover?type=1', () => {}, onEnd);
  // A hook of its own that throws, so the count of onEnd stays at four. The error is caught inside
  // finally and only logged.
  base._get(
    '/discover?type=1',
    () => {},
    () => {
      throw new Error('end hook');
    },
  );
  await flush();
  expect(onEnd).toHaveBeenCalledTimes(4);
  expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('end handler failed'), 'Error: end hook');
});

// A payload the decoder cannot read is a failed request: no callback, overlay hidden, no alert.
const wrongShapes: [string, (base: RequestDeps, cb: jest.Mock) => void, unknown][] = [
  [
    'upload without url',
    (d, cb) => new RequestCommon(d).uploadFile({ file: { uri: 'a', type: 't', name: 'a' } }, cb),
    { id: 5 },
  ],
  [
    'config whose version record is no record',
    (d, cb) => new RequestCommon(d).getAppConfig(cb),
    { app_version: 'x' },
  ],
  [
    'config without the build it names',
    (d, cb) => new RequestCommon(d).getAppConfig(cb),
    { app_version: { worker_android: 2 } },
  ],
  [
    'list page without list',
    (d, cb) => new RequestHome(d, 10).getDiscover(1, 7, null, 1, null, 1, cb),
    { list: { a: 1 } },
  ],
  ['detail without id', (d, cb) => new RequestHome(d, 10).getDiscoverDetail(3, cb), { pics: [] }],
];

// The envelope reports success and its data is not empty, so each reply gets as far as its
// decoder. The decoder returns null, the decoded callback throws WrongShape, and the chain treats
// that as a failed request, hence the network toast and no dialog.
test.each(wrongShapes)('%s: no callback, overlay hidden', async (_name, send, data) => {
  const { deps } = fakeRequestDeps(new FakeHttp().answer(envelope({ err_code: 0, msg: '', data })));
  const cb = jest.fn();
  send(deps, cb);
  await flush();
  expect(cb).not.toHaveBeenCalled();
  expect(deps.hideLoading).toHaveBeenCalled();
  expect(deps.showToast).toHaveBeenCalledWith('网络连接失败，请稍后重试');
  jest.advanceTimersByTime(600);
  expect(deps.showDialog).not.toHaveBeenCalled();
});
