/*
 * Checks how a finished request is shown to the worker, first by calling `tellWorker` with
 * hand-made outcomes, then through a `RequestHome` that `toldGroup` wraps and `FakeHttp` answers.
 * The fake notices write what they are told into `calls` in order, so the tests compare sequences,
 * the overlay first and the message second. Jest's fake timers hold back a refusal's message, so a
 * test has to advance them by 600 ms before the dialog is in the list.
 */
import { RequestHome } from '../server/RequestHome';
import type { Outcome } from '../server/outcome';
import { envelope, fakeNotices, fakeRequestDeps, FakeHttp } from '../testkit/fakes';
import { tellWorker, toldGroup, type NoticeRule } from './outcomeNotices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Equal to the default that outcomeNotices.ts keeps to itself. The `tellWorker` tests pass this
 * copy, so a change of the real default can show only in the `toldGroup` tests.
 */
const TOLD: NoticeRule = { refused: 'alert', failed: 'toast' };
const QUIET: NoticeRule = { refused: 'hide', failed: 'hide' };
const TOAST = 'toast:网络连接失败，请稍后重试';

const answered: Outcome<unknown> = { kind: 'answered', record: { id: 1 } };
const refused: Outcome<unknown> = { kind: 'refused', code: 3, message: '该发现已被处理' };
const noConnection: Outcome<unknown> = { kind: 'failed', reason: 'no-connection', detail: '' };
const silence: Outcome<unknown> = { kind: 'failed', reason: 'silence', detail: '' };
const noData: Outcome<unknown> = { kind: 'failed', reason: 'no-data', detail: '' };

describe('tellWorker', () => {
  test.each<[string, NoticeRule, Outcome<unknown>, string[]]>([
    ['an answer is its caller alone', TOLD, answered, []],
    ['a refusal: the overlay, then its message', TOLD, refused, ['hide', 'dialog::该发现已被处理']],
    ['no connection: the overlay, then the toast', TOLD, noConnection, ['hide', TOAST]],
    ['silence is a failed connection too', TOLD, silence, ['hide', TOAST]],
    ['a success without data is no fault of the network', TOLD, noData, ['hide']],
    ['a caller that tells a refusal itself', QUIET, refused, ['hide']],
    ['a caller that tells a failure itself', QUIET, noConnection, ['hide']],
  ])('%s', (_name, rule, outcome, shown) => {
    const { notices, calls } = fakeNotices();
    tellWorker(notices, rule, outcome);
    // Run for every row: it lets a delayed dialog arrive, and where none is expected it shows that
    // nothing comes late.
    jest.advanceTimersByTime(600);
    expect(calls).toEqual(shown);
  });

  test('the message comes 600 ms after the overlay went, not before, with the default button', () => {
    const { notices, calls } = fakeNotices();
    tellWorker(notices, TOLD, refused);
    expect(calls).toEqual(['hide']);
    jest.advanceTimersByTime(599);
    expect(calls).toEqual(['hide']);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['hide', 'dialog::该发现已被处理']);
    // Counts the arguments, not only their values: a third one, even `undefined`, would fail here.
    expect(notices.showDialog.mock.calls[0]).toHaveLength(2);
  });

  // Each refusal sets a timer of its own, so the second neither cancels nor replaces the first.
  test('two refusals in a row give two alerts', () => {
    const { notices } = fakeNotices();
    tellWorker(notices, TOLD, { kind: 'refused', code: 1, message: 'first' });
    tellWorker(notices, TOLD, { kind: 'refused', code: 1, message: 'second' });
    jest.advanceTimersByTime(600);
    expect(notices.showDialog.mock.calls).toEqual([
      ['', 'first'],
      ['', 'second'],
    ]);
  });
});

describe('toldGroup', () => {
  function home(...answers: Parameters<FakeHttp['answer']>[0][]) {
    const http = new FakeHttp();
    for (const a of answers) http.answer(a);
    const { deps } = fakeRequestDeps(http);
    const { notices, calls } = fakeNotices();
    return { group: toldGroup(new RequestHome(deps, 10), notices), http, calls };
  }

  test('the caller gets the outcome as it came, after the worker was told', async () => {
    const { group, calls } = home(envelope({ err_code: 1, msg: '无审核权限' }));
    const outcome = await group.getDiscoverDetail(3);
    expect(outcome).toEqual({ kind: 'refused', code: 1, message: '无审核权限' });
    // The wrapper tells the worker inside the promise it returns, so the overlay is already gone
    // when the `await` ends.
    expect(calls).toEqual(['hide']);
    jest.advanceTimersByTime(600);
    expect(calls).toEqual(['hide', 'dialog::无审核权限']);
  });

  test.each(['discoverReview', 'discoverHandle'] as const)(
    '%s without a reply is left to its form, which offers to keep it; a refusal still alerts',
    async (method) => {
      // The answers are used in order: the `TypeError` becomes the failed outcome of the first
      // call, the envelope the refusal of the second.
      const { group, calls } = home(
        new TypeError('Failed to fetch'),
        envelope({ err_code: 1, msg: '已处理' }),
      );
      expect((await group[method]({ id: 1, wid: 7 })).kind).toBe('failed');
      expect(calls).toEqual(['hide']);
      expect((await group[method]({ id: 1, wid: 7 })).kind).toBe('refused');
      jest.advanceTimersByTime(600);
      // One `hide` for each call; the failure adds no toast because `CALLER_TELLS` has `failed:
      // 'hide'` for both methods.
      expect(calls).toEqual(['hide', 'hide', 'dialog::已处理']);
    },
  );

  test('an operation that returns no outcome passes through untouched', () => {
    const { group, calls } = home();
    expect(group.sendDetailAhead(9)).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
