/*
 * Drives the account form store through an application: step 1 has a phone and code verified, step
 * 2 fills a form and submits it. Each test gets its store from `setup`, along with the alerts
 * shown and the requests made. A request in `sent` stays open until the test calls `reply` for an
 * accepted answer, or `end` alone for a refused or failed one, so the state in between can be
 * checked. `fillApplication` completes step 2 and leaves step 1 to the test.
 */
import { fillApplication, makeAccountForms, NEW_ACCOUNT } from '../testkit/sessionKit';
import { flush } from '../testkit/fakes';
import { LOGIN_DATA } from './loginData';
import { USER_DATA } from './savedRecords';
import type { AccountFormStore } from './AccountFormStore';

/**
 * `digest` is what the submitted application and the stored credential carry in place of the typed
 * password.
 */
const { phone: PHONE, password: NEW_PASSWORD, digest: NEW_DIGEST } = NEW_ACCOUNT;
/**
 * Shown for a password that is there but breaks the rule; a blank one gets the "enter a password"
 * alert instead.
 */
const RULE = '请输入6到16位密码，包含字母和数字';

const setup = () => makeAccountForms();

// Timers started during a test stand still unless they are advanced.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('application step 1', () => {
  // The checks go phone, code, password and stop at the first gap, so the all-empty row gives one
  // alert. Eight spaces would satisfy the length of 6 to 16, yet count as no password.
  it.each([
    ['all empty', '', '', '', '请输入手机号'],
    ['a phone of spaces', ' ', '123456', NEW_PASSWORD, '请输入手机号'],
    ['phone and password, no code', PHONE, '', NEW_PASSWORD, '请输入验证码'],
    ['no password', PHONE, '123456', '', '请输入密码'],
    ['a password of spaces', PHONE, '123456', '        ', '请输入密码'],
    ['a password of letters only', PHONE, '123456', 'abcdefg', RULE],
  ])('%s: one alert, the code not spent', async (_n, account, code, password, alert) => {
    const { store, messages, sent } = setup();
    store.handleapplyAccount(account);
    store.handleapplyCode(code);
    store.handleapplyPassword(password);
    const next = jest.fn();
    store.applyVerification(next);
    expect(messages()).toEqual([alert]);
    // The checks come before the request, so a mistake in the password does not use up the code.
    expect(sent).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('an accepted code opens step 2 before the overlay goes; a double tap verifies once', async () => {
    const { store, sent, hideLoading } = setup();
    store.handleapplyAccount(PHONE);
    store.handleapplyCode('123456');
    store.handleapplyPassword(NEW_PASSWORD);
    const order: string[] = [];
    // The overlay and both callbacks write to one list, so the comparison below proves their order
    // and also that the second tap's callback never ran.
    hideLoading.mockImplementation(() => order.push('hide'));
    store.applyVerification(() => order.push('next'));
    // Tapped again while the first request is still open.
    store.applyVerification(() => order.push('next'));
    // The password is checked in step 1 but not sent with the code.
    expect(sent.map((s) => [s.op, s.fields])).toEqual([
      ['verification', { phone: PHONE, type: 1, code: '123456' }],
    ]);
    await sent[0]!.reply({ checked: true });
    expect(order).toEqual(['next', 'hide']);
    // The typed values outlive step 1 because the application itself sends the phone and the
    // password's digest.
    expect([store.applyAccount, store.applyCode, store.applyPassword]).toEqual([
      PHONE,
      '123456',
      NEW_PASSWORD,
    ]);
  });
});

describe('step 2 of the application', () => {
  // Leaves the verification open despite the name: the code counts as accepted only after the test
  // replies to `sent[0]`.
  function verified() {
    const kit = setup();
    kit.store.handleapplyAccount(PHONE);
    kit.store.handleapplyCode('123456');
    kit.store.handleapplyPassword(NEW_PASSWORD);
    kit.store.applyVerification(() => undefined);
    return kit;
  }

  it('may be shown once the code is accepted, not before, and not after a refused code', async () => {
    const kit = verified();
    expect(kit.store.applyVerified).toBe(false);
    // Ending without a reply stands for a refused code. It also frees the store to verify again,
    // which makes the next request `sent[1]`.
    await kit.sent[0]!.end();
    expect(kit.store.applyVerified).toBe(false);
    kit.store.applyVerification(() => undefined);
    await kit.sent[1]!.reply({ checked: true });
    expect(kit.store.applyVerified).toBe(true);
  });

  // An acceptance belongs to the phone and code it was given for, so a change to either one
  // withdraws it, as does clearing the form.
  it.each<[string, (store: AccountFormStore) => void]>([
    ['the phone changes', (store) => store.handleapplyAccount('13800000009')],
    ['the code changes', (store) => store.handleapplyCode('654321')],
    ['the form is cleared', (store) => store.cleanJoinData()],
  ])('no longer once %s', async (_name, change) => {
    const kit = verified();
    await kit.sent[0]!.reply({ checked: true });
    change(kit.store);
    expect(kit.store.applyVerified).toBe(false);
  });
});

describe('whether closing the page would drop step 2', () => {
  // The last row's comma expression runs both calls in turn: what counts is the form as it stands
  // now, not whether something was ever typed.
  it.each<[string, (store: AccountFormStore) => void, boolean]>([
    ['nothing typed', () => undefined, false],
    ['a name of spaces', (s) => s.handleName('   '), false],
    ['a name', (s) => s.handleName('王芳'), true],
    ['a team', (s) => s.handleTeam('西湖执法队'), true],
    ['a photo', (s) => s.setJoinPhoto(2, 'https://x/back.jpg', 32), true],
    ['a name, then the form cleared', (s) => (s.handleName('王芳'), s.cleanJoinData()), false],
  ])('%s: %s', async (_name, act, filled) => {
    const { store } = setup();
    act(store);
    expect(store.joinFilled).toBe(filled);
  });
});

describe('application form', () => {
  // Entries 0 and 2 have the ids 1 and 3. The duty lists ids in board order, not in tapping order,
  // so 2 then 0 also gives `1,3`; tapping entry 0 twice takes it off again.
  it.each([
    [0, 0, ''],
    [0, 2, '1,3'],
    [2, 0, '1,3'],
  ])('ticking entry %i then entry %i gives duty %j', async (first, second, duty) => {
    const { store } = setup();
    store.handleManagement(store.management[first]!);
    store.handleManagement(store.management[second]!);
    expect(store.joinData.management).toBe(duty);
  });

  it('unticking the last entry leaves the empty text and greys the bar', async () => {
    const { store } = setup();
    fillApplication(store);
    expect(store.submitDisabled).toBe(false);
    // `fillApplication` ticks this entry, so the tap unticks it. The result is an empty text,
    // where a cleared form holds null; both must count as "no board chosen".
    store.handleManagement(store.management[0]!);
    expect(store.joinData.management).toBe('');
    expect(store.management.map((e) => e.active)).toEqual([false, false, false]);
    expect(store.submitDisabled).toBe(true);
  });

  it('the same province keeps city and district; another clears both', async () => {
    const { store } = setup();
    fillApplication(store);
    // The filled form already holds this province, so picking it again must not cost the user the
    // city and district.
    store.handleJoinProvince(['浙江省']);
    expect([store.joinData.city, store.joinData.area, store.joinData.area_code]).toEqual([
      '杭州市',
      '西湖区',
      '330106',
    ]);
    // Names and codes are cleared together; a leftover city code 330100 would not belong to
    // province 320000.
    store.handleJoinProvince(['江苏省']);
    const f = store.joinData;
    expect([f.province, f.province_code, f.city, f.city_code, f.area, f.area_code]).toEqual([
      '江苏省',
      '320000',
      null,
      null,
      null,
      null,
    ]);
    expect(store.submitDisabled).toBe(true);
  });

  it('another city clears the district; the same city keeps it', async () => {
    const { store } = setup();
    fillApplication(store);
    // The filled form already has this city, so the district stays.
    store.handleJoinCity(['杭州市']);
    expect(store.joinData.area).toBe('西湖区');
    store.handleJoinCity(['宁波市']);
    expect([store.joinData.city_code, store.joinData.area, store.joinData.area_code]).toEqual([
      '330200',
      null,
      null,
    ]);
    // The district is looked up within the city just chosen: 海曙区 under 330200 gives 330203.
    store.handleJoinArea(['海曙区']);
    expect(store.joinData.area_code).toBe('330203');
  });

  it('gender: 男 gives 1, anything else 2', async () => {
    const { store } = setup();
    // A fresh form starts with gender 1, so choosing 女 first proves that the call sets the value.
    store.handleJoinGender(['女']);
    expect([store.joinData.gender, store.joinData.genderText]).toEqual([2, '女']);
    store.handleJoinGender(['男']);
    expect([store.joinData.gender, store.joinData.genderText]).toEqual([1, '男']);
  });

  it('the bar greys when a photo is deleted and turns blue when it is back', async () => {
    const { store } = setup();
    fillApplication(store);
    // Photo 2 is the back side. Its address and id go together, since the id is what the
    // application sends.
    store.deleteImage(2);
    expect([store.joinData.back, store.joinData.backId, store.submitDisabled]).toEqual([null, null, true]);
    store.setJoinPhoto(2, 'https://x/b2.jpg', 40);
    expect(store.submitDisabled).toBe(false);
  });

  it('switching to 管理人员 clears the form, offers four boards and keeps step 1', async () => {
    const { store, accounts } = setup();
    store.handleapplyAccount(PHONE);
    store.handleapplyPassword(NEW_PASSWORD);
    fillApplication(store);
    store.joinChangeTab(1);
    // A real switch hides the keyboard; the next test relies on this to show that tapping the
    // current tab stops early.
    expect(accounts.hideKeyboard).toHaveBeenCalledTimes(1);
    // The filled-in values are gone, while gender returns to its default of 1 rather than to null.
    expect(store.joinData).toMatchObject({
      role: 1,
      name: null,
      team: null,
      management: null,
      frontId: null,
      gender: 1,
    });
    // Role 1 has four boards where the default role 2 has three. All start unticked, so no tick
    // carries over from the other role.
    expect(store.management.map((e) => [e.id, e.text, e.active])).toEqual([
      [1, '非法捕捞', false],
      [2, '发现污水', false],
      [3, '发现采沙', false],
      [4, '物种上报', false],
    ]);
    expect(store.submitDisabled).toBe(true);
    // Phone and password do not depend on the role, so step 1 need not be repeated.
    expect([store.applyAccount, store.applyPassword]).toEqual([PHONE, NEW_PASSWORD]);
  });

  it('tapping the highlighted tab changes nothing', async () => {
    const { store, accounts } = setup();
    store.handleName('王芳');
    // Tab 0, role 2, is highlighted from the start.
    store.joinChangeTab(0);
    expect(store.joinData.name).toBe('王芳');
    expect(accounts.hideKeyboard).not.toHaveBeenCalled();
  });

  it.each([
    [2, '请填写执法部门', '请上传执法证件正面照片', '请上传执法证件反面照片'],
    [1, '请填写团队名称', '请上传身份证正面照片', '请上传身份证反面照片'],
  ])('role %i: submission checks run in order and stop at the first gap', async (role, team, front, back) => {
    const { store, messages, sent } = setup();
    if (role === 1) store.joinChangeTab(1);
    // Each step fills one gap and names the alert the next submission should give. Province and
    // city alone still give the region alert, because the district is needed too.
    const steps: [() => void, string][] = [
      [() => store.handleName('王芳'), '请输入证件号码'],
      [() => store.handleIdCard('ZJ-0001'), '请选择管理板块'],
      [() => store.handleManagement(store.management[1]!), team],
      [() => store.handleTeam('队'), '请选择服务地区'],
      [() => store.handleJoinProvince(['浙江省']), '请选择服务地区'],
      [() => store.handleJoinCity(['杭州市']), '请选择服务地区'],
      [() => store.handleJoinArea(['西湖区']), front],
      [() => store.setJoinPhoto(1, 'u1', 1), back],
    ];
    // On the untouched form the first gap is the name, hence the extra message at the head of the
    // expected list: nine alerts for eight steps.
    store.apply(jest.fn());
    for (const [fillIn] of steps) {
      fillIn();
      store.apply(jest.fn());
    }
    expect(messages()).toEqual(['请输入姓名', ...steps.map(([, message]) => message)]);
    // The last step still leaves the back photo missing, so no submission gets through.
    expect(sent).toEqual([]);
  });

  it('sends the application in field order, saves both records and opens Result once the credential is written', async () => {
    const { store, sent, credentials, kv, hideLoading } = setup();
    store.handleapplyAccount(PHONE);
    store.handleapplyPassword(NEW_PASSWORD);
    fillApplication(store);
    const done = jest.fn();
    store.apply(done);
    // A second tap while the first request is open must neither send again nor call `done` twice.
    store.apply(done);
    expect(sent).toHaveLength(1);
    // Compared as entries because `toEqual` on objects ignores key order. The last two values are
    // the photos' upload ids, not their addresses.
    expect(Object.entries(sent[0]!.fields as object)).toEqual([
      ['role', 2],
      ['username', PHONE],
      ['password', NEW_DIGEST],
      ['name', '王芳'],
      ['gender', 1],
      ['credentials', 'ZJ-0001'],
      ['duty', '1'],
      ['depart', '西湖执法队'],
      ['province_code', '330000'],
      ['city_code', '330100'],
      ['area_code', '330106'],
      ['credentials_pic1', 31],
      ['credentials_pic2', 32],
    ]);
    const reply = { id: 99, under_review: true };
    await sent[0]!.reply(reply);
    await sent[0]!.end();
    expect(hideLoading).toHaveBeenCalled();
    // Both records are written asynchronously after the reply, so the test lets that work finish
    // before reading them back.
    await flush();
    // The credential holds the digest that was sent, not the password as typed.
    expect(JSON.parse(credentials.map.get(LOGIN_DATA)!)).toEqual({ username: PHONE, password: NEW_DIGEST });
    expect(await kv.load(USER_DATA)).toEqual(reply);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['姓名', (s: AccountFormStore) => s.handleName('   '), '请输入姓名'],
    ['证件号码', (s: AccountFormStore) => s.handleIdCard('\u3000'), '请输入证件号码'],
    ['执法部门', (s: AccountFormStore) => s.handleTeam(' \t '), '请填写执法部门'],
  ])('a %s of white space only greys the bar and is refused as empty', async (_field, blank, alert) => {
    const { store, messages, sent } = setup();
    fillApplication(store);
    blank(store);
    // The bar and the submission have to agree on what is empty, or a blue bar could lead to an
    // alert.
    expect(store.submitDisabled).toBe(true);
    store.apply(jest.fn());
    expect(messages()).toEqual([alert]);
    expect(sent).toEqual([]);
  });

  it('a refused or failed submission keeps the whole form and can be sent again', async () => {
    const { store, sent } = setup();
    fillApplication(store);
    // A copy, so that a change made to the form in place would show up in the comparison below.
    const before = { ...store.joinData };
    store.apply(jest.fn());
    await sent[0]!.end(); // the request layer showed the refusal, or the connection failed
    expect(store.joinData).toEqual(before);
    store.apply(jest.fn());
    // The second request also proves that ending the first one lifted the double-tap guard.
    expect(sent).toHaveLength(2);
  });

  it('cleanJoinData empties the form, the boards and step 1', async () => {
    const { store } = setup();
    store.handleapplyAccount(PHONE);
    store.handleapplyCode('123456');
    store.handleapplyPassword(NEW_PASSWORD);
    // Moves away from the default role, so that clearing has to bring back role 2 and its three
    // boards as well as empty the fields.
    store.joinChangeTab(1);
    fillApplication(store);
    store.cleanJoinData();
    expect(store.joinData).toMatchObject({ role: 2, gender: 1, genderText: '男', name: null, front: null });
    expect(store.management).toHaveLength(3);
    expect([store.applyAccount, store.applyCode, store.applyPassword]).toEqual([null, null, null]);
    expect(store.submitDisabled).toBe(true);
  });
});
