/*
 * Checks that a policy link recovers after its code fails to load: the first press must show a
 * network failure toast and no page, and a second press, once the module can be loaded, must open
 * the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppText } from './AppText';
import { renderWithStores } from '../testkit/appKit';
import { flush } from '../testkit/fakes';
import { usePolicyLinks } from './usePolicyLinks';

// The texts' code is unreachable the first time (no network for its chunk), there the next.
let mockReachable = false;
jest.mock('../common/policyTexts', () => {
  // The factory runs when the module is first required, not at the top of the test, so changing
  // `mockReachable` between the presses changes the outcome.
  if (!mockReachable) throw new Error('chunk unreachable');
  return jest.requireActual('../common/policyTexts');
});

function Line() {
  const { link, page } = usePolicyLinks();
  return (
    <>
      <AppText>{link('privacy')}</AppText>
      {page}
    </>
  );
}

it('a text whose code cannot be fetched says the network failed, and the next press opens it', async () => {
  jest.useFakeTimers(); // the toast's own timer
  const { app } = await renderWithStores(<Line />);
  await fireEvent.press(screen.getByTestId('policy-link-privacy'));
  await act(flush);
  expect(app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
  expect(screen.queryByTestId('policy-page-privacy')).toBeNull();
  mockReachable = true;
  await fireEvent.press(screen.getByTestId('policy-link-privacy'));
  await act(flush);
  expect(screen.getByTestId('policy-page-privacy')).toBeTruthy();
  jest.useRealTimers();
});
