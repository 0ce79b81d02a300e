/*
 * Tests the password reset page by filling in phone, code and password, pressing submit and
 * checking the request, the navigation, the login store and the saved credential. submitReset runs
 * that sequence for the cases that differ only in the data of the reply. The closing test uses a
 * request that never settles, to see what leaving in the middle of a reset does. Fake timers are
 * on throughout, because the failure dialog comes 600 ms late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { envelope, FakeHttp, flush } from '../testkit/fakes';
import { recordingAppNavigator, renderWithStores } from '../testkit/appKit';
import { Forgot } from './Forgot';
import { LOGIN_DATA } from './loginData';

const PHONE = '13800000002';
const WORKER = { id: 12, role: 2, duty: '1', province_code: 330000, city_code: 330100, name: '李强' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function submitReset(data: unknown) {
  // The err_code is 0 whatever the data, so the failing cases below test the check on the worker
  // data and not a refusal by the server.
  const http = new FakeHttp().answer(envelope({ err_code: 0, msg: 'ok', data }));
  const navigator = recordingAppNavigator();
  const { app } = await renderWithStores(<Forgot />, { deps: { http }, services: { navigator } });
  await fireEvent.changeText(screen.getByTestId('forgot-phone'), PHONE);
  await fireEvent.changeText(screen.getByTestId('forgot-code'), '654321');
  await fireEvent.changeText(screen.getByTestId('forgot-password'), 'abc123');
  await fireEvent.press(screen.getByTestId('forgot-submit'));
  // Lets the reply and the steps that follow it finish before the test looks at the results.
  await act(flush);
  return {
    app,
    navigator,
    http,
    credentials: app.deps.credentials as unknown as { map: Map<string, string> },
  };
}

it('"登录" resets the password, signs the worker in and opens Wait', async () => {
  const { app, navigator, http, credentials } = await submitReset(WORKER);
  expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/v1/worker/forget']);
  // The form goes in the order the server reads it.
  expect(http.requests[0]!.form).toEqual([
    ['username', PHONE],
    ['code', '654321'],
    ['password', 'e99a18c428cb38d5f260853678922e03'],
  ]);
  expect(navigator.moves).toEqual(['Wait']);
  expect(app.stores.storeLogin.wid).toBe(12);
  // The saved password is the same string that was sent in the request, not the abc123 typed into
  // the field.
  expect(JSON.parse(credentials.map.get(LOGIN_DATA)!)).toEqual({
    username: PHONE,
    password: 'e99a18c428cb38d5f260853678922e03',
  });
});

it('the code row is a number pad with the SMS code offered, and a pasted code goes without its spaces', async () => {
  const http = new FakeHttp().answer(envelope({ err_code: 0, msg: 'ok', data: WORKER }));
  await renderWithStores(<Forgot />, { deps: { http } });
  const code = screen.getByTestId('forgot-code');
  expect([code.props.keyboardType, code.props.autoComplete]).toEqual(['number-pad', 'sms-otp']);
  await fireEvent.changeText(screen.getByTestId('forgot-phone'), PHONE);
  // The trailing space is dropped on entry, so the field and the request both carry 356668.
  await fireEvent.changeText(code, '356668 ');
  expect(screen.getByTestId('forgot-code').props.value).toBe('356668');
  await fireEvent.changeText(screen.getByTestId('forgot-password'), 'abc123');
  await fireEvent.press(screen.getByTestId('forgot-submit'));
  await act(flush);
  expect(http.requests[0]!.form).toContainEqual(['code', '356668']);
});

// Both replies report success but carry no usable worker: one has null data, the other the id 'x'
// instead of a number.
it.each([
  ['no worker at all', null],
  ['a worker without an id', { ...WORKER, id: 'x' }],
])('a reset answered with %s says "请求失败", saves nothing and stays', async (_name, data) => {
  const { app, navigator, credentials } = await submitReset(data);
  const showDialog = app.deps.showDialog as jest.Mock;
  // Stopping at 599 ms and then adding 1 pins the delay to exactly 600 ms.
  await act(async () => jest.advanceTimersByTime(599));
  expect(showDialog).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(showDialog.mock.calls).toEqual([['', '请求失败']]);
  expect(navigator.moves).toEqual([]);
  // The reply must have no partial effect: no worker id, no stored credential and no move, with
  // the typed phone number still in its field.
  expect(app.stores.storeLogin.wid).toBeNull();
  expect(credentials.map.has(LOGIN_DATA)).toBe(false);
  expect(screen.getByTestId('forgot-phone').props.value).toBe(PHONE);
});

it('the back arrow goes back; closing while the reset is out takes the overlay down and empties the fields', async () => {
  const navigator = recordingAppNavigator();
  // This promise never settles, so only the unmount can take the overlay down.
  const hanging = { send: () => new Promise<never>(() => undefined) };
  const { app, view } = await renderWithStores(<Forgot />, {
    deps: { http: hanging },
    services: { navigator },
  });
  await fireEvent.press(screen.getByTestId('back-button'));
  expect(navigator.goBack).toHaveBeenCalledTimes(1);
  await fireEvent.changeText(screen.getByTestId('forgot-phone'), PHONE);
  await fireEvent.changeText(screen.getByTestId('forgot-code'), '654321');
  await fireEvent.changeText(screen.getByTestId('forgot-password'), 'abc123');
  await fireEvent.press(screen.getByTestId('forgot-submit'));
  expect(app.deps.feedbackHost.loadingVisible).toBe(true);
  await view.unmount();
  expect(app.deps.feedbackHost.loadingVisible).toBe(false);
  // The forms object belongs to the app's stores and outlives the page, so the cleared fields can
  // still be read after the unmount.
  const forms = app.stores.accountForms.ready()!;
  expect([forms.forgotAccount, forms.forgotCode, forms.forgotPassword]).toEqual([null, null, null]);
});
