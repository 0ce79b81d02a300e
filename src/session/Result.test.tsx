/*
 * Checks that going back does not leave the screen: its system back handler and its `beforeRemove`
 * listener are caught by fakes and called by hand, so no navigator has to run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithStores } from '../testkit/appKit';
import { Result } from './Result';

type RemoveListener = (e: { data: { action: { type: string } }; preventDefault: () => void }) => void;
const listeners: Record<string, RemoveListener> = {};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The rest of the library stays real. Listeners are kept by event name for a test to fire, and
  // the returned function drops them as unsubscribing would.
  useNavigation: () => ({
    addListener: (name: string, fn: RemoveListener) => {
      listeners[name] = fn;
      return () => delete listeners[name];
    },
  }),
}));

it('consumes every system back press and dials the support line from its digits', async () => {
  let handler: (() => boolean) | null = null;
  const onSystemBack = jest.fn((h: () => boolean) => {
    handler = h;
    return () => (handler = null);
  });
  const { app } = await renderWithStores(<Result />, { deps: { onSystemBack } });
  expect(handler!()).toBe(true);
  expect(screen.getByText('您的申请已经提交成功')).toBeTruthy();
  expect(screen.getByText('请您耐心等待，我们将在7个工作日内回复')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('result-dial'));
  const [[url]] = (app.deps.openUrl as jest.Mock).mock.calls;
  // Only digits may follow `tel:`, so a space or hyphen left in the number fails here.
  expect(url).toMatch(/^tel:\d+$/);
});

it.each([
  ['GO_BACK', true],
  ['POP', true],
  ['NAVIGATE', false],
  ['RESET', false],
])('a %s removing the screen is prevented: %s', async (type, prevented) => {
  await renderWithStores(<Result />);
  const preventDefault = jest.fn();
  listeners.beforeRemove!({ data: { action: { type } }, preventDefault });
  expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
});
