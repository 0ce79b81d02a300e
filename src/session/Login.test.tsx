import { fireEvent, render, screen } from '@testing-library/react-native';
import { StoresContext } from '../shell/StoreContext';
import type { AppStores } from '../shell/stores';
import { Login } from './Login';

const mockShowDialog = jest.fn();
jest.mock('../platform/dialog', () => ({ showDialog: (...a: unknown[]) => mockShowDialog(...a) }));
jest.mock('../platform/splash', () => ({ hideSplash: jest.fn() }));

async function renderLogin() {
  const { appStores } = jest.requireActual('../shell/stores') as { appStores: AppStores };
  const storeLogin = appStores.storeLogin;
  storeLogin.clearLoginFields();
  const login = jest.spyOn(storeLogin, 'login').mockImplementation(() => undefined);
  const view = await render(
    <StoresContext.Provider value={appStores}>
      <Login />
    </StoresContext.Provider>,
  );
  return { storeLogin, login, view };
}

beforeEach(() => mockShowDialog.mockClear());

it.each([
  ['both fields empty', '', '', '请输入手机号'],
  ['password empty', '13800000001', '', '请输入密码'],
])('%s: only the alert "%s" and nothing sent', async (_name, phone, password, alert) => {
  const { login } = await renderLogin();
  if (phone) await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  if (password) await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(mockShowDialog.mock.calls).toEqual([['', alert]]);
  expect(login).not.toHaveBeenCalled();
});

it('a one-character password is sent as its lower-case MD5 digest', async () => {
  const { login, storeLogin } = await renderLogin();
  await fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'a');
  expect(storeLogin.loginAccount).toBe('13800000001');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(mockShowDialog).not.toHaveBeenCalled();
  expect(login.mock.calls[0]![0]).toBe('0cc175b9c0f1b6a831c399e269772661');
});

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
