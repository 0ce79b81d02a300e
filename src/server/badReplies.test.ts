// Bad replies through the request layer and the notices the app puts over it, as the stores meet them.
import { toldGroup } from '../app/outcomeNotices';
import type { HttpResponse } from '../platform/http/http';
import { RequestBase, type RequestDeps } from './RequestBase';
import { RequestCommon } from './RequestCommon';
import { RequestHome } from './RequestHome';
import type { Outcome } from './outcome';
import { FakeHttp, envelope, fakeNotices, fakeRequestDeps } from '../testkit/fakes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Verb = 'GET' | 'POST' | 'POST pass-through' | 'PUT';
const VERBS: Verb[] = ['GET', 'POST', 'POST pass-through', 'PUT'];

function send(base: RequestBase, verb: Verb): Promise<Outcome<unknown>> {
  if (verb === 'GET') return base._get('/discover?type=1');
  if (verb === 'POST') return base._post('/captcha', { phone: '1' });
  if (verb === 'POST pass-through')
    return base._post('/worker/login', { username: '1', password: 'x' }, 'envelope');
  return base._put('/discover/review', { id: 1 });
}

function told(answer: HttpResponse | Error) {
  const { deps } = fakeRequestDeps(new FakeHttp().answer(answer));
  const { notices, calls } = fakeNotices();
  return { base: toldGroup(new RequestBase(deps), notices), deps, notices, calls };
}

const text = (t: string, status = 200): HttpResponse => ({ status, text: t });
/**
 * The layer logs String(error), which gives "TypeError: fetch failed"; the code inside cause does
 * not show up in that text.
 */
const refused = Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } });

// What the server (or the network) does; which verbs still get an answer; whether an alert follows.
// Rows without an answer and without an alert are failures the worker is told of by the network toast,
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

test.each(grid)('%s, %s: overlay hidden, told once', async (_name, verb, answer, answered, alerts, toast) => {
  const { base, notices, calls } = told(answer);
  const outcome = await send(base, verb);
  jest.advanceTimersByTime(600);

  expect(outcome.kind === 'answered').toBe(answered);
  // The overlay goes unless the caller took the reply over.
  if (!answered) expect(notices.hideLoading).toHaveBeenCalled();
  expect(notices.showDialog).toHaveBeenCalledTimes(alerts ? 1 : 0);
  // A failure of the network is told once, by a toast after the overlay has gone, never by an alert.
  expect(calls.filter((c) => c.startsWith('toast:'))).toEqual(
    toast ? ['toast:网络连接失败，请稍后重试'] : [],
  );
  if (toast) expect(calls.indexOf('hide')).toBeLessThan(calls.indexOf('toast:网络连接失败，请稍后重试'));
});

test('a failed connection is logged with its reason', async () => {
  const { deps } = fakeRequestDeps(new FakeHttp().answer(refused));
  await new RequestBase(deps)._get('/config');
  expect(deps.log).toHaveBeenCalledWith(
    expect.stringMatching(/^GET .*\/config failed$/),
    'TypeError: fetch failed',
  );
});

test('a client that throws at once is told as a failed connection', async () => {
  const { base, deps, calls } = told(new Error('unused'));
  deps.http.send = () => {
    throw new Error('no network stack');
  };
  await expect(base._get('/config')).resolves.toMatchObject({ kind: 'failed', reason: 'no-connection' });
  expect(calls).toEqual(['hide', 'toast:网络连接失败，请稍后重试']);
});

test('a notice that fails still hands the outcome to its caller, logged', async () => {
  const { base, notices } = told(text('not json'));
  notices.hideLoading.mockImplementation(() => {
    throw new Error('overlay gone wrong');
  });
  await expect(base._get('/config')).resolves.toMatchObject({ kind: 'failed', reason: 'not-json' });
  expect(notices.log).toHaveBeenCalledWith('request notice failed', 'Error: overlay gone wrong');
});

// A payload the decoder cannot read is a failed request: no answer, overlay hidden, the toast, no alert.
const wrongShapes: [string, (base: RequestDeps) => Promise<Outcome<unknown>>, unknown][] = [
  [
    'upload without url',
    (d) => new RequestCommon(d).uploadFile({ file: { uri: 'a', type: 't', name: 'a' } }),
    { id: 5 },
  ],
  [
    'config whose version record is no record',
    (d) => new RequestCommon(d).getAppConfig(),
    { app_version: 'x' },
  ],
  [
    'config without the build it names',
    (d) => new RequestCommon(d).getAppConfig(),
    { app_version: { worker_android: 2 } },
  ],
  [
    'list page without list',
    (d) => new RequestHome(d, 10).getDiscover(1, 7, null, 1, null, 1),
    { list: { a: 1 } },
  ],
  ['detail without id', (d) => new RequestHome(d, 10).getDiscoverDetail(3), { pics: [] }],
];

test.each(wrongShapes)('%s: a failed request of the wrong shape', async (_name, send, data) => {
  const { deps } = fakeRequestDeps(new FakeHttp().answer(envelope({ err_code: 0, msg: '', data })));
  const outcome = await send(deps);
  expect(outcome).toMatchObject({ kind: 'failed', reason: 'wrong-shape' });
  expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('wrong shape'), data);
});
