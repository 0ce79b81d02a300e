/*
 * Follows a start that finds a credential on the device: replayed, refused, left without an
 * answer, or carried on offline with the worker saved last time. A test fills the two stores
 * before `getLoginData` and flushes so that the read settles and the request is out; then it
 * replies, fails the request or lets `START_WAIT_MS` run out. Going offline also needs the first
 * page request to end before `Wait` opens. From there `t.offline.retry` plays a sign of the
 * network, and its reply either continues the session or ends it.
 */
import { makeStoreLogin, reviewerRecord as worker, SIGN_IN_DIGEST as DIGEST } from '../testkit/sessionKit';
import { flush } from '../testkit/fakes';
import { LOGIN_DATA } from './loginData';
import { USER_DATA } from './savedRecords';
import { START_WAIT_MS } from './LoginSession';

type Kit = ReturnType<typeof makeStoreLogin>;

const setup = (cityName?: (code: string) => Promise<string | undefined>) => makeStoreLogin({ cityName });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('getLoginData at start', () => {
  it('without a saved credential moves to Login', async () => {
    const t = setup();
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.sentFields).toEqual([]);
  });

  it('replays the saved credential and lands on Wait, writing nothing it read', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    // The credential was seeded straight into the map, so the spy counts only the store's own
    // writes. There must be none, as a start passes `kept` and `save` resolves at once.
    const written = jest.spyOn(t.credentials, 'set');
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.sentFields).toEqual([{ username: '13800000001', password: DIGEST }]);
    t.reply({ err_code: 0, data: worker() });
    t.answerFirstPage();
    await flush();
    // The reply has to cancel the give-up timer. If it still ran, it would start the offline path
    // and add a second move.
    jest.advanceTimersByTime(START_WAIT_MS * 2);
    expect(t.nav.moves).toEqual(['Wait']);
    expect(written).not.toHaveBeenCalled();
  });

  it('moves a credential left in the plain store into protected storage', async () => {
    const t = setup();
    // The record lies in the plain store only. The same start must both sign in with it and move
    // it, so the old copy is gone once the request is out.
    t.backend.map.set(`kv:${LOGIN_DATA}`, JSON.stringify({ username: '13800000002', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.sentFields).toEqual([{ username: '13800000002', password: DIGEST }]);
    expect(t.backend.map.has(`kv:${LOGIN_DATA}`)).toBe(false);
    expect(JSON.parse(t.credentials.map.get(LOGIN_DATA)!).username).toBe('13800000002');
  });

  // One text does not parse at all; the other parses but has a number as `username` and no
  // password.
  it.each([['not json'], ['{"username":1}']])('an unreadable record (%s) moves to Login', async (raw) => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, raw);
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.nav.moves).toEqual(['Login']);
  });

  it('no answer in time and no worker saved: Login with the phone filled in, the credential kept, a late reply ignored', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    // One millisecond short of the wait nothing may have happened yet; the next one sets off the
    // toast and the offline path.
    jest.advanceTimersByTime(START_WAIT_MS - 1);
    expect(t.nav.moves).toEqual([]);
    expect(t.toasts).toEqual([]);
    jest.advanceTimersByTime(1);
    // The give-up reads the saved worker before it decides, so the move to Login comes only after
    // that promise settles.
    await flush();
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.hideLoading).toHaveBeenCalled();
    expect(t.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(t.store.loginAccount).toBe('13800000001');
    expect(t.credentials.map.has(LOGIN_DATA)).toBe(true);
    // `startUnanswered` has moved the state on, so `awaitsStartReply` is false and the reply is
    // dropped before it can set `wid` or move to `Wait`.
    t.reply({ err_code: 0, data: worker() });
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.store.wid).toBeNull();
  });

  it('a start sign-in that fails at once, no worker saved, moves to Login at once, not after the wait', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    t.fail();
    await flush();
    expect(t.nav.moves).toEqual(['Login']);
    // A give-up timer left running after the failure would add a second Login and a toast here.
    jest.advanceTimersByTime(START_WAIT_MS * 2);
    expect(t.nav.moves).toEqual(['Login']);
    // The request layer told the worker already; the gate adds no second toast.
    expect(t.toasts).toEqual([]);
    expect(t.credentials.map.has(LOGIN_DATA)).toBe(true);
  });

  it('an unlisted refusal at start moves to Login at once and keeps the credential', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    // This refusal does not clear the records, so `takeSignIn` returns false and `signInAtStart`
    // makes the move to Login itself.
    t.reply({ err_code: 5, msg: '系统繁忙' });
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.credentials.map.has(LOGIN_DATA)).toBe(true);
  });

  it('"密码错误" at start: Login, alert later, and the next start goes straight to Login', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    t.reply({ err_code: 1, msg: '密码错误' });
    await flush();
    jest.advanceTimersByTime(600);
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.dialogs.map((d) => d.message)).toEqual(['密码错误']);
    expect(t.store.loginAccount).toBe('13800000001');
    // The refusal removed the credential, so this second start has nothing to replay: the count of
    // sent requests stays at 1.
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.nav.moves).toEqual(['Login', 'Login']);
    expect(t.sentFields).toHaveLength(1);
  });
});

describe('a saved credential refused at the start', () => {
  function startRefused(t: Kit, msg: string, saved: Record<string, unknown> | null = worker()) {
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    if (saved) t.backend.map.set(`kv:${USER_DATA}`, JSON.stringify(saved));
    t.store.getLoginData(t.nav);
    return flush().then(async () => {
      t.reply({ err_code: 1, msg });
      // The alert is asked for only after `dropKept` has answered, and its 600 ms start then.
      // Without this flush the time would be advanced before that timer exists.
      await flush();
      jest.advanceTimersByTime(600);
    });
  }

  it.each(['用户不存在', '密码错误', '用户已冻结', '用户已过期'])(
    '"%s": his kept lists and details go, the records go, his kept decisions are told',
    async (msg) => {
      const t = setup();
      // The count of 3 comes back from `dropKept` and becomes the second line of the alert.
      t.offline.decisions.set(11, 3);
      await startRefused(t, msg);
      expect(t.offline.session.dropKept.mock.calls).toEqual([[11]]);
      expect(t.dialogs.map((d) => d.message)).toEqual([`${msg}\n3 条待发送已保留，重新登录后自动提交`]);
      expect(t.credentials.map.has(LOGIN_DATA)).toBe(false);
      expect(t.backend.map.has(`kv:${USER_DATA}`)).toBe(false);
      expect(t.nav.moves).toEqual(['Login']);
    },
  );

  it('without decisions kept the refusal is said alone', async () => {
    const t = setup();
    await startRefused(t, '密码错误');
    // The kept lists go even when no decision is waiting; a count of none only leaves the extra
    // line out.
    expect(t.offline.session.dropKept).toHaveBeenCalledTimes(1);
    expect(t.dialogs.map((d) => d.message)).toEqual(['密码错误']);
  });

  it('a saved worker who is not the credential’s keeps his things: nothing is dropped on a stale record', async () => {
    const t = setup();
    // The credential belongs to the phone ending in 01, the record to worker 12 with the one
    // ending in 02. `credentialsWorker` finds no match, so `dropKept` is not reached, yet
    // `removeAll` still takes the record.
    await startRefused(t, '密码错误', worker({ id: 12, username: '13800000002' }));
    expect(t.offline.session.dropKept).not.toHaveBeenCalled();
    expect(t.dialogs.map((d) => d.message)).toEqual(['密码错误']);
    expect(t.backend.map.has(`kv:${USER_DATA}`)).toBe(false);
  });

  it('a refusal that does not end the account drops nothing', async () => {
    const t = setup();
    // `decideSignIn` returns before the clearing steps when `clears` is false, so both the kept
    // lists and the saved record stay.
    await startRefused(t, '系统繁忙');
    expect(t.offline.session.dropKept).not.toHaveBeenCalled();
    expect(t.backend.map.has(`kv:${USER_DATA}`)).toBe(true);
  });
});

describe('starting without a network', () => {
  /** A credential and the worker saved at its last sign-in, as a start finds them. */
  function savedBefore(t: Kit, extra: Record<string, unknown> = {}) {
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.backend.map.set(`kv:${USER_DATA}`, JSON.stringify(worker(extra)));
  }

  async function startOffline(t: Kit, how: 'fails' | 'gives up') {
    t.store.getLoginData(t.nav);
    await flush();
    // Both ways lead into the store's `startOffline`: a failure at once, a hanging request only
    // when the wait is over.
    if (how === 'fails') t.fail();
    else jest.advanceTimersByTime(START_WAIT_MS);
    await flush();
    // Page 1 of the pending list, asked under the overlay before the tabs open.
    t.listRequests.shift()!.failNetwork();
    await flush();
  }

  it.each(['fails', 'gives up'] as const)(
    'a start sign-in that %s opens the tabs on the last worker, his filters set, and waits for the network',
    async (how) => {
      const t = setup();
      savedBefore(t);
      await startOffline(t, how);
      expect(t.nav.moves).toEqual(['Wait']);
      expect(t.store.signedInOffline).toBe(true);
      // All of this comes from the saved record, as no reply arrived. Duty '1,3' is split into two
      // codes, and the first of them is the list type checked below.
      expect([t.store.wid, t.store.role, t.store.duty, t.store.waitTabTitle]).toEqual([
        11,
        1,
        ['1', '3'],
        '待通过',
      ]);
      expect([t.home.areaStr, t.home.type, t.home.reviewStatus]).toEqual(['330000,330100', '1', 1]);
      expect(t.offline.session.applyWorker).toHaveBeenCalledWith(expect.objectContaining({ id: 11 }));
      expect(t.offline.retrying).toBe(true);
      // Nothing is sent again by itself until the network may be back.
      expect(t.sentFields).toHaveLength(1);
    },
  );

  // `savedBefore` runs first and each row then spoils its result. None may yield a worker for this
  // credential, and `openOffline` then returns before it sets `wid` or registers the tries.
  it.each([
    ['no worker saved', (t: Kit) => t.backend.map.delete(`kv:${USER_DATA}`)],
    ['a saved worker of another phone', (t: Kit) => savedBefore(t, { username: '13800000009' })],
    ['an unreadable saved worker', (t: Kit) => t.backend.map.set(`kv:${USER_DATA}`, '{"id":"x"}')],
  ])('never past Login offline with %s', async (_name, arrange) => {
    const t = setup();
    savedBefore(t);
    arrange(t);
    t.store.getLoginData(t.nav);
    await flush();
    t.fail();
    await flush();
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.store.wid).toBeNull();
    expect(t.offline.retrying).toBe(false);
  });

  it('a try without a reply stays offline and tells nothing; the next sign of the network tries again', async () => {
    const t = setup();
    savedBefore(t);
    await startOffline(t, 'fails');
    // Counted after the start, so that only a toast from the tries themselves would change the
    // number.
    const toasts = t.toasts.length;
    t.offline.retry();
    expect(t.sentFields).toEqual([
      { username: '13800000001', password: DIGEST },
      { username: '13800000001', password: DIGEST },
    ]);
    // A second sign while the first try is out sends nothing more.
    t.offline.retry();
    expect(t.sentFields).toHaveLength(2);
    // The failure ends the try with `retryEnded`, which makes the state ready for another. Without
    // that step the third request below would not go out.
    t.fail();
    expect(t.toasts).toHaveLength(toasts);
    expect(t.store.signedInOffline).toBe(true);
    t.offline.retry();
    expect(t.sentFields).toHaveLength(3);
  });

  it('a success carries on where the worker is, his filters kept, on fresh lists, and tries no more', async () => {
    const t = setup();
    savedBefore(t);
    await startOffline(t, 'fails');
    t.store.pressTab('Through');
    // Index 1 of the duties '1' and '3' is '3'. Leaving the opening tab and filter makes it
    // visible if the sign-in resets them.
    t.home.changeThroughTab(1);
    // Ends the requests those two steps led to, with a flush after each since the loop looks at
    // the list again, so that the refresh after the sign-in is the only one left to count.
    while (t.listRequests.length > 0) {
      t.listRequests.shift()!.failNetwork();
      await flush();
    }
    t.offline.retry();
    t.reply({ err_code: 0, data: worker({ name: '张明明' }) });
    await flush();
    expect(t.store.signedInOffline).toBe(false);
    expect(t.offline.retrying).toBe(false);
    // The same worker's reply does not navigate; the one `Wait` is from the offline opening.
    expect(t.nav.moves).toEqual(['Wait']);
    expect([t.home.throughType, t.home.reviewStatus]).toEqual(['3', 2]);
    // Argument 3 is the review status. A single request with 2 shows that the processed list, the
    // one on screen, was refreshed and the pending one was not.
    expect(t.listRequests.map((r) => r.args[3])).toEqual([2]);
    expect(t.mine.profileData.name).toBe('张明明');
    expect(JSON.parse(t.backend.map.get(`kv:${USER_DATA}`)!)).toMatchObject({ name: '张明明' });
    // Opening offline runs `takeWorker` alone; the push tags are replaced in `rememberWorker`, so
    // the real sign-in is the first to send them.
    expect(t.tags).toHaveLength(1);
  });

  // The columns are the server's message, the page moved to, and whether the credential and the
  // saved worker stay. Only the first three messages end the account.
  it.each([
    ['用户已冻结', 'Login', false],
    ['用户已过期', 'Login', false],
    ['密码错误', 'Login', false],
    ['系统繁忙', 'Login', true],
    ['审核中，请耐心等待', 'Result', true],
  ])('a refusal "%s" ends the session as at a start: %s, credential kept %s', async (msg, move, kept) => {
    const t = setup();
    savedBefore(t);
    await startOffline(t, 'fails');
    t.offline.retry();
    t.reply({ err_code: 1, msg });
    await flush();
    jest.advanceTimersByTime(600);
    expect(t.nav.moves).toEqual(['Wait', move]);
    expect(t.store.signedInOffline).toBe(false);
    expect(t.offline.retrying).toBe(false);
    // The session's fields are reset before the refusal is decided, so they are empty whichever
    // page follows.
    expect([t.store.wid, t.home.areaStr, t.home.discoverList]).toEqual([null, null, []]);
    expect(t.dialogs.map((d) => d.message)).toEqual(move === 'Result' ? [] : [msg]);
    expect(t.credentials.map.has(LOGIN_DATA)).toBe(kept);
    expect(t.backend.map.has(`kv:${USER_DATA}`)).toBe(kept);
    // `dropKept` runs only for a refusal that clears; after the other two the worker may sign in
    // again and find his lists.
    expect(t.offline.session.dropKept).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it('a refusal tells what becomes of the decisions waiting in the outbox: kept for his next sign-in', async () => {
    const t = setup();
    savedBefore(t);
    await startOffline(t, 'fails');
    // The decisions are kept under the signed-in id, 11. The store has to read `wid` before it
    // resets the fields, or it could no longer ask for this count.
    t.offline.decisions.set(t.store.wid!, 2);
    t.offline.retry();
    t.reply({ err_code: 1, msg: '用户已冻结' });
    await flush();
    jest.advanceTimersByTime(600);
    expect(t.dialogs.map((d) => d.message)).toEqual(['用户已冻结\n2 条待发送已保留，重新登录后自动提交']);
    expect(t.outbox.discardAll).not.toHaveBeenCalled();
  });

  it('signing out while offline stops the tries and removes what was kept', async () => {
    const t = setup();
    savedBefore(t);
    await startOffline(t, 'fails');
    t.store.signout();
    // `signout` only opens the question; the session ends when its first button is pressed.
    t.dialogs[t.dialogs.length - 1]!.buttons![0]!.onPress?.();
    // The move to signed out leaves the offline state, and `move` then calls `stopRetry`.
    // Otherwise a later sign of the network could still reach the old credential's try.
    expect(t.offline.retrying).toBe(false);
    expect(t.store.signedInOffline).toBe(false);
    expect(t.offline.session.resetSession).toHaveBeenCalledTimes(1);
  });
});
