import { makeStoreLogin, reviewerRecord as worker, SIGN_IN_DIGEST as DIGEST } from '../testkit/sessionKit';
import { flush } from '../testkit/fakes';
import { LOGIN_DATA } from './loginData';
import { START_WAIT_MS } from './LoginSession';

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

  it('replays the saved credential and lands on Wait', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.sentFields).toEqual([{ username: '13800000001', password: DIGEST }]);
    t.reply({ err_code: 0, data: worker() });
    t.answerFirstPage();
    await flush();
    jest.advanceTimersByTime(START_WAIT_MS * 2);
    expect(t.nav.moves).toEqual(['Wait']);
  });

  it('moves a credential left in the plain store into protected storage', async () => {
    const t = setup();
    t.backend.map.set(`kv:${LOGIN_DATA}`, JSON.stringify({ username: '13800000002', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.sentFields).toEqual([{ username: '13800000002', password: DIGEST }]);
    expect(t.backend.map.has(`kv:${LOGIN_DATA}`)).toBe(false);
    expect(JSON.parse(t.credentials.map.get(LOGIN_DATA)!).username).toBe('13800000002');
  });

  it.each([['not json'], ['{"username":1}']])('an unreadable record (%s) moves to Login', async (raw) => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, raw);
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.nav.moves).toEqual(['Login']);
  });

  it('no answer in time: Login with the phone filled in, the credential kept, a late reply ignored', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    jest.advanceTimersByTime(START_WAIT_MS - 1);
    expect(t.nav.moves).toEqual([]);
    expect(t.toasts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.hideLoading).toHaveBeenCalled();
    expect(t.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(t.store.loginAccount).toBe('13800000001');
    expect(t.credentials.map.has(LOGIN_DATA)).toBe(true);
    t.reply({ err_code: 0, data: worker() });
    expect(t.nav.moves).toEqual(['Login']);
    expect(t.store.wid).toBeNull();
  });

  it('a start sign-in that fails at once moves to Login at once, not after the wait', async () => {
    const t = setup();
    t.credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: DIGEST }));
    t.store.getLoginData(t.nav);
    await flush();
    t.fail();
    expect(t.nav.moves).toEqual(['Login']);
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
    t.store.getLoginData(t.nav);
    await flush();
    expect(t.nav.moves).toEqual(['Login', 'Login']);
    expect(t.sentFields).toHaveLength(1);
  });
});
