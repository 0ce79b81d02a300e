import { fireEvent, render, screen } from '@testing-library/react-native';
import { StoresContext } from '../shell/StoreContext';
import type { AppStores } from '../shell/stores';
import { StoreHome } from '../reports/StoreHome';
import { StoreMine } from '../personal/StoreMine';
import { timers } from '../platform/timers';
import { Login } from './Login';
import { StoreLogin } from './StoreLogin';

const mockShowDialog = jest.fn();
jest.mock('../platform/dialog', () => ({ showDialog: (...a: unknown[]) => mockShowDialog(...a) }));
jest.mock('../platform/splash', () => ({ hideSplash: jest.fn() }));
jest.mock('../shell/stores', () => ({ appStores: {} }));

async function renderLogin() {
  const sent: { username: string | null; password: string }[] = [];
  const home = new StoreHome({
    request: { getDiscover: jest.fn(), getDiscoverDetail: jest.fn() },
    hideLoading: jest.fn(),
    getSession: () => ({ wid: null, role: null, duty: [] }),
    pageSize: 10,
    divisions: { PROVINCECODE: {}, CITYCODE: {}, AREACODE: {} },
    toGcj02: (a, b) => [a, b],
    log: () => undefined,
  });
  const storeLogin = new StoreLogin({
    request: { login: (fields) => sent.push(fields) },
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showDialog: jest.fn(),
    timers,
    kv: { save: jest.fn(), load: jest.fn(), remove: jest.fn() },
    credentials: { get: jest.fn(), set: jest.fn(), remove: jest.fn() },
    push: { replaceTags: jest.fn() },
    codeName: {},
    home,
    mine: new StoreMine(),
    log: () => undefined,
  });
  const stores = { storeLogin, storeHome: home } as unknown as AppStores;
  const view = await render(
    <StoresContext.Provider value={stores}>
      <Login />
    </StoresContext.Provider>,
  );
  return { storeLogin, sent, view };
}

beforeEach(() => mockShowDialog.mockClear());

it.each([
  ['both fields empty', '', '', '请输入手机号'],
  ['password empty', '13800000001', '', '请输入密码'],
])('%s: one alert and nothing sent', async (_name, phone, password, alert) => {
  const { sent } = await renderLogin();
  if (phone) await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  if (password) await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(mockShowDialog.mock.calls).toEqual([['', alert]]);
  expect(sent).toEqual([]);
});

it('a one-character password is sent as its lower-case MD5 digest', async () => {
  const { sent, storeLogin } = await renderLogin();
  await fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'a');
  expect(storeLogin.loginAccount).toBe('13800000001');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(mockShowDialog).not.toHaveBeenCalled();
  expect(sent).toEqual([{ username: '13800000001', password: '0cc175b9c0f1b6a831c399e269772661' }]);
});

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
    const { sent } = await renderLogin();
    if (phone) await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    await fireEvent.changeText(screen.getByTestId('login-password'), password);
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(mockShowDialog.mock.calls).toEqual(alerts);
    expect(sent).toEqual(sends);
  },
);

it('the password starts masked and the eye switches it', async () => {
  await renderLogin();
  const field = () => screen.getByTestId('login-password');
  expect(field().props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByTestId('login-password-eye'));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('隐藏密码')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('login-password-eye'));
  expect(field().props.secureTextEntry).toBe(true);
});

it('closing the screen empties both fields', async () => {
  const { storeLogin, view } = await renderLogin();
  await fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await view.unmount();
  expect([storeLogin.loginAccount, storeLogin.loginPassword]).toEqual([null, null]);
});
