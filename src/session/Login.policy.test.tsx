/*
 * Expects the policy line in Login when mockAsks is false, with both links opening and the first
 * page closed before the second, and expects no such line when it is true.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush } from '../testkit/fakes';
import { renderWithStores, textLines } from '../testkit/appKit';
import { Login } from './Login';

// As the web build has it: no consent dialog came first, so Login names the two texts.
let mockAsks = false;
jest.mock('../platform/privacyConsent', () => ({
  // A getter reads mockAsks at each access, so a test can switch it before rendering; a plain
  // property would keep the value from when the factory ran. Jest lets a hoisted factory use outer
  // variables only if their names start with "mock".
  get ASKS_PRIVACY_CONSENT() {
    return mockAsks;
  },
  leaveApp: () => undefined,
}));

it('without a consent dialog, one line under the button names the two texts, each opening its page', async () => {
  mockAsks = false;
  await renderWithStores(<Login />);
  expect(textLines(screen.getByTestId('login-policy'))).toEqual(['登录即表示同意《用户协议》和《隐私政策》']);
  await fireEvent.press(screen.getByTestId('policy-link-agreement'));
  await act(flush);
  expect(textLines(screen.getByTestId('policy-page-agreement'))).toContain('一、适用范围');
  await fireEvent.press(screen.getByTestId('policy-page-close'));
  await fireEvent.press(screen.getByTestId('policy-link-privacy'));
  await act(flush);
  expect(textLines(screen.getByTestId('policy-page-privacy'))).toContain('一、我们收集哪些信息，为什么');
});

it('on the phone, where the consent came first, Login has no such line', async () => {
  mockAsks = true;
  await renderWithStores(<Login />);
  expect(screen.getByTestId('login-submit')).toBeTruthy();
  expect(screen.queryByTestId('login-policy')).toBeNull();
});
