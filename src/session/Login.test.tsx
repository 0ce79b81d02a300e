/*
 * Drives a rendered Login by typing, pressing and submitting, then compares what leaves it: alerts
 * at the showDialog mock, sign-in forms at the fake HTTP, the overlay and the toast. Each test
 * calls renderLogin for itself and may replace single dependencies, such as a server that never
 * answers or a digest that fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, type FakeHttp } from '../testkit/fakes';
import type { AppDeps } from '../app/createAppStores';
import { renderWithStores } from '../testkit/appKit';
import { loadOnce } from '../base/loadOnce';
import * as accountForms from './AccountFormStore';
import { Login } from './Login';

/**
 * The returned sent is a function because requests pile up after rendering; it reads them when
 * called. A test that passes its own http without a requests list must not call it.
 */
async function renderLogin(deps: Partial<AppDeps> = {}) {
  const { app, view } = await renderWithStores(<Login />, { deps });
  const http = app.deps.http as FakeHttp;
  // What went out as sign-in forms: the fields in their order.
  const sent = () => http.requests.map((r) => Object.fromEntries(r.form ?? []));
  return { storeLogin: app.stores.storeLogin, sent, view, app, showDialog: app.deps.showDialog as jest.Mock };
}

// With both fields empty only the phone is asked for, since login returns at the first missing
// field.
it.each([
  ['both fields empty', '', '', '请输入手机号'],
  ['password empty', '13800000001', '', '请输入密码'],
])('%s: one alert and nothing sent', async (_name, phone, password, alert) => {
  const { sent, showDialog } = await renderLogin();
  // An empty case is not typed at all, so the store's field stays null instead of becoming an
  // empty string.
  if (phone) await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  if (password) await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(showDialog.mock.calls).toEqual([['', alert]]);
  expect(sent()).toEqual([]);
});

it('a one-character password is sent as its lower-case MD5 digest', async () => {
  const { sent, storeLogin, showDialog } = await renderLogin();
  await fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'a');
  expect(storeLogin.loginAccount).toBe('13800000001');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(showDialog).not.toHaveBeenCalled();
  expect(sent()).toEqual([{ username: '13800000001', password: '0cc175b9c0f1b6a831c399e269772661' }]);
});

// The first row has a password but no phone, so it must stop at the phone check before any digest
// is made.
it.each([
  ['with the phone missing', '', 'secret', [['', '请输入手机号']], []],
  [
    'with both fields',
    '13800000001',
    'a',
    [],
    [{ username: '13800000001', password: '0cc175b9c0f1b6a831c399e269772661' }],
  ],
])(
  'Enter in the password field %s checks and signs in as 登录 does',
  async (_name, phone, password, alerts, sends) => {
    const { sent, showDialog } = await renderLogin();
    if (phone) await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    await fireEvent.changeText(screen.getByTestId('login-password'), password);
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(showDialog.mock.calls).toEqual(alerts);
    expect(sent()).toEqual(sends);
  },
);

it('the password starts masked and the eye switches it', async () => {
  await renderLogin();
  const field = () => screen.getByTestId('login-password');
  expect(field().props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByTestId('login-password-eye'));
  expect(field().props.secureTextEntry).toBe(false);
  // The eye's label names what the next press does: with the password readable it offers to hide
  // it.
  expect(screen.getByLabelText('隐藏密码')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('login-password-eye'));
  expect(field().props.secureTextEntry).toBe(true);
});

it('closing the screen empties both fields and takes the overlay down', async () => {
  // A server that never answers keeps the overlay up until the screen goes.
  const { storeLogin, view, app } = await renderLogin({ http: { send: () => new Promise(() => undefined) } });
  await fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await fireEvent.press(screen.getByTestId('login-submit'));
  // Checked before unmounting, as otherwise the last expectation would also hold for an overlay
  // that never came up.
  expect(app.deps.feedbackHost.loadingVisible).toBe(true);
  await view.unmount();
  // Cleared fields are null, the value they start with, not empty strings.
  expect([storeLogin.loginAccount, storeLogin.loginPassword]).toEqual([null, null]);
  expect(app.deps.feedbackHost.loadingVisible).toBe(false);
});

it('the splash screen goes when Login shows', async () => {
  const { app } = await renderLogin();
  expect(app.deps.hideSplash).toHaveBeenCalledTimes(1);
});

it('once Login is drawn, the code of the forms it opens is fetched ahead', async () => {
  // Faked before rendering, so that the idle work Login schedules is held until the test runs it.
  jest.useFakeTimers();
  try {
    const load = jest.fn(async () => accountForms);
    await renderLogin({ accountForms: loadOnce(load) });
    // Not while Login is being drawn: when that work is done.
    expect(load).not.toHaveBeenCalled();
    // Runs just the timers already waiting; ones they start in turn are left alone.
    await act(async () => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(1);
  } finally {
    // In finally, so a failed expectation does not leave fake timers to the tests that follow.
    jest.useRealTimers();
  }
});

// The rejection ends in the toast and storeLogin.login is never reached, hence no request.
it('a digest whose code cannot be fetched sends nothing and says the network failed', async () => {
  const { sent, app } = await renderLogin({
    md5Hex: () => Promise.reject(new Error('chunk unreachable')),
  });
  await fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await act(flush);
  expect(sent()).toEqual([]);
  expect(app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
});
