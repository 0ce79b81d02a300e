/*
 * Pins down how each request ends: as an answer, a refusal or a failure with its reason. The first
 * group sends whole requests through a fake client and compares the outcome with a table row. The
 * second hands responses straight to `readReply`, with no client involved. The last makes the
 * client or the log fail and checks that the caller still gets a proper outcome. Each test builds
 * its own fakes, so no answer or log call carries over.
 */
import { RequestBase } from './RequestBase';
import { readReply, type Outcome, type RecordOf } from './outcome';
import { FakeHttp, envelope, fakeRequestDeps, sendAs, type Verb } from '../testkit/fakes';
import { HttpSilence } from '../platform/http/http';

const REL = '/discover?type=1';
/**
 * Filled on purpose in the refused rows too: a payload must not turn a refusal into an answer.
 */
const PAYLOAD = { list: [{ id: 7 }] };

/**
 * What the record is: 'data' means the data member alone, 'result' the whole result with err_code
 * and msg. The other two carry no record.
 */
type Expect = 'data' | 'result' | 'refused' | 'no-data';

// verb, path, err_code, data ('absent' leaves it out), what comes of it
const table: [Verb, string, unknown, unknown, Expect][] = [
  ['GET', REL, 0, PAYLOAD, 'data'],
  ['GET', REL, 0, [], 'data'],
  ['GET', REL, 0, {}, 'data'],
  ['GET', REL, 0, null, 'no-data'],
  ['GET', REL, 0, false, 'no-data'],
  ['GET', REL, 0, 0, 'no-data'],
  ['GET', REL, 0, '', 'no-data'],
  ['GET', REL, 0, 'absent', 'no-data'],
  ['GET', REL, 1, PAYLOAD, 'refused'],
  ['GET', REL, '0', PAYLOAD, 'refused'],
  ['GET', REL, null, PAYLOAD, 'refused'],
  ['GET', 'http://other.example.test/x', 1, PAYLOAD, 'refused'],
  ['GET', '/search?q=http://x', 1, null, 'refused'],

  ['POST', '/captcha', 0, { ok: 1 }, 'data'],
  ['POST', '/captcha', 0, null, 'no-data'],
  ['POST', '/captcha', 0, '', 'no-data'],
  ['POST', '/captcha', 7, { ok: 1 }, 'refused'],
  ['POST', '/captcha', '0', { ok: 1 }, 'refused'],
  // The sign-in's path is not special to the layer: its group asks for the whole envelope.
  ['POST', '/worker/login', 1, null, 'refused'],

  ['PUT', '/discover/review', 0, 'absent', 'result'],
  ['PUT', '/discover/review', 0, null, 'result'],
  ['PUT', '/discover/review', 0, { x: 1 }, 'result'],
  ['PUT', '/discover/review', 5, { x: 1 }, 'refused'],
  ['PUT', '/discover/review', '0', null, 'refused'],

  ['DELETE', '/thing/1', 0, null, 'result'],
  ['DELETE', '/thing/1', 0, 'absent', 'result'],
  ['DELETE', '/thing/1', 4, null, 'refused'],
  ['DELETE', '/thing/1', '0', null, 'refused'],
];

// Only the number 0 is a success, so '0' and null are refused. GET and POST then also need data:
// null, false, 0 and '' fail as no-data, while [] and {} count as answers. PUT and DELETE hand on
// the result and accept any data or none.
describe('what each verb answers with', () => {
  test.each(table)('%s %s err_code=%p data=%p -> %s', async (verb, path, code, data, expected) => {
    const result: Record<string, unknown> = { err_code: code, msg: 'the server says no' };
    // The text 'absent' is a marker of the table, never sent: such a row has no data member at
    // all, which is a different reply from data null.
    if (data !== 'absent') result.data = data;
    const { deps, http } = fakeRequestDeps(
      new FakeHttp().answer({ status: 200, text: JSON.stringify({ result }) }),
    );
    const outcome = await sendAs(new RequestBase(deps), verb, path);
    // One request whatever the answer: a refusal or a missing payload is not asked again.
    expect(http.requests).toHaveLength(1);
    if (expected === 'data') expect(outcome).toEqual({ kind: 'answered', record: data });
    else if (expected === 'result') expect(outcome).toEqual({ kind: 'answered', record: result });
    else if (expected === 'refused')
      expect(outcome).toEqual({ kind: 'refused', code, message: 'the server says no' });
    else expect(outcome).toMatchObject({ kind: 'failed', reason: 'no-data' });
  });
});

// The status is judged first, so a good envelope under 199 or 502 still fails, while 299 passes.
// Then come the JSON and the shape of the envelope. Read as 'envelope', err_code and data are not
// judged, so a refusal is an answer.
describe('readReply', () => {
  const ok = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body) });
  test.each<[string, { status: number; text: string }, RecordOf, Outcome<unknown>['kind'], string | null]>([
    [
      'an error status, whatever it holds',
      ok({ result: { err_code: 0, data: 1 } }, 502),
      'data',
      'failed',
      'status',
    ],
    [
      'a status just below success',
      ok({ result: { err_code: 0, data: 1 } }, 199),
      'data',
      'failed',
      'status',
    ],
    ['the last success status', ok({ result: { err_code: 0, data: 1 } }, 299), 'data', 'answered', null],
    ['a page that is not JSON', { status: 200, text: '<html>gateway</html>' }, 'data', 'failed', 'not-json'],
    ['a reply cut short', { status: 200, text: '{"result":{"err_code":0,"da' }, 'data', 'failed', 'not-json'],
    ['JSON without the envelope', ok({ ok: true }), 'data', 'failed', 'wrong-shape'],
    ['an envelope that is a list', ok({ result: [1] }), 'data', 'failed', 'wrong-shape'],
    ['JSON null', ok(null), 'envelope', 'failed', 'wrong-shape'],
    [
      'a refusal read as a whole envelope',
      ok({ result: { err_code: 1, msg: 'no' } }),
      'envelope',
      'answered',
      null,
    ],
    [
      'a success without data read as a whole envelope',
      ok({ result: { err_code: 0 } }),
      'envelope',
      'answered',
      null,
    ],
  ])('%s', (_name, response, recordOf, kind, reason) => {
    const outcome = readReply(response, recordOf);
    expect(outcome.kind).toBe(kind);
    // Reason is null in the rows that are answered, where there is nothing to compare.
    if (reason !== null) expect(outcome).toMatchObject({ reason });
  });

  // Numbers and booleans become text; null, an absent msg and an object give the fallback text. An
  // empty text stays empty: the fallback replaces a msg that cannot be shown, not a blank one.
  test.each([
    [12, '12'],
    [true, 'true'],
    [null, '请求失败'],
    [undefined, '请求失败'],
    [{ text: 'x' }, '请求失败'],
    ['', ''],
  ])('a refusal whose msg is %p carries %p', (msg, message) => {
    expect(readReply(envelope({ err_code: 1, msg }), 'data')).toEqual({ kind: 'refused', code: 1, message });
  });
});

describe('a request that got no answer', () => {
  test.each<[string, Error, string]>([
    ['no connection', new TypeError('Failed to fetch'), 'no-connection'],
    ['a reset', new Error('reset'), 'no-connection'],
    ['silence past the idle limit', new HttpSilence('nothing moved for 20000 ms'), 'silence'],
  ])('%s fails as %s, and is logged', async (_name, error, reason) => {
    // An Error given as the answer makes the send fail. Only `HttpSilence` is told apart; other
    // errors count as no connection.
    const { deps } = fakeRequestDeps(new FakeHttp().answer(error));
    const outcome = await new RequestBase(deps)._put('/discover/review', { id: 1 });
    expect(outcome).toMatchObject({ kind: 'failed', reason });
    expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('failed'), String(error));
  });

  test('a client that throws while sending is a failed request, not a crash', async () => {
    const { deps } = fakeRequestDeps();
    // Throws at once instead of returning a rejected promise. The call itself stands inside the
    // try block of `send`, so both ways end in the same catch.
    deps.http.send = () => {
      throw new Error('bad form');
    };
    await expect(new RequestBase(deps)._get('/x')).resolves.toMatchObject({ kind: 'failed' });
  });

  test('a log that throws does not turn an answer into a failure', async () => {
    const { deps } = fakeRequestDeps(new FakeHttp().answer(envelope({ err_code: 0, data: { a: 1 } })));
    // Breaks each log call, the one before sending included, so the request would not even go out
    // if the error got through.
    deps.log.mockImplementation(() => {
      throw new Error('log full');
    });
    await expect(new RequestBase(deps)._get('/x')).resolves.toEqual({ kind: 'answered', record: { a: 1 } });
  });

  test('a success without data is logged with its message', async () => {
    const { deps } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 0, msg: 'nothing new', data: null })),
    );
    await new RequestBase(deps)._get('/config');
    // One argument is expected, so the lines that log the parsed reply as a second argument do not
    // match. What fits is the line `send` writes from the failure's detail, which must therefore
    // contain the server's msg.
    expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('nothing new'));
  });

  test('two requests are independent: each gets its own outcome', async () => {
    const http = new FakeHttp()
      .answer(envelope({ err_code: 1, msg: 'first' }))
      .answer(envelope({ err_code: 0, data: 2 }));
    const base = new RequestBase(fakeRequestDeps(http).deps);
    // Each call runs up to its send before the next one starts, so /a takes the first answer and
    // /b the second.
    const [a, b] = await Promise.all([base._get('/a'), base._get('/b')]);
    expect([a.kind, b.kind]).toEqual(['refused', 'answered']);
  });
});
