/*
 * Runs RequestBase against a fake HTTP side and pins down what becomes of each kind of reply:
 * which part of it the callback receives, and whether the layer tells the user itself. A table
 * covers the choice by verb, path, err_code and data; the later groups cover the timing and text
 * of the alert, the hooks that take over the telling, and calls without a callback. The order
 * within a test matters: send, flush so that the reply is handled, then move the fake clock where
 * a delayed alert could follow.
 */
import { RequestBase } from './RequestBase';
import { FakeHttp, envelope, fakeRequestDeps, flush, sendAs, type Verb } from '../testkit/fakes';

// The alert after a refusal waits on a timer, so the tests move the clock by hand instead of
// waiting in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * In a reply `{ result: { err_code, msg, data } }`, 'data' is the innermost value, 'result' the
 * object around it and 'body' the whole; 'nothing' means the callback is not called at all.
 */
type Receives = 'data' | 'result' | 'body' | 'nothing';

const REL = '/discover?type=1';
/**
 * An absolute URL changes who hears a refusal: with err_code 1, a GET to REL alerts and skips the
 * callback, while the same GET to FULL hands over the body and shows no alert.
 */
const FULL = 'http://other.example.test/x';
const FULLS = 'https://other.example.test/x';
const PAYLOAD = { list: [{ id: 7 }] };

// verb, path, err_code, data ('absent' leaves it out), what the callback receives, whether the layer alerts
const table: [Verb, string, unknown, unknown, Receives, boolean][] = [
  ['GET', REL, 0, PAYLOAD, 'data', false],
  ['GET', REL, 0, [], 'data', false],
  ['GET', REL, 0, {}, 'data', false],
  ['GET', REL, 0, null, 'nothing', false],
  ['GET', REL, 0, false, 'nothing', false],
  ['GET', REL, 0, 0, 'nothing', false],
  ['GET', REL, 0, '', 'nothing', false],
  ['GET', REL, 0, 'absent', 'nothing', false],
  ['GET', REL, 1, PAYLOAD, 'nothing', true],
  ['GET', REL, '0', PAYLOAD, 'nothing', true],
  ['GET', REL, null, PAYLOAD, 'nothing', true],
  ['GET', FULL, 0, PAYLOAD, 'data', false],
  ['GET', FULL, 0, null, 'nothing', false],
  ['GET', FULL, 1, PAYLOAD, 'body', false],
  ['GET', FULLS, '0', null, 'body', false],
  ['GET', '/search?q=http://x', 1, null, 'nothing', true],

  ['POST', '/captcha', 0, { ok: 1 }, 'data', false],
  ['POST', '/captcha', 0, null, 'nothing', false],
  ['POST', '/captcha', 0, '', 'nothing', false],
  ['POST', '/captcha', 7, { ok: 1 }, 'nothing', true],
  ['POST', '/captcha', '0', { ok: 1 }, 'nothing', true],
  ['POST', FULL, 0, { ok: 1 }, 'data', false],
  ['POST', FULL, 0, 0, 'nothing', false],
  ['POST', FULL, 1, null, 'result', false],
  ['POST', '/worker/login', 0, { wid: 1 }, 'result', false],
  ['POST', '/worker/login', 0, null, 'result', false],
  ['POST', '/worker/login', 1, null, 'result', false],
  ['POST', '/worker/login', '0', null, 'result', false],
  ['POST', '/worker/forget', 2, null, 'result', false],
  ['POST', '/worker/forget', 0, 'absent', 'result', false],
  ['POST', '/worker/update', 3, null, 'result', false],
  ['POST', '/worker/update', 0, '', 'result', false],
  // compared exactly as given: anything else is an ordinary path
  ['POST', '/worker/login/', 1, null, 'nothing', true],
  ['POST', '/worker/login?x=1', 1, null, 'nothing', true],
  ['POST', '/Worker/Login', 1, null, 'nothing', true],

  ['PUT', '/discover/review', 0, 'absent', 'result', false],
  ['PUT', '/discover/review', 0, null, 'result', false],
  ['PUT', '/discover/review', 0, { x: 1 }, 'result', false],
  ['PUT', '/discover/review', 5, { x: 1 }, 'nothing', true],
  ['PUT', '/discover/review', '0', null, 'nothing', true],
  ['PUT', FULL, 5, null, 'body', false],
  ['PUT', FULL, 0, null, 'result', false],
  // pass-through is a POST rule only
  ['PUT', '/worker/login', 1, null, 'nothing', true],

  ['DELETE', '/thing/1', 0, null, 'result', false],
  ['DELETE', '/thing/1', 0, 'absent', 'result', false],
  ['DELETE', '/thing/1', 4, null, 'nothing', true],
  ['DELETE', '/thing/1', '0', null, 'nothing', true],
  ['DELETE', FULL, 4, null, 'result', false],
  ['DELETE', '/worker/login', 4, null, 'nothing', true],
];

describe('dispatch', () => {
  test.each(table)(
    '%s %s err_code=%p data=%p -> %s (alert %p)',
    async (verb, path, code, data, receives, alerts) => {
      const result: Record<string, unknown> = { err_code: code, msg: 'the server says no' };
      // The marker 'absent' keeps a missing `data` apart from `data: null`. A GET treats both as
      // nothing to deliver; a successful PUT passes the result on in either case.
      if (data !== 'absent') result.data = data;
      const body = { result };
      const { deps, http } = fakeRequestDeps(
        new FakeHttp().answer({ status: 200, text: JSON.stringify(body) }),
      );
      const cb = jest.fn();
      sendAs(new RequestBase(deps), verb, path, cb);
      // This has to come before the clock moves: the alert's timer starts only once the reply is
      // handled, so advancing first would leave the alert pending.
      await flush();
      // Rows that expect no alert need this step too, or one scheduled by mistake would go
      // unnoticed behind its timer.
      jest.advanceTimersByTime(600);

      // One call sends one request, refused or not: the layer does not try again by itself.
      expect(http.requests).toHaveLength(1);
      if (receives === 'nothing') expect(cb).not.toHaveBeenCalled();
      else {
        expect(cb).toHaveBeenCalledTimes(1);
        // For example, PUT to FULL with err_code 5 expects the body, `{ result: { err_code: 5, ...
        // } }`, while PUT /discover/review with err_code 0 and 'absent' expects the bare result,
        // holding just err_code and msg.
        const expected = receives === 'data' ? data : receives === 'result' ? result : body;
        expect(cb.mock.calls[0]?.[0]).toEqual(expected);
      }
      // Comparing the whole list of calls checks the number as well as the text: exactly one
      // dialog, with an empty title.
      if (alerts) expect(deps.showDialog.mock.calls).toEqual([['', 'the server says no']]);
      else expect(deps.showDialog).not.toHaveBeenCalled();
    },
  );

  test('a success without data logs the message and leaves no overlay behind', async () => {
    const { deps } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 0, msg: 'nothing new', data: null })),
    );
    const cb = jest.fn();
    new RequestBase(deps)._get('/config', cb);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('without data'), 'nothing new');
    // The callback is skipped here, so the caller gets no chance to take the overlay down; the
    // layer has to do it.
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
  });

  test('a successful reply leaves the overlay to its caller', async () => {
    const { deps } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 0, msg: '', data: { a: 1 } })),
    );
    new RequestBase(deps)._get('/config', () => {});
    await flush();
    // The counterpart of the case above: once data is delivered, the callback decides when the
    // overlay goes, for instance after further work of its own.
    expect(deps.hideLoading).not.toHaveBeenCalled();
  });
});

describe('refusal alert', () => {
  test('the overlay goes at once and the alert comes 600 ms later, not before', async () => {
    const { deps, calls } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 1, msg: '验证码错误' })),
    );
    new RequestBase(deps)._post('/captcha', { code: '1234' }, () => {});
    await flush();
    // `calls` records the visible effects in order, so this shows the overlay gone before any time
    // has passed.
    expect(calls).toEqual(['hide']);
    // 599 ms and then 1 ms pin the delay at exactly 600: a shorter one fails the first check, a
    // longer one the second.
    jest.advanceTimersByTime(599);
    expect(deps.showDialog).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The entry joins title and message with colons; the empty title is what gives the double
    // colon.
    expect(calls).toEqual(['hide', 'dialog::验证码错误']);
    // default single button: no buttons given
    expect(deps.showDialog.mock.calls[0]).toHaveLength(2);
  });

  test('two refusals in a row give two alerts', async () => {
    const http = new FakeHttp()
      .answer(envelope({ err_code: 1, msg: 'first' }))
      .answer(envelope({ err_code: 1, msg: 'second' }));
    const { deps } = fakeRequestDeps(http);
    const base = new RequestBase(deps);
    base._get('/a');
    base._get('/b');
    await flush();
    // Both replies were handled at the same fake time, so one step of 600 ms brings both alerts
    // due. Neither replaces the other, and they keep the order of the requests.
    jest.advanceTimersByTime(600);
    expect(deps.showDialog.mock.calls).toEqual([
      ['', 'first'],
      ['', 'second'],
    ]);
  });

  // Numbers and booleans are shown as text, while null, a missing message and an object give the
  // general failure text. An empty string is a message of its own and stays empty, so a fallback
  // on any falsy value would break the last row.
  test.each([
    [12, '12'],
    [true, 'true'],
    [null, '请求失败'],
    [undefined, '请求失败'],
    [{ text: 'x' }, '请求失败'],
    ['', ''],
  ])('msg %p is shown as %p', async (msg, shown) => {
    const { deps } = fakeRequestDeps(new FakeHttp().answer(envelope({ err_code: 1, msg })));
    new RequestBase(deps)._get('/a');
    await flush();
    jest.advanceTimersByTime(600);
    expect(deps.showDialog).toHaveBeenCalledWith('', shown);
  });
});

// What ended a request, and which hook hears it when the caller gives hooks.
const ENDINGS: [string, () => FakeHttp, 'failed' | 'refused' | 'answered'][] = [
  ['no connection', () => new FakeHttp().answer(new TypeError('Failed to fetch')), 'failed'],
  ['an error status with an envelope', () => new FakeHttp().answer(envelope({ err_code: 0 }, 502)), 'failed'],
  [
    'a page that is not JSON',
    () => new FakeHttp().answer({ status: 200, text: '<html>gateway</html>' }),
    'failed',
  ],
  ['JSON without the envelope', () => new FakeHttp().answer({ status: 200, text: '{"ok":true}' }), 'failed'],
  ['a refusal', () => new FakeHttp().answer(envelope({ err_code: 3, msg: '该发现已被处理' })), 'refused'],
  ['a success', () => new FakeHttp().answer(envelope({ err_code: 0, msg: '', data: null })), 'answered'],
];

describe('hooks of a caller that tells a failure from a refusal', () => {
  test.each(ENDINGS)('%s', async (_what, http, ending) => {
    // The table holds factories, not fakes, because the test without hooks goes through the same
    // endings again and needs fresh ones.
    const { deps, calls } = fakeRequestDeps(http());
    const hooks = { onEnd: jest.fn(), onFailed: jest.fn(), onRefused: jest.fn() };
    const onResult = jest.fn();
    // The fourth argument takes either an object of hooks, as here, or a plain end callback, as in
    // the next test. Only the object moves the telling from the layer to the caller.
    new RequestBase(deps)._put('/discover/review', { id: 1 }, onResult, hooks);
    await flush();
    jest.advanceTimersByTime(600);
    // Each ending reaches just one of onFailed, onRefused and onResult. An error status counts as
    // failed even though its envelope says err_code 0.
    expect(hooks.onFailed).toHaveBeenCalledTimes(ending === 'failed' ? 1 : 0);
    if (ending === 'refused')
      expect(hooks.onRefused.mock.calls).toEqual([[{ errCode: 3, msg: '该发现已被处理' }]]);
    else expect(hooks.onRefused).not.toHaveBeenCalled();
    // The success row has null data and still calls back, because a PUT delivers the result object
    // and not its data.
    expect(onResult).toHaveBeenCalledTimes(ending === 'answered' ? 1 : 0);
    // onEnd does not depend on the ending, which makes it the place for clean-up.
    expect(hooks.onEnd).toHaveBeenCalledTimes(1);
    // The caller tells the worker: neither the toast nor the alert of the layer.
    expect(calls).toEqual(ending === 'answered' ? [] : ['hide']);
  });

  test('without hooks the same endings are told as before', async () => {
    // One list of effects per ending, in table order, so a row added to ENDINGS needs its own
    // entry in the expected list.
    const told: string[][] = [];
    for (const [, http] of ENDINGS) {
      const { deps, calls } = fakeRequestDeps(http());
      new RequestBase(deps)._put('/discover/review', { id: 1 }, () => {}, jest.fn());
      await flush();
      jest.advanceTimersByTime(600);
      told.push(calls);
    }
    const toast = 'toast:网络连接失败，请稍后重试';
    expect(told).toEqual([
      ['hide', toast],
      ['hide', toast],
      ['hide', toast],
      ['hide', toast],
      ['hide', 'dialog::该发现已被处理'],
      [],
    ]);
  });

  test('a payload of the wrong shape is a failure for the hook too', async () => {
    class Group extends RequestBase {
      /**
       * The decoder passed below returns null for whatever it gets, which marks the payload as
       * unreadable; its label then opens the reason given to onFailed.
       */
      detail(onData: (v: number) => void, onFailed: (reason: string) => void) {
        this._get(
          '/discover/detail?id=1',
          this.decoded('GET /discover/detail', () => null, onData),
          { onFailed },
        );
      }
    }
    const { deps, calls } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 0, data: { id: 'x' } })),
    );
    const onData = jest.fn();
    const onFailed = jest.fn();
    new Group(deps).detail(onData, onFailed);
    await flush();
    expect(onData).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledWith('GET /discover/detail: reply of the wrong shape');
    // The overlay still goes, but no toast follows, since onFailed has been told.
    expect(calls).toEqual(['hide']);
  });

  test('a hook that throws still leaves no overlay and ends the request', async () => {
    const { deps } = fakeRequestDeps(new FakeHttp().answer(new Error('reset')));
    const onEnd = jest.fn();
    new RequestBase(deps)._put('/discover/review', {}, () => {}, {
      onEnd,
      onFailed: () => {
        throw new Error('broken hook');
      },
    });
    await flush();
    expect(deps.hideLoading).toHaveBeenCalled();
    // The end callback runs even after another hook has thrown, so a caller waiting on it is not
    // left hanging.
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The error ends up in the log and does not escape from the request.
    expect(deps.log).toHaveBeenCalledWith(
      expect.stringContaining('reply handling failed'),
      expect.stringContaining('broken hook'),
    );
  });
});

describe('callbacks may be absent', () => {
  test.each<[Verb, number]>([
    ['GET', 0],
    ['PUT', 0],
    ['DELETE', 0],
    ['GET', 1],
    ['PUT', 1],
    ['DELETE', 1],
  ])('%s with err_code %p and no callback', async (verb, code) => {
    // The data must be present: a GET without any would skip the callback anyway and prove nothing
    // about a missing one.
    const { deps } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: code, msg: 'm', data: { a: 1 } })),
    );
    sendAs(new RequestBase(deps), verb, '/x');
    await flush();
    jest.advanceTimersByTime(600);
    // Calling a missing callback would not fail the test by itself, because errors in reply
    // handling are caught and logged; the log is where it would show.
    expect(deps.log).not.toHaveBeenCalledWith(expect.stringContaining('failed'), expect.anything());
    expect(deps.showDialog).toHaveBeenCalledTimes(code === 0 ? 0 : 1);
  });
});
