/*
 * Both tests give a fresh `FeedbackHostState` an oversized text before rendering, then check how
 * the component contains it: the dialog scrolls it, the toast cuts it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FeedbackHost } from './FeedbackHost';
import { FeedbackHostState } from './feedbackState';

/**
 * Four characters repeated 2500 times make 10,000, far more than a dialog or four toast lines can
 * show.
 */
const LONG = '服务暂停'.repeat(2500);

it('a long message scrolls inside a bounded dialog whose button stays outside the scrolling text', async () => {
  const host = new FeedbackHostState();
  const pressed = jest.fn();
  host.openDialog('', LONG, [{ text: '确定', onPress: pressed }]);
  await render(<FeedbackHost host={host} accent="#1F4BA5" />);
  const scroll = screen.getByTestId('dialog-scroll');
  expect(within(scroll).getByText(LONG)).toBeTruthy();
  expect(within(scroll).queryByTestId('dialog-button-0')).toBeNull();
  expect(screen.getByTestId('dialog')).toHaveStyle({ maxHeight: '80%' });
  // One press has two effects: the button's own handler runs, and the dialog leaves the host's
  // list, so it is no longer drawn.
  await fireEvent.press(screen.getByTestId('dialog-button-0'));
  expect(pressed).toHaveBeenCalled();
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it('a long toast is cut to a few lines instead of covering the screen', async () => {
  const host = new FeedbackHostState();
  host.showToast(LONG);
  await render(<FeedbackHost host={host} accent="#1F4BA5" />);
  expect(screen.getByTestId('toast').props.numberOfLines).toBe(4);
  host.clearToast();
});
