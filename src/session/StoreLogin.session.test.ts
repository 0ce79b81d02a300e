/*
 * Checks what a finished sign-in writes into the stores and what a sign-out takes away again.
 * makeStoreLogin supplies a store with recorded tags, dialogs, moves and storage, and the tests
 * either call onLoginComplete directly or go through login and a scripted reply. Answers that
 * arrive through promises are let in with flush before anything is compared. The last test looks
 * at the store's shape instead of its behaviour, listing fields and methods at run time.
 */
import { isAction, isObservableProp } from 'mobx';
import { makeStoreLogin, reviewerRecord as worker, SIGN_IN_DIGEST as DIGEST } from '../testkit/sessionKit';
import { flush } from '../testkit/fakes';

const CITY_NAMES: Record<string, string> = { '330100': '杭州市', '320100': '南京市' };

/**
 * Left out, cityName is undefined and the kit decides how names are looked up; the tests on late
 * answers pass their own.
 */
const setup = (cityName?: (code: string) => Promise<string | undefined>) => makeStoreLogin({ cityName });

// LoginSession sets timers for its delayed alert and for the wait on page 1; faked, they do not
// run on the real clock during a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('onLoginComplete', () => {
  // Role 3 is the mixed case: its push tag is handler, because pushTags singles out the reviewer
  // alone, while its titles are those of role 1, because the titles single out the handler. It is
  // also the one with no city named.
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
    // The city name is set in a promise callback, so roleArea is still empty until this flush.
    await flush();
    // One entry in the list means the tags were replaced once, as a whole set.
    expect(t.tags).toEqual([want.tags]);
    expect([t.store.waitTabTitle, t.store.throughTabTitle]).toEqual(want.titles);
    expect([t.home.reviewStatus, t.home.status]).toEqual([want.review, want.status]);
    expect(t.home.areaStr).toBe(want.area);
    expect(t.store.roleArea).toBe(want.roleArea);
    expect(t.mine.profileData.role).toBe(want.profile);
  });

  it("the city of a later sign-in is not overwritten by an earlier one's late name", async () => {
    const lookups: ((name: string) => void)[] = [];
    // Each lookup stays open until its entry is called. The argument passed to the entry is
    // ignored; the name comes from the code that was asked for.
    const t = setup((code) => new Promise((resolve) => lookups.push(() => resolve(CITY_NAMES[code]))));
    t.store.onLoginComplete(worker({ city_code: 330100 }));
    t.store.onLoginComplete(worker({ city_code: 320100 }));
    expect(t.store.roleArea).toBe('');
    // The second lookup answers first and sets 南京市. When the first answers, its number is 1 while
    // roleAreaLookup stands at 2, so 杭州市 is dropped.
    lookups[1]?.('');
    await flush();
    lookups[0]?.('');
    await flush();
    expect(t.store.roleArea).toBe('南京市');
  });

  // The national role asks for no name, yet its sign-in still raises the lookup number. Without
  // that, the answer to the first sign-in would fill in a city afterwards.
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
    expect([t.home.type, t.home.waitType, t.home.throughType]).toEqual(['2', '2', '2']);
    expect(t.tags[0]).toContain('duty2');
    expect(t.mine.profileData).toMatchObject({
      gender: '女',
      name: '张明',
      userName: '13800000001',
      overdueTime: '2027-06-30 ',
    });
    expect(t.store.wid).toBe(11);
    // No navigator was passed, so filling the session moves nowhere.
    expect(t.nav.moves).toEqual([]);
  });
});

describe('signout', () => {
  it('cancel changes nothing; confirm clears the session, the records and the list filters', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000003');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker({ role: 3 }) });
    await flush();
    // Values a fresh session would not have, so the expectations after 确认 show a real reset.
    t.home.province = '浙江省';
    t.home.discoverList = [{ id: 1, pics: [] }];
    t.store.setTabFlags(false, false);
    const done = jest.fn();
    t.store.signout(done);
    await flush();
    const dialog = t.dialogs[0]!;
    expect([dialog.title, dialog.message, dialog.buttons?.map((b) => b.text)]).toEqual([
      '',
      '退出登录',
      ['确认', '取消'],
    ]);
    // Buttons come in the order 确认, 取消. Cancel need not carry an onPress, hence the optional call.
    dialog.buttons![1]!.onPress?.();
    expect(t.store.wid).toBe(11);
    expect(t.clearPickedPhotos).not.toHaveBeenCalled();
    dialog.buttons![0]!.onPress?.();
    await flush();
    expect(done).toHaveBeenCalled();
    // The photos the picker and the crop left on the device go with the session.
    expect(t.clearPickedPhotos).toHaveBeenCalledTimes(1);
    expect([t.store.wid, t.store.role, t.store.loginAccount, t.store.duty]).toEqual([null, null, null, []]);
    // Sizes cannot be negative, so a sum of 0 means both stores are empty.
    expect(t.credentials.map.size + t.backend.map.size).toBe(0);
    expect([t.home.province, t.home.type, t.home.waitType, t.home.areaStr, t.home.discoverList]).toEqual([
      '全国',
      null,
      1,
      null,
      [],
    ]);
    // The tab flags were set to false above and the title came with role 3's sign-in; ending the
    // session leaves all three as they were.
    expect([t.store.waitShow, t.store.throughShow, t.store.waitTabTitle]).toEqual([false, false, '待通过']);
    expect(t.mine.profileData.role).toBe('全国管理人员');
    expect(t.mine.profileData.name).toBeNull();
  });

  it.each([1, 2])(
    'with %i decision(s) kept it says how many a sign-out drops, and drops them only on 确认',
    async (kept) => {
      const t = setup();
      t.store.handleLoginAccount('13800000001');
      t.store.login(DIGEST, t.nav);
      t.reply({ err_code: 0, data: worker() });
      await flush();
      // Set before signout, since the question is worded from the number found when it is asked: 2
      // gives 还有 2 条待发送.
      t.outbox.count = kept;
      t.store.signout();
      await flush();
      const dialog = t.dialogs[0]!;
      expect([dialog.message, dialog.buttons?.map((b) => b.text)]).toEqual([
        `还有 ${kept} 条待发送，退出登录将丢弃它们`,
        ['确认', '取消'],
      ]);
      dialog.buttons![1]!.onPress?.();
      // Asking alone must drop nothing; the waiting decisions go only once 确认 is pressed.
      expect(t.outbox.discardAll).not.toHaveBeenCalled();
      expect(t.store.wid).toBe(11);
      dialog.buttons![0]!.onPress?.();
      expect(t.outbox.discardAll).toHaveBeenCalledTimes(1);
      expect(t.store.wid).toBeNull();
    },
  );

  it('counts what storage keeps, not what this window last read: another tab may have kept one', async () => {
    const t = setup();
    t.store.handleLoginAccount('13800000001');
    t.store.login(DIGEST, t.nav);
    t.reply({ err_code: 0, data: worker() });
    await flush();
    t.outbox.keptCount.mockResolvedValueOnce(1);
    t.store.signout();
    await flush();
    expect(t.dialogs[0]?.message).toBe('还有 1 条待发送，退出登录将丢弃它们');
    t.dialogs[0]!.buttons![0]!.onPress?.();
    expect(t.outbox.discardAll).toHaveBeenCalledTimes(1);
  });
});

// The store is declared in two parts (the login form's fields, the session); a field or action missing
// from either part's list would not redraw.
it('every field is observable and every action a bound action, in both parts of the store', () => {
  const { store } = setup();
  // TypeScript's private and protected do not exist at run time, so Object.keys lists these with
  // the rest. LoginSession leaves deps, records and roleAreaLookup out of makeObservable.
  const internal = ['deps', 'records', 'roleAreaLookup', 'stopRetry'];
  const fields = Object.keys(store).filter((key) => !internal.includes(key));
  // Names a few fields that must be found, because the next check would also pass on an empty
  // list.
  expect(fields).toEqual(expect.arrayContaining(['wid', 'loginAccount', 'state', 'waitTabTitle']));
  expect(fields.filter((key) => !isObservableProp(store, key))).toEqual([]);
  // The walk climbs to Object.prototype, so methods of parent classes are collected too, and the
  // set keeps an overridden name once.
  const methods = new Set<string>();
  for (
    let proto = Object.getPrototypeOf(store);
    proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  )
    for (const key of Object.getOwnPropertyNames(proto))
      // Getters are derived values, not actions.
      if (key !== 'constructor' && !Object.getOwnPropertyDescriptor(proto, key)?.get) methods.add(key);
  const own = store as unknown as Record<string, unknown>;
  // Left out of the action check because not all of them are actions: sendLogin and nameRoleArea,
  // for instance, are plain methods. A new private method that is no action has to be added here.
  const privates = [
    'takeSignIn',
    'decideSignIn',
    'endRefusedStart',
    'signInAtStart',
    'startOffline',
    'openOffline',
    'retrySignIn',
    'onRetryReply',
    'endOfflineSession',
    'rememberWorker',
    'takeWorker',
    'resetSessionFields',
    'clearSession',
    'sendLogin',
    'firstPageOrCap',
    'nameRoleArea',
  ];
  const publicActions = [...methods].filter((key) => !privates.includes(key));
  expect(publicActions).toEqual(
    expect.arrayContaining(['login', 'getLoginData', 'handleLoginAccount', 'signout']),
  );
  expect(publicActions.filter((key) => !isAction(own[key]))).toEqual([]);
  // Called without its store, as when a screen passes it as onChange. isAction does not tell
  // whether a method is bound; an unbound one would fail here on this.
  const { handleLoginAccount } = store;
  handleLoginAccount('13800000001');
  expect(store.loginAccount).toBe('13800000001');
});
