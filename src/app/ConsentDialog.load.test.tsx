/*
 * Starts the app with the consent still to be asked and the dialog's module throwing on load, then
 * lets the module load and presses the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeTestApp } from '../testkit/appKit';
import { flush } from '../testkit/fakes';
import { App } from './App';
import { signInAfterConsent } from './start';

jest.mock('../platform/map/MapView', () => ({ MapView: () => null }));
jest.mock('../platform/media/VideoPlayer', () => ({ VideoPlayer: () => null }));

// The dialog's code fails to load while this is set, as a chunk cut off would.
let mockCodeMissing = true;
// The factory runs when the module is asked for, not here, so it reads the flag's value of that
// moment; Jest lets it reach an outer variable only because the name starts with `mock`.
jest.mock('./ConsentDialog', () => {
  if (mockCodeMissing) throw new Error('chunk failed to load');
  return jest.requireActual('./ConsentDialog');
});

it('a first start whose consent code fails to load shows the retry, not a splash that never goes', async () => {
  const app = makeTestApp({ deps: { asksPrivacyConsent: true } });
  await render(<App app={app} feedbackHost={app.deps.feedbackHost} />);
  await act(async () => {
    signInAfterConsent(app);
    await flush();
  });
  expect(screen.queryByTestId('consent-dialog')).toBeNull();
  expect(app.deps.hideSplash).toHaveBeenCalled();

  mockCodeMissing = false;
  await fireEvent.press(screen.getByTestId('lazy-screen-retry'));
  await act(flush);
  expect(screen.getByTestId('consent-agree')).toBeTruthy();
  // Showing the dialog is no answer yet, so the start stays undecided.
  expect(app.services.navigator.startDecided()).toBe(false);
});
