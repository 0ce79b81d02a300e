import { act, fireEvent, screen } from '@testing-library/react-native';
import { envelope, FakeHttp } from '../server/testkit';
import { renderWithStores } from '../testkit/appKit';
import { BindPhone } from './BindPhone';
import { Forgot } from './Forgot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = (id: string) => screen.getByTestId(`${id}-button`);

async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

const buttonText = (id: string) => screen.getByTestId(`${id}-label`).props.children;

it('counts 120s at once, one a second, shows 0s for a whole second and is idle at 121 s', async () => {
  await renderWithStores(<BindPhone />);
  expect(buttonText('bind-code')).toBe('获取验证码');
  await fireEvent.press(shown('bind-code'));
  expect(buttonText('bind-code')).toBe('120s');
  await seconds(1);
  expect(buttonText('bind-code')).toBe('119s');
  await seconds(118);
  expect(buttonText('bind-code')).toBe('1s');
  await seconds(1);
  expect(buttonText('bind-code')).toBe('0s');
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  expect(buttonText('bind-code')).toBe('0s');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(buttonText('bind-code')).toBe('获取验证码');
  await seconds(5);
  expect(buttonText('bind-code')).toBe('获取验证码');
});

it('presses while counting send nothing and do not restart it; after the wait a press asks again', async () => {
  const http = new FakeHttp();
  const ok = envelope({ err_code: 0, msg: '', data: { sent: 1 } });
  http.answer(ok).answer(ok);
  const { app } = await renderWithStores(<Forgot />, { deps: { http } });
  await fireEvent.changeText(screen.getByTestId('forgot-phone'), '13800000002');
  await fireEvent.press(shown('forgot-code'));
  await seconds(10);
  expect(buttonText('forgot-code')).toBe('110s');
  await fireEvent.press(shown('forgot-code'));
  await fireEvent.press(shown('forgot-code'));
  expect(buttonText('forgot-code')).toBe('110s');
  expect(http.requests.map((r) => r.url)).toEqual([`${app.deps.baseUrl}/captcha?phone=13800000002&type=2`]);
  await seconds(111);
  expect(buttonText('forgot-code')).toBe('获取验证码');
  await fireEvent.press(shown('forgot-code'));
  expect(buttonText('forgot-code')).toBe('120s');
  expect(http.requests).toHaveLength(2);
});

it('leaving the screen stops the countdown and empties the recovery fields', async () => {
  const http = new FakeHttp();
  http.answer(envelope({ err_code: 0, msg: '', data: { sent: 1 } }));
  const { app, view } = await renderWithStores(<Forgot />, { deps: { http } });
  const { storeLogin } = app.stores;
  await fireEvent.changeText(screen.getByTestId('forgot-phone'), '13800000002');
  await fireEvent.changeText(screen.getByTestId('forgot-password'), 'abc123');
  const timersBefore = jest.getTimerCount();
  await fireEvent.press(shown('forgot-code'));
  expect(storeLogin.forgotDown).toBe(120);
  await view.unmount();
  expect(storeLogin.forgotDown).toBe('获取验证码');
  expect([storeLogin.forgotAccount, storeLogin.forgotPassword]).toEqual([null, null]);
  // The ticking interval is gone with the screen: only what was there before (and the code request's) is left.
  jest.advanceTimersByTime(5000);
  expect(storeLogin.forgotDown).toBe('获取验证码');
  expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
});
