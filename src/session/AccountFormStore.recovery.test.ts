import { handlerRecord, makeAccountForms, NEW_ACCOUNT } from '../testkit/sessionKit';
import { flush } from '../testkit/fakes';
import { recordingNavigator } from '../testkit/appKit';
import { LOGIN_DATA } from './loginData';
import { USER_DATA } from './savedRecords';
import type { AccountFormStore } from './AccountFormStore';

const { phone: PHONE, password: NEW_PASSWORD, digest: NEW_DIGEST } = NEW_ACCOUNT;
const RULE = '请输入6到16位密码，包含字母和数字';

const worker = handlerRecord({ id: 12, avatar: '', username: PHONE });

const setup = () => makeAccountForms();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('password recovery', () => {
  function fill(store: AccountFormStore, account: string, code: string, password: string) {
    store.handleForgotAccount(account);
    store.handleForgotCode(code);
    store.handleForgotPassword(password);
  }

  it.each([
    ['all empty', '', '', '', '请输入手机号'],
    ['a phone of spaces', '   ', '123456', NEW_PASSWORD, '请输入手机号'],
    ['a code of spaces', PHONE, ' \u3000 ', NEW_PASSWORD, '请输入验证码'],
    ['only the phone', PHONE, '', '', '请输入验证码'],
    ['phone and password, no code', PHONE, '', NEW_PASSWORD, '请输入验证码'],
    ['no password', PHONE, '123456', '', '请输入密码'],
    ['a password of digits only', PHONE, '123456', '12345678', RULE],
  ])(
    '%s: "%s"… refused with one alert, nothing sent, fields kept',
    async (_n, account, code, password, alert) => {
      const { store, messages, sent } = setup();
      fill(store, account, code, password);
      store.forgot(recordingNavigator());
      expect(messages()).toEqual([alert]);
      expect(sent).toEqual([]);
      // The code row keeps digits only: a code of spaces is kept as nothing.
      expect([store.forgotAccount, store.forgotCode, store.forgotPassword]).toEqual([
        account,
        code.trim(),
        password,
      ]);
    },
  );

  it('sends the digest, saves it as the credential and moves to Wait once it is written', async () => {
    const { store, session, sent, credentials, kv, hideLoading } = setup();
    const nav = recordingNavigator();
    fill(store, PHONE, '654321', NEW_PASSWORD);
    store.forgot(nav);
    expect(sent.map((s) => [s.op, s.fields])).toEqual([
      ['forget', { username: PHONE, code: '654321', password: NEW_DIGEST }],
    ]);
    expect(JSON.stringify(sent[0]!.fields)).not.toContain(NEW_PASSWORD);
    await sent[0]!.reply({ err_code: 0, msg: 'ok', data: worker });
    expect(hideLoading).toHaveBeenCalled();
    await flush();
    expect(JSON.parse(credentials.map.get(LOGIN_DATA)!)).toEqual({ username: PHONE, password: NEW_DIGEST });
    expect(await kv.load(USER_DATA)).toEqual(worker);
    expect(session.wid).toBe(12);
    expect(nav.moves).toEqual(['Wait']);
  });

  it('a refusal shows its message 600 ms after the overlay went and keeps every field', async () => {
    const { store, sent, messages, hideLoading, credentials } = setup();
    const nav = recordingNavigator();
    fill(store, PHONE, '000000', NEW_PASSWORD);
    store.forgot(nav);
    await sent[0]!.reply({ err_code: 1, msg: '验证码错误', data: null });
    await sent[0]!.end();
    expect(hideLoading).toHaveBeenCalled();
    jest.advanceTimersByTime(599);
    expect(messages()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(messages()).toEqual(['验证码错误']);
    expect([store.forgotAccount, store.forgotCode, store.forgotPassword]).toEqual([
      PHONE,
      '000000',
      NEW_PASSWORD,
    ]);
    expect(nav.moves).toEqual([]);
    expect(credentials.map.has(LOGIN_DATA)).toBe(false);
  });

  it('a double tap sends one reset; a failed connection keeps the fields and lets the next tap send', async () => {
    const { store, sent } = setup();
    fill(store, PHONE, '654321', NEW_PASSWORD);
    store.forgot(recordingNavigator());
    store.forgot(recordingNavigator());
    expect(sent).toHaveLength(1);
    await sent[0]!.end(); // no reply: the connection failed
    expect([store.forgotAccount, store.forgotCode, store.forgotPassword]).toEqual([
      PHONE,
      '654321',
      NEW_PASSWORD,
    ]);
    store.forgot(recordingNavigator());
    expect(sent).toHaveLength(2);
  });

  it('removeForgotData empties the three fields', async () => {
    const { store } = setup();
    fill(store, PHONE, '1', NEW_PASSWORD);
    store.removeForgotData();
    expect([store.forgotAccount, store.forgotCode, store.forgotPassword]).toEqual([null, null, null]);
  });
});

describe('code requests', () => {
  it('an empty phone is refused without a countdown', async () => {
    const { store, messages, emitted, sent } = setup();
    store.getForgotCode();
    store.handleapplyAccount('');
    store.getapplyCode();
    expect(messages()).toEqual(['请输入手机号', '请输入手机号']);
    expect(emitted).toEqual([]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['recovery', 'forgotCountdown', 2],
    ['application', 'applyCountdown', 1],
  ] as const)(
    '%s: the countdown starts before the request, then the sent notice 600 ms after the overlay',
    async (kind, event, type) => {
      const { store, emitted, sent, messages, showLoading, hideLoading } = setup();
      let emittedBeforeSend = false;
      if (kind === 'recovery') store.handleForgotAccount(PHONE);
      else store.handleapplyAccount(PHONE);
      showLoading.mockImplementation(() => (emittedBeforeSend = emitted.length === 1));
      if (kind === 'recovery') store.getForgotCode();
      else store.getapplyCode();
      expect(emittedBeforeSend).toBe(true);
      expect(emitted).toEqual([event]);
      expect(sent.map((s) => s.fields)).toEqual([{ phone: PHONE, type }]);
      await sent[0]!.reply({ ok: 1 });
      expect(hideLoading).toHaveBeenCalled();
      jest.advanceTimersByTime(599);
      expect(messages()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(messages()).toEqual(['验证码发送成功']);
    },
  );

  it('presses while a countdown runs (0 included) do nothing; the idle text lets them through', async () => {
    const { store, emitted, messages } = setup();
    for (const value of [120, 1, 0]) {
      store.setCountdown('forgotDown', value);
      store.setCountdown('applyDown', value);
      store.setCountdown('bindPhoneDown', value);
      store.getForgotCode();
      store.getapplyCode();
      store.getbindPhoneCode();
    }
    expect(emitted).toEqual([]);
    expect(messages()).toEqual([]);
    store.setCountdown('bindPhoneDown', '获取验证码');
    store.getbindPhoneCode();
    expect(emitted).toEqual(['bindPhoneCountdown']);
  });

  it('binding starts its countdown with an empty phone and sends nothing', async () => {
    const { store, emitted, sent } = setup();
    store.getbindPhoneCode();
    expect(emitted).toEqual(['bindPhoneCountdown']);
    expect(sent).toEqual([]);
  });
});
