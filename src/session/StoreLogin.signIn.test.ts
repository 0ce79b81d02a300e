/*
 * Signs a worker in by hand through `StoreLogin` and checks what reaches the credential store, the
 * plain store, the navigator, the toasts and the alerts. A test types the account, calls `login`
 * with a digest and then ends the request with a reply or a failure. After a good reply, page 1 of
 * the pending list has to end too, or its cap run out, before `Wait` opens. Time is faked, so
 * delays pass just as far as a test advances them, and `flush` lets the pending promise steps run.
 */
import { makeStoreLogin, reviewerRecord as worker, SIGN_IN_DIGEST as DIGEST } from '../testkit/sessionKit';
import { flush } from '../testkit/fakes';
import { LOGIN_DATA } from './loginData';
import { USER_DATA } from './savedRecords';

const setup = (cityName?: (code: string) => Promise<string | undefined>) => makeStoreLogin({ cityName });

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
    // The move waits for page 1 as well as for the credential write. Left unanswered, page 1 would
    // hold it until the 1000 ms cap, which fake timers do not reach by themselves.
    t.answerFirstPage();
    await flush();
    expect(t.hideLoading).toHaveBeenCalled();
    expect(JSON.parse(t.credentials.map.get(LOGIN_DATA)!)).toEqual({
      username: '13800000001',
      password: DIGEST,
    });
    // The whole key list is compared, so a credential that also landed in the plain store would
    // fail here.
    expect([...t.backend.map.keys()]).toEqual([`kv:${USER_DATA}`]);
    expect(JSON.parse(t.backend.map.get(`kv:${USER_DATA}`)!)).toMatchObject({ id: 11, depart: '河道处' });
    expect(t.nav.moves).toEqual(['Wait']);
  });

  it('a sign-in leaves nothing of other workers on the device and tells him of his own kept decisions', async () => {
    const t = setup();
    // Two decisions are kept for worker 11. `keepOnlyWorker` resolves with that count, and a
    // sign-in by hand turns it into the toast.
    t.offline.decisions.set(11, 2);
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker() });
    t.answerFirstPage();
    await flush();
    expect(t.offline.session.keepOnlyWorker.mock.calls).toEqual([[11]]);
    expect(t.toasts).toEqual(['2 条待发送已保留，将自动提交']);
  });

  it('the start’s own sign-in, the same session going on, cleans up as well but tells nothing', async () => {
    const t = setup();
    t.offline.decisions.set(11, 2);
    // With the credential already saved, `getLoginData` signs in with `kept` true.
    // `rememberWorker` then gets `tell` false, and the count of 2 brings no toast.
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    t.reply({ err_code: 0, data: worker() });
    t.answerFirstPage();
    await flush();
    expect(t.offline.session.keepOnlyWorker.mock.calls).toEqual([[11]]);
    expect(t.toasts).toEqual([]);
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
    for (const ends of ['written', 'failed'] as const) {
      const t = setup();
      let finishWrite: () => void = () => {};
      // The write stays open until `finishWrite` is called. `void` drops the map that `Map.set`
      // returns, since the promise carries no value.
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
      // Page 1 is in, which leaves the open write as the one thing holding the move.
      t.answerFirstPage();
      await flush();
      // A restart at this moment would find no credential, so the app must not look signed in yet.
      expect(t.nav.moves).toEqual([]);
      // A rejected write must be absorbed before it reaches the `Promise.all` in `decideSignIn`: a
      // rejection there would skip `navigate` and leave the worker on the sign-in page.
      finishWrite();
      await flush();
      expect(t.nav.moves).toEqual(['Wait']);
    }
  });

  it("asks page 1 with the worker's filters at once, and opens the tabs when it is in", async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    // The list type comes from the first duty code as sent, so '3,1' asks for '3' and not for the
    // lower '1'.
    t.reply({ err_code: 0, data: worker({ role: 2, duty: '3,1' }) });
    await flush();
    const [type, wid, area, reviewStatus, status, page] = t.listRequests[0]!.args;
    expect({ type, wid, area, reviewStatus, status, page }).toEqual({
      type: '3',
      wid: 11,
      area: '330000,330100',
      reviewStatus: null,
      status: 1,
      page: 1,
    });
    // Once for the sign-in request and once more for page 1, because `takeSignIn` takes the
    // overlay down in between.
    expect(t.showLoading).toHaveBeenCalledTimes(2);
    expect(t.nav.moves).toEqual([]);
    t.answerFirstPage();
    await flush();
    expect(t.nav.moves).toEqual(['Wait']);
    // The preloaded page counts for one taker: the first call uses the mark up.
    expect(t.home.takePreloadedPendingList()).toBe(true);
    expect(t.home.takePreloadedPendingList()).toBe(false);
  });

  // No timer is advanced here, so the cap cannot be what opens the tabs: a failed page 1 has to
  // count as settled too.
  it.each([
    ['answered', true],
    ['failed', false],
  ])('page 1 %s: the tabs open', async (_, answered) => {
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
    // 999 ms and then 1 ms pin the cap at exactly 1000 ms. The credential is written by then, so
    // page 1 alone holds the move.
    jest.advanceTimersByTime(999);
    await flush();
    expect(t.nav.moves).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.nav.moves).toEqual(['Wait']);
  });

  it.each([['用户不存在'], ['用户已冻结'], ['用户已过期'], ['密码错误']])(
    '"%s" clears both records, moves to Login, and alerts 600 ms later',
    async (msg) => {
      const t = setup();
      // Both records are put in place first, so that their removal can be seen.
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
      // Just the wrong-password message empties the typed password; after the other three 'bad' is
      // still in the form.
      expect(t.store.loginPassword).toBe(msg === '密码错误' ? null : 'bad');
      jest.advanceTimersByTime(599);
      expect(t.dialogs).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(t.dialogs).toEqual([{ title: '', message: msg, buttons: undefined }]);
    },
  );

  it('under review keeps the credential and moves to Result without an alert', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000006');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 1, msg: '审核中，请耐心等待' });
    await flush();
    // Runs well past the 600 ms alert delay, so an alert that was merely late would show up.
    jest.advanceTimersByTime(1000);
    expect(t.nav.moves).toEqual(['Result']);
    expect(t.dialogs).toEqual([]);
    expect(JSON.parse(t.credentials.map.get(LOGIN_DATA)!).username).toBe('13800000006');
  });

  // The server's message is shown only when it is a text with something in it. A missing one, a
  // number and an empty text all fall back to 请求失败.
  it.each([
    ['服务器维护中', '服务器维护中'],
    [undefined, '请求失败'],
    [42, '请求失败'],
    ['', '请求失败'],
  ])(
    'an unlisted refusal (msg %p) is told 600 ms later as %s and changes nothing else',
    async (msg, shown) => {
      const t = setup();
      // Not a readable credential on purpose: the test compares the raw text to see that nobody
      // rewrote or removed it.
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

  // Each row spoils one field of a reply whose `err_code` is 0. The record has to be checked
  // before the first effect, or a half-applied session would stay behind.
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
    // The number 1 is what a fresh home store holds; applying a worker would put a duty code there
    // as text, such as '1'.
    expect(t.home.type).toBe(1);
    expect(t.tags).toEqual([]);
    expect(t.credentials.map.size).toBe(0);
    expect(t.backend.map.size).toBe(0);
    expect(t.nav.moves).toEqual([]);
  });

  it('a single duty sent as a number is read as its code', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    // The number 3 becomes the text '3' because it is a known category, whereas 1234 in the table
    // above is refused.
    t.reply({ err_code: 0, data: worker({ duty: 3 }) });
    t.answerFirstPage();
    await flush();
    expect(t.store.duty).toEqual(['3']);
    expect(t.nav.moves).toEqual(['Wait']);
  });

  it('a request that ends without a reply keeps what was typed and stays', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.handleLoginPsssword('123456');
    t.store.login(DIGEST, t.nav);
    // `takeSignIn` returns on a failed request before it touches the form, the records or the
    // navigator.
    t.fail();
    jest.advanceTimersByTime(1000);
    expect([t.store.loginAccount, t.store.loginPassword]).toEqual(['13800000001', '123456']);
    expect(t.nav.moves).toEqual([]);
    expect(t.dialogs).toEqual([]);
  });
});
