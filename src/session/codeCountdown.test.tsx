import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { envelope, FakeHttp, type Answer, flush } from '../testkit/fakes';
import { renderWithStores } from '../testkit/appKit';
import { Apply } from './Apply';
import { BindPhone } from './BindPhone';
import { Forgot } from './Forgot';
import { Login } from './Login';

// Must run before a screen is rendered and pressed: an interval started on the real clock would
// not move with advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = (id: string) => screen.getByTestId(`${id}-button`);

/**
 * The ticks change what is rendered, so the clock moves inside act and the label is read only
 * after React has applied them.
 */
async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

const buttonText = (id: string) => screen.getByTestId(`${id}-label`).props.children;

// No phone number is typed here, whereas requestCode, behind the recovery and application buttons,
// shows a dialog and starts nothing while the phone is blank.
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
  // 120 s have passed at this point; 999 ms more must still show 0s, and the last millisecond
  // completes the tick that turns 0 into the idle text.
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
  // One answer for each of the two requests expected: the first press and the one after the wait.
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
  // 10 s have already run, so 111 more make 121: 120 ticks down to 0 and one more to idle.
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
  const forms = app.stores.accountForms.ready()!;
  await fireEvent.changeText(screen.getByTestId('forgot-phone'), '13800000002');
  await fireEvent.changeText(screen.getByTestId('forgot-password'), 'abc123');
  const timersBefore = jest.getTimerCount();
  await fireEvent.press(shown('forgot-code'));
  expect(forms.forgotDown).toBe(120);
  await view.unmount();
  expect(forms.forgotDown).toBe('获取验证码');
  expect([forms.forgotAccount, forms.forgotPassword]).toEqual([null, null]);
  // The ticking interval is gone with the screen: only what was there before (and the code request's) is left.
  jest.advanceTimersByTime(5000);
  expect(forms.forgotDown).toBe('获取验证码');
  expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
});

// The server may have sent the SMS even when its reply was lost, and the 120 s are its own resend limit.
describe.each<[string, ComponentType, string]>([
  ['Forgot', Forgot, 'forgot'],
  ['Apply', Apply, 'apply'],
])('%s: the countdown does not depend on the code request', (_screen, Screen, prefix) => {
  // The second queued answer is for the press after the wait; the row's own answer goes to the
  // first.
  it.each<[string, Answer]>([
    ['refused', envelope({ err_code: 1, msg: '发送过于频繁', data: null })],
    ['failed connection', new Error('offline')],
    ['success without data', envelope({ err_code: 0, msg: 'ok', data: null })],
  ])('%s: it keeps counting and presses send nothing until it ends', async (_case, answer) => {
    const http = new FakeHttp().answer(answer).answer(envelope({ err_code: 0, msg: '', data: { sent: 1 } }));
    await renderWithStores(<Screen />, { deps: { http } });
    const row = `${prefix}-code`;
    await fireEvent.changeText(screen.getByTestId(`${prefix}-phone`), '13800000002');
    await fireEvent.press(shown(row));
    await act(flush);
    await seconds(5);
    // 120 - 5 = 115: the answer neither stopped the count nor started it afresh.
    expect(buttonText(row)).toBe('115s');
    await fireEvent.press(shown(row));
    await act(flush);
    expect(http.requests).toHaveLength(1);
    await seconds(116);
    expect(buttonText(row)).toBe('获取验证码');
    await fireEvent.press(shown(row));
    await act(flush);
    expect(http.requests).toHaveLength(2);
  });
});

// Rows give the field's whole test id; 'tel' is the inputMode that asks for a telephone keypad.
it.each<[string, ComponentType, string]>([
  ['Login', Login, 'login-phone'],
  ['Forgot', Forgot, 'forgot-phone'],
  ['Apply', Apply, 'apply-phone'],
  ['BindPhone', BindPhone, 'bind-phone'],
])('%s: the phone field opens the phone keypad', async (_screen, Screen, field) => {
  await renderWithStores(<Screen />);
  expect(screen.getByTestId(field).props.inputMode).toBe('tel');
});
