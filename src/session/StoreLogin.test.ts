/*
 * Drives the sign-in session through its public methods and checks what comes out: requests, saved
 * records, page moves, dialogs and toasts. setup builds one store on in-memory dependencies and
 * queues each outgoing request, so a test decides when, and whether, it is answered. The usual
 * path is login or getLoginData, then reply or fail, then an answer for page 1 of the pending
 * list, and only then the move to Wait. Fake timers step the delays by hand, while await flush()
 * lets promise work such as saves settle, so most assertions depend on the order of these calls.
 */
import { CachedKeyValueStore } from '../platform/keyValueStore';
import { timers } from '../platform/timers';
import type { DialogButton } from '../platform/types';
import { parseSignInReply, type Envelope, type SignInReply } from '../server/records';
import {
  fakeAccountDeps,
  flush,
  loadHooks,
  makeStoreHome,
  makeStoreMine,
  memoryBackend,
  memoryCredentials,
  recordingNavigator,
} from '../testkit/appKit';
import { fakeOfflineSession } from '../testkit/keptKit';
import { LOGIN_DATA } from './loginData';
import { START_WAIT_MS, StoreLogin, USER_DATA } from './StoreLogin';

/**
 * login must pass this text on unchanged: the tests expect the same value in the sent fields and
 * in the saved credential.
 */
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e';

/**
 * A worker record in the shape the server sends, valid by default. The extra fields are spread
 * last, so they win: worker({ id: undefined }) gives a record whose id is undefined rather than
 * 11.
 */
const worker = (extra: Record<string, unknown> = {}) => ({
  id: 11,
  role: 1,
  duty: '1,3',
  province_code: 330000,
  city_code: 330100,
  name: '张明',
  gender: 1,
  avatar: 'https://x/a.png',
  username: '13800000001',
  overdue_time: '2027-06-30T00:00:00+08:00',
  depart: '河道处',
  ...extra,
});

/**
 * Keyed by text although the worker record carries its city code as a number: 330100 has to reach
 * the lookup as '330100' to find a name.
 */
const CITY_NAMES: Record<string, string> = { '330100': '杭州市', '320100': '南京市' };

/**
 * Everything is built afresh per call, so no records or queues leak between tests. The city lookup
 * is a parameter because the race tests need to hold its answers back.
 */
function setup(cityName = async (code: string) => CITY_NAMES[code]) {
  const outbox = { count: 0, discardAll: jest.fn(async () => undefined) };
  const backend = memoryBackend();
  const kv = new CachedKeyValueStore(backend);
  const credentials = memoryCredentials();
  // This queue and ends are filled together, one entry each per sign-in request. Whoever takes
  // from one must take from the other, or a later reply would end the wrong request.
  const replies: ((r: SignInReply) => void)[] = [];
  const ends: ReturnType<typeof loadHooks>[] = [];
  const toasts: string[] = [];
  const sentFields: unknown[] = [];
  const dialogs: { title: string; message: string; buttons?: DialogButton[] }[] = [];
  const tags: string[][] = [];
  // The callback reads store, which is declared further down. That works as long as it runs only
  // after the store is assigned; called while home is being built, it would throw a
  // ReferenceError.
  const { store: home, sent: listRequests } = makeStoreHome(
    {},
    { getSession: () => ({ wid: store.wid, role: store.role, duty: store.duty }) },
  );
  const mine = makeStoreMine({ getWid: () => store.wid });
  const showLoading = jest.fn();
  const hideLoading = jest.fn();
  const offline = fakeOfflineSession();
  const store: StoreLogin = new StoreLogin({
    request: {
      // Only records the request and returns: nothing is answered until the test calls reply or
      // fail, which is how late, missing and out-of-order answers are produced.
      login: (fields, onResult, end) => {
        sentFields.push(fields);
        replies.push(onResult);
        ends.push(loadHooks(end));
      },
    },
    showLoading,
    hideLoading,
    // Dialogs are collected, not shown. A test presses a button itself through buttons[i].onPress,
    // and an alert without buttons is recorded with buttons undefined.
    showDialog: (title, message, buttons) => dialogs.push({ title, message, buttons }),
    showToast: (text) => toasts.push(text),
    timers,
    keyValueStore: kv,
    credentials,
    push: { replaceTags: (t, done) => (tags.push(t), done({ code: 0 })) },
    cityName,
    home,
    mine,
    log: () => undefined,
    offline: offline.session,
    accounts: fakeAccountDeps().accounts,
    outbox,
  });
  const nav = recordingNavigator();
  // As the request group does: the worker decoded, the reply (if any), then the end of the request.
  const reply = (r: Envelope) => {
    // The raw envelope goes through the real parser, so a test can hand in malformed fields and
    // see the refusal a worker would see. With no request waiting, shift gives undefined and the
    // call throws.
    replies.shift()!(parseSignInReply(r));
    ends.shift()!.onEnd?.();
  };
  // Ends the oldest request without a reply. Its reply callback is dropped uncalled to keep both
  // queues in step, then onFailed runs before onEnd, so the store learns of the failure before the
  // request counts as over.
  const fail = () => {
    replies.shift();
    const hooks = ends.shift()!;
    hooks.onFailed?.('no connection');
    hooks.onEnd?.();
  };
  // Answers the oldest list request with an empty page and throws if none was asked. Tests call it
  // straight after reply without a flush, so they also rely on page 1 being requested
  // synchronously with the sign-in reply.
  const answerFirstPage = () => listRequests.shift()!.reply({ list: [] });
  return {
    offline,
    outbox,
    listRequests,
    answerFirstPage,
    toasts,
    fail,
    store,
    home,
    mine,
    kv,
    backend,
    credentials,
    sentFields,
    dialogs,
    tags,
    nav,
    reply,
    showLoading,
    hideLoading,
  };
}

// Advancing the fake clock does not run promise callbacks. A step that waits for both a timer and
// a save therefore needs advanceTimersByTime and await flush().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('login', () => {
  it('a good sign-in saves the credential sealed, the worker in the plain store, and moves to Wait', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    expect(t.showLoading).toHaveBeenCalled();
    expect(t.sentFields).toEqual([{ username: '13800000001', password: DIGEST }]);
    t.reply({ err_code: 0, msg: 'ok', data: worker() });
    t.answerFirstPage();
    await flush();
    expect(t.hideLoading).toHaveBeenCalled();
    expect(JSON.parse(t.credentials.map.get(LOGIN_DATA)!)).toEqual({
      username: '13800000001',
      password: DIGEST,
    });
    // The exact key list is compared, so a credential that also landed in the plain store would
    // fail here. The kv: prefix is what the cached store puts before its keys in the backend.
    expect([...t.backend.map.keys()]).toEqual([`kv:${USER_DATA}`]);
    expect(JSON.parse(t.backend.map.get(`kv:${USER_DATA}`)!)).toMatchObject({ id: 11, depart: '河道处' });
    expect(t.nav.moves).toEqual(['Wait']);
  });

  it('a text "0" also counts as success', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: '0', data: worker() });
    t.answerFirstPage();
    await flush();
    expect(t.nav.moves).toEqual(['Wait']);
  });

  it('moves only once the credential is written, and still moves when the write fails', async () => {
    // Both outcomes run the same steps: a failed write must delay the move just as long as a good
    // one, but must not block it.
    for (const ends of ['written', 'failed'] as const) {
      const t = setup();
      // A no-op until the store calls credentials.set, which swaps in the function that settles
      // that write. If set were not called, finishWrite would do nothing.
      let finishWrite: () => void = () => {};
      // Replaces the in-memory write with a promise the test holds open. The map is changed only
      // on success, and void turns the Map returned by map.set into the undefined that
      // Promise<void> wants.
      t.credentials.set = (k, v) =>
        new Promise<void>((resolve, reject) => {
          finishWrite = () => {
            if (ends === 'failed') reject(new Error('disk full'));
            else resolve(void t.credentials.map.set(k, v));
          };
        });
      t.store.handleLoginAccount('13800000001');
      t.store.login(DIGEST, t.nav);
      t.reply({ err_code: 0, data: worker() });
      t.answerFirstPage();
      await flush();
      // A restart at this moment would find no credential, so the app must not look signed in yet.
      expect(t.nav.moves).toEqual([]);
      // Page 1 was already answered above, so the credential write is the only thing still holding
      // the move.
      finishWrite();
      await flush();
      expect(t.nav.moves).toEqual(['Wait']);
    }
  });

  // The first duty code becomes the list type: '3,1' asks for type '3', not the lowest code. Role
  // 2 filters by status 1 and leaves reviewStatus null.
  it("asks page 1 with the worker's filters at once, and opens the tabs when it is in", async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker({ role: 2, duty: '3,1' }) });
    await flush();
    // The list request takes its filters by position, so reordering its parameters breaks this
    // test even when the values stay right.
    const [type, wid, area, reviewStatus, status, page] = t.listRequests[0]!.args;
    expect({ type, wid, area, reviewStatus, status, page }).toEqual({
      type: '3',
      wid: 11,
      area: '330000,330100',
      reviewStatus: null,
      status: 1,
      page: 1,
    });
    // One overlay for the sign-in request and a second for page 1, so the screen stays covered
    // while the tabs wait for their list.
    expect(t.showLoading).toHaveBeenCalledTimes(2);
    expect(t.nav.moves).toEqual([]);
    t.answerFirstPage();
    await flush();
    expect(t.nav.moves).toEqual(['Wait']);
    // Taking the preloaded list uses it up: the first call gives true, the second false, so page 1
    // is skipped once and later visits load as usual.
    expect(t.home.takePreloadedPendingList()).toBe(true);
    expect(t.home.takePreloadedPendingList()).toBe(false);
  });

  it.each([
    ['answered', true],
    ['failed', false],
  ])('page 1 %s: the tabs open', async (_, answered) => {
    // Nothing advances the clock here, so the move has to come from the answer or the failure of
    // page 1 and not from the 1000 ms limit.
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker() });
    await flush();
    if (answered) t.answerFirstPage();
    else t.listRequests[0]!.fail();
    await flush();
    expect(t.nav.moves).toEqual(['Wait']);
  });

  it('a page 1 still out after 1000 ms does not hold the tabs', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker() });
    await flush();
    // 999 ms still holds the tabs and one more reaches 1000, which pins the limit exactly. The
    // flush before each check gives a move made in a promise callback time to show.
    jest.advanceTimersByTime(999);
    await flush();
    expect(t.nav.moves).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.nav.moves).toEqual(['Wait']);
  });

  // These four messages end the saved sign-in. They are matched by their text, since err_code is 1
  // for all of them and also for an application under review.
  it.each([['用户不存在'], ['用户已冻结'], ['用户已过期'], ['密码错误']])(
    '"%s" clears both records, moves to Login, and alerts 600 ms later',
    async (msg) => {
      const t = setup();
      // Both records are put in place first; otherwise finding them gone afterwards would prove
      // nothing.
      t.credentials.map.set(LOGIN_DATA, '{"username":"1","password":"x"}');
      await t.kv.save(USER_DATA, worker());
      t.store.handleLoginAccount('13800000001');
      t.store.handleLoginPsssword('bad');
      t.store.login(DIGEST, t.nav);
      t.reply({ err_code: 1, msg });
      await flush();
      expect(t.nav.moves).toEqual(['Login']);
      expect(t.credentials.map.has(LOGIN_DATA)).toBe(false);
      expect(t.backend.map.size).toBe(0);
      // Only the wrong-password message empties the password field. For the other three the typed
      // 'bad' stays.
      expect(t.store.loginPassword).toBe(msg === '密码错误' ? null : 'bad');
      // 599 + 1 = 600: the alert comes after the move to Login, so it appears over the new page
      // and not over the one being left.
      jest.advanceTimersByTime(599);
      expect(t.dialogs).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(t.dialogs).toEqual([{ title: '', message: msg, buttons: undefined }]);
    },
  );

  // Although err_code is 1, this answer saves the credential: none was stored beforehand, so the
  // one read at the end comes from this sign-in. The next start can then ask again.
  it('under review keeps the credential and moves to Result without an alert', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000006');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 1, msg: '审核中，请耐心等待' });
    await flush();
    // 1000 ms is well past the 600 ms alert delay, so an alert that was merely late would show up
    // here.
    jest.advanceTimersByTime(1000);
    expect(t.nav.moves).toEqual(['Result']);
    expect(t.dialogs).toEqual([]);
    expect(JSON.parse(t.credentials.map.get(LOGIN_DATA)!).username).toBe('13800000006');
  });

  // A text from the server is shown as it came. A missing, empty or non-text msg falls back to
  // 请求失败, so a dialog is not left blank.
  it.each([
    ['服务器维护中', '服务器维护中'],
    [undefined, '请求失败'],
    [42, '请求失败'],
    ['', '请求失败'],
  ])(
    'an unlisted refusal (msg %p) is told 600 ms later as %s and changes nothing else',
    async (msg, shown) => {
      const t = setup();
      // Not a valid record on purpose: the test only checks that the same text is still there, so
      // any rewrite of it would be noticed.
      t.credentials.map.set(LOGIN_DATA, 'kept');
      t.store.handleLoginAccount('1');
      t.store.handleLoginPsssword('typed');
      t.store.login(DIGEST, t.nav);
      t.reply({ err_code: 9, msg });
      await flush();
      expect(t.hideLoading).toHaveBeenCalled();
      jest.advanceTimersByTime(599);
      expect(t.dialogs).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(t.dialogs).toEqual([{ title: '', message: shown, buttons: undefined }]);
      expect(t.nav.moves).toEqual([]);
      expect(t.credentials.map.get(LOGIN_DATA)).toBe('kept');
      expect([t.store.loginAccount, t.store.loginPassword]).toEqual(['1', 'typed']);
    },
  );

  // One bad field rejects the whole record, even with err_code 0. Each row spoils a single field
  // of an otherwise valid worker, so the failure can only come from that field.
  it.each([
    ['duty as a number that is no category', { duty: 1234 }],
    ['duty with an unknown code', { duty: '1,5' }],
    ['no duty', { duty: '' }],
    ['duty as a list object', { duty: ['1'] }],
    ['role 4', { role: 4 }],
    ['role as a text', { role: 'admin' }],
    ['no id', { id: undefined }],
    ['no province code', { province_code: undefined }],
    ['a city code that is no division', { city_code: 'hangzhou' }],
  ])('a worker record with %s is a failed sign-in: told 请求失败, nothing saved', async (_name, bad) => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker(bad) });
    await flush();
    jest.advanceTimersByTime(600);
    expect(t.dialogs.map((d) => d.message)).toEqual(['请求失败']);
    expect(t.store.wid).toBeNull();
    // The number 1 is the filter before any sign-in. An accepted worker would have put a duty text
    // here, such as '1' for duty '1,3', so this shows that no filter was applied.
    expect(t.home.type).toBe(1);
    expect(t.tags).toEqual([]);
    expect(t.credentials.map.size).toBe(0);
    expect(t.backend.map.size).toBe(0);
    expect(t.nav.moves).toEqual([]);
  });

  // A number is accepted when it is itself one duty code: 3 becomes ['3'], while 1234 in the table
  // above is refused. Codes are texts from here on.
  it('a single duty sent as a number is read as its code', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker({ duty: 3 }) });
    t.answerFirstPage();
    await flush();
    expect(t.store.duty).toEqual(['3']);
    expect(t.nav.moves).toEqual(['Wait']);
  });

  // No dialog is expected from the store even after 1000 ms, and both typed fields survive so the
  // worker can simply try again.
  it('a request that ends without a reply keeps what was typed and stays', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.handleLoginPsssword('123456');
    t.store.login(DIGEST, t.nav);
    t.fail();
    jest.advanceTimersByTime(1000);
    expect([t.store.loginAccount, t.store.loginPassword]).toEqual(['13800000001', '123456']);
    expect(t.nav.moves).toEqual([]);
    expect(t.dialogs).toEqual([]);
  });
});

describe('onLoginComplete', () => {
  // Role 1 filters by reviewStatus, role 2 by status. Role 3 shares the titles and review filter
  // of role 1 and the first tag of role 2, but has a null area and no city name, so its lists are
  // not bound to a region; its tags still carry both division codes.
  it.each([
    [
      1,
      {
        tags: ['reviewer', '330000', '330100', 'duty1', 'duty3'],
        titles: ['待通过', '已通过'],
        review: 1,
        status: null,
        area: '330000,330100',
        roleArea: '杭州市',
        profile: '管理人员',
      },
    ],
    [
      2,
      {
        tags: ['handler', '330000', '330100', 'duty1', 'duty3'],
        titles: ['待处理', '已处理'],
        review: null,
        status: 1,
        area: '330000,330100',
        roleArea: '杭州市',
        profile: '执法人员',
      },
    ],
    [
      3,
      {
        tags: ['handler', '330000', '330100', 'duty1', 'duty3'],
        titles: ['待通过', '已通过'],
        review: 1,
        status: null,
        area: null,
        roleArea: '',
        profile: '全国管理人员',
      },
    ],
  ])('role %i', async (role, want) => {
    const t = setup();
    t.store.onLoginComplete(worker({ role }), t.nav);
    await flush();
    // Comparing against a list of one also proves that the tags were replaced exactly once for the
    // sign-in.
    expect(t.tags).toEqual([want.tags]);
    expect([t.store.waitTabTitle, t.store.throughTabTitle]).toEqual(want.titles);
    expect([t.home.reviewStatus, t.home.status]).toEqual([want.review, want.status]);
    expect(t.home.areaStr).toBe(want.area);
    expect(t.store.roleArea).toBe(want.roleArea);
    expect(t.mine.profileData.role).toBe(want.profile);
  });

  it("the city of a later sign-in is not overwritten by an earlier one's late name", async () => {
    const lookups: ((name: string) => void)[] = [];
    // Each lookup waits until its entry is called, then answers with the name of the code it was
    // asked for; the argument passed in is ignored. This lets the test choose the order of the
    // answers.
    const t = setup((code) => new Promise((resolve) => lookups.push(() => resolve(CITY_NAMES[code]))));
    t.store.onLoginComplete(worker({ city_code: 330100 }));
    t.store.onLoginComplete(worker({ city_code: 320100 }));
    expect(t.store.roleArea).toBe('');
    // The second lookup is answered first and names 南京市. When the first then brings 杭州市, it must
    // be dropped, because its sign-in is no longer the current one.
    lookups[1]?.('');
    await flush();
    lookups[0]?.('');
    await flush();
    expect(t.store.roleArea).toBe('南京市');
  });

  // Role 3 has no city, yet the lookup begun for the role 1 worker may still be out. Answering
  // whatever is waiting must leave roleArea empty.
  it('a national manager after a city worker has no city named', async () => {
    const lookups: (() => void)[] = [];
    const t = setup((code) => new Promise((resolve) => lookups.push(() => resolve(CITY_NAMES[code]))));
    t.store.onLoginComplete(worker({ role: 1 }));
    t.store.onLoginComplete(worker({ role: 3 }));
    lookups.forEach((answer) => answer());
    await flush();
    expect(t.store.roleArea).toBe('');
  });

  it('keeps duty codes as texts and fills the profile', () => {
    const t = setup();
    t.store.onLoginComplete(worker({ duty: '2', gender: 2 }));
    expect(t.store.duty).toEqual(['2']);
    // All three type filters start on the first duty code, here the only one, as the text '2'.
    expect([t.home.type, t.home.waitType, t.home.throughType]).toEqual(['2', '2', '2']);
    expect(t.tags[0]).toContain('duty2');
    // The overdue time is cut to its date part with a trailing space: '2027-06-30T00:00:00+08:00'
    // becomes '2027-06-30 '. The space is part of the expected value.
    expect(t.mine.profileData).toMatchObject({
      gender: '女',
      name: '张明',
      userName: '13800000001',
      overdueTime: '2027-06-30 ',
    });
    expect(t.store.wid).toBe(11);
    // No navigator was passed, so the session is filled in without moving to another page.
    expect(t.nav.moves).toEqual([]);
  });
});

describe('getLoginData at start', () => {
  it('without a saved credential moves to Login', async () => {
    const t = setup();
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.sentFields).toEqual([]);
  });

  it('replays the saved credential and lands on Wait', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.sentFields).toEqual([{ username: '13800000001', password: DIGEST }]);
    t.reply({ err_code: 0, data: worker() });
    t.answerFirstPage();
    await flush();
    // Runs far past the start limit to show that its timer no longer acts once the sign-in has
    // succeeded; otherwise a second move would appear.
    jest.advanceTimersByTime(START_WAIT_MS * 2);
    expect(t.nav.moves).toEqual(['Wait']);
  });

  it('moves a credential left in the plain store into protected storage', async () => {
    const t = setup();
    // Written under the plain store's key and absent from protected storage. The start must use
    // this record, copy it across and delete the plain one, so the password text does not stay in
    // both places.
    t.backend.map.set(`kv:${LOGIN_DATA}`, JSON.stringify({ username: '13800000002', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.sentFields).toEqual([{ username: '13800000002', password: DIGEST }]);
    expect(t.backend.map.has(`kv:${LOGIN_DATA}`)).toBe(false);
    expect(JSON.parse(t.credentials.map.get(LOGIN_DATA)!).username).toBe('13800000002');
  });

  // The second case is valid JSON whose username is a number, so parsing alone is not enough: the
  // field types are checked too. Both count as no credential.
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
    // One millisecond before the limit nothing has moved or been told; the next one gives up the
    // wait, hides the overlay and shows the toast.
    jest.advanceTimersByTime(START_WAIT_MS - 1);
    expect(t.nav.moves).toEqual([]);
    expect(t.toasts).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.hideLoading).toHaveBeenCalled();
    expect(t.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(t.store.loginAccount).toBe('13800000001');
    expect(t.credentials.map.has(LOGIN_DATA)).toBe(true);
    // The request was not withdrawn, so its success can still arrive. By now the worker is on
    // Login and may be typing, so it must neither move him nor set wid.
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
    // The wait timer must be spent by the failure; if it still fired, Login would be pushed twice.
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
    t.reply({ err_code: 5, msg: '系统繁忙' });
    // Checked without a flush, so the move has to happen within the reply itself.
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
    // A second call on the same store plays the next start. The refusal removed the credential, so
    // it goes to Login without a request and sentFields stays at one entry.
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.nav.moves).toEqual(['Login', 'Login']);
    expect(t.sentFields).toHaveLength(1);
  });
});

describe('signout', () => {
  it('cancel changes nothing; confirm clears the session, the records and the list filters', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000003');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker({ role: 3 }) });
    await flush();
    // List state is dirtied by hand so that the reset is visible; the values expected after
    // sign-out differ from these.
    t.home.province = '浙江省';
    t.home.discoverList = [{ id: 1, pics: [] }];
    t.store.setTabFlags(false, false);
    const done = jest.fn();
    t.store.signout(done);
    const dialog = t.dialogs[0]!;
    expect([dialog.title, dialog.message, dialog.buttons?.map((b) => b.text)]).toEqual([
      '',
      '退出登录',
      ['确认', '取消'],
    ]);
    // Buttons are found by position: index 1 is 取消 and index 0 is 确认. Swapping them in the dialog
    // would turn this cancel into a sign-out.
    dialog.buttons![1]!.onPress?.();
    expect(t.store.wid).toBe(11);
    dialog.buttons![0]!.onPress?.();
    await flush();
    expect(done).toHaveBeenCalled();
    expect([t.store.wid, t.store.role, t.store.loginAccount, t.store.duty]).toEqual([null, null, null, []]);
    expect(t.credentials.map.size + t.backend.map.size).toBe(0);
    // The filters do not all reset to the same value: type goes to null while waitType returns to
    // 1, and the province reads 全国.
    expect([t.home.province, t.home.type, t.home.waitType, t.home.areaStr, t.home.discoverList]).toEqual([
      '全国',
      null,
      1,
      null,
      [],
    ]);
    expect([t.store.waitShow, t.store.throughShow, t.store.waitTabTitle]).toEqual([false, false, '待通过']);
    expect(t.mine.profileData.role).toBe('全国管理人员');
    expect(t.mine.profileData.name).toBeNull();
  });

  it('with decisions kept for later it says how many a sign-out drops, and drops them only on 确认', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker() });
    await flush();
    // The count is read when signout is called: with 2 waiting the message names them, with 0 it
    // is the plain 退出登录 seen in the test above.
    t.outbox.count = 2;
    t.store.signout();
    const dialog = t.dialogs[0]!;
    expect([dialog.message, dialog.buttons?.map((b) => b.text)]).toEqual([
      '还有 2 条待发送，退出登录将丢弃它们',
      ['确认', '取消'],
    ]);
    dialog.buttons![1]!.onPress?.();
    expect(t.outbox.discardAll).not.toHaveBeenCalled();
    expect(t.store.wid).toBe(11);
    dialog.buttons![0]!.onPress?.();
    // No flush comes before these checks, so the discard is started and the session cleared while
    // the button press is still running.
    expect(t.outbox.discardAll).toHaveBeenCalledTimes(1);
    expect(t.store.wid).toBeNull();
  });
});

describe('starting without a network', () => {
  /** A credential and the worker saved at its last sign-in, as a start finds them. */
  function savedBefore(t: ReturnType<typeof setup>, extra: Record<string, unknown> = {}) {
    // Credential and worker share the phone 13800000001. An offline start requires that match, as
    // the case with another phone shows.
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    // Goes straight to the backend, as a record left by an earlier run, without passing through
    // the store under test.
    t.backend.map.set(`kv:${USER_DATA}`, JSON.stringify(worker(extra)));
  }

  async function startOffline(t: ReturnType<typeof setup>, how: 'fails' | 'gives up') {
    t.store.getLoginData(t.nav);
    await flush();
    // 'fails' takes the sign-in out of the queues, so the next reply or fail meets the retry.
    // 'gives up' leaves the first request waiting there.
    if (how === 'fails') t.fail();
    else jest.advanceTimersByTime(START_WAIT_MS);
    await flush();
    // Page 1 of the pending list, asked under the overlay before the tabs open.
    t.listRequests.shift()!.failNetwork();
    // Page 1 has just failed as well, which releases the tabs at once; left unanswered, it would
    // hold them for the 1000 ms limit.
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

  // Each row changes one thing after a complete set of records was saved, so the same start would
  // reach the tabs without that change.
  it.each([
    ['no worker saved', (t: ReturnType<typeof setup>) => t.backend.map.delete(`kv:${USER_DATA}`)],
    [
      'a saved worker of another phone',
      (t: ReturnType<typeof setup>) => savedBefore(t, { username: '13800000009' }),
    ],
    [
      'an unreadable saved worker',
      (t: ReturnType<typeof setup>) => t.backend.map.set(`kv:${USER_DATA}`, '{"id":"x"}'),
    ],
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
    // Only toasts added by the retries matter, so the count is taken after the offline start has
    // had its say.
    const toasts = t.toasts.length;
    t.offline.retry();
    expect(t.sentFields).toEqual([
      { username: '13800000001', password: DIGEST },
      { username: '13800000001', password: DIGEST },
    ]);
    // A second sign while the first try is out sends nothing more.
    t.offline.retry();
    expect(t.sentFields).toHaveLength(2);
    t.fail();
    expect(t.toasts).toHaveLength(toasts);
    expect(t.store.signedInOffline).toBe(true);
    t.offline.retry();
    // The failed try cleared the way for another: one request from the start, one from the first
    // sign and one from this, 3 in all.
    expect(t.sentFields).toHaveLength(3);
  });

  it('a success carries on where the worker is, his filters kept, on fresh lists, and tries no more', async () => {
    const t = setup();
    savedBefore(t);
    await startOffline(t, 'fails');
    t.store.pressTab('Through');
    // Position 1 in the duties ['1', '3'] is '3', the throughType that must survive the sign-in
    // below.
    t.home.changeThroughTab(1);
    // Answering one request can set off another during the flush, so the loop checks the queue
    // again each time. It must end empty, or old requests would be counted with the fresh one
    // below.
    while (t.listRequests.length > 0) {
      t.listRequests.shift()!.failNetwork();
      await flush();
    }
    t.offline.retry();
    t.reply({ err_code: 0, data: worker({ name: '张明明' }) });
    await flush();
    expect(t.store.signedInOffline).toBe(false);
    expect(t.offline.retrying).toBe(false);
    expect(t.nav.moves).toEqual(['Wait']);
    expect([t.home.throughType, t.home.reviewStatus]).toEqual(['3', 2]);
    // Index 3 of the arguments is reviewStatus. A single request with 2 means only the list the
    // worker is looking at was loaded again, with his own filter.
    expect(t.listRequests.map((r) => r.args[3])).toEqual([2]);
    expect(t.mine.profileData.name).toBe('张明明');
    expect(JSON.parse(t.backend.map.get(`kv:${USER_DATA}`)!)).toMatchObject({ name: '张明明' });
    // One replacement in total across the offline start and the later success, so signing in again
    // for the same worker does not repeat it.
    expect(t.tags).toHaveLength(1);
  });

  // The first three messages delete the saved records; the last two keep them for another start.
  // In every row the running session ends, and only the move to Result goes without a dialog.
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
    // Memory is cleared even where the records are kept: ending the session and forgetting the
    // credential are separate decisions.
    expect([t.store.wid, t.home.areaStr, t.home.discoverList]).toEqual([null, null, []]);
    expect(t.dialogs.map((d) => d.message)).toEqual(move === 'Result' ? [] : [msg]);
    expect(t.credentials.map.has(LOGIN_DATA)).toBe(kept);
    expect(t.backend.map.has(`kv:${USER_DATA}`)).toBe(kept);
    // Kept data is dropped exactly when the credential is: 0 calls where it stays, 1 where it
    // goes.
    expect(t.offline.session.dropKept).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it('a refusal tells what becomes of the decisions waiting in the outbox: kept for his next sign-in', async () => {
    const t = setup();
    savedBefore(t);
    await startOffline(t, 'fails');
    t.outbox.count = 2;
    t.offline.retry();
    t.reply({ err_code: 1, msg: '用户已冻结' });
    await flush();
    jest.advanceTimersByTime(600);
    // The note is added on a new line below the server's message and carries the count. Unlike a
    // confirmed sign-out, a refusal must leave the outbox alone, which the next check confirms.
    expect(t.dialogs.map((d) => d.message)).toEqual(['用户已冻结\n2 条待发送已保留，重新登录后自动提交']);
    expect(t.outbox.discardAll).not.toHaveBeenCalled();
  });

  it('signing out while offline stops the tries and removes what was kept', async () => {
    const t = setup();
    savedBefore(t);
    await startOffline(t, 'fails');
    t.store.signout();
    // Presses 确认 on the newest dialog, so the test does not depend on how many were shown during
    // the start.
    t.dialogs[t.dialogs.length - 1]!.buttons![0]!.onPress?.();
    expect(t.offline.retrying).toBe(false);
    expect(t.store.signedInOffline).toBe(false);
    expect(t.offline.session.resetSession).toHaveBeenCalledTimes(1);
  });
});
