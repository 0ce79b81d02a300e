/*
 * Renders the feedback host with a fresh state and checks what it draws for toasts and dialogs.
 * Most tests pass the dialog's code as already loaded, so the box is there right after the render.
 * The last group passes a loader that always fails, which sends the request to the browser's
 * `confirm` or `alert` and feeds the reply back to the host as a button press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { loaded, loadOnce } from '../../base/loadOnce';
import { flush } from '../../testkit/fakes';
import { DialogView } from './DialogView';
import { FeedbackHost } from './FeedbackHost';
import { FeedbackHostState } from './feedbackState';

/**
 * Four characters repeated 2500 times make 10,000, far more than a screen can show.
 */
const LONG = '服务暂停'.repeat(2500);
const drawn = loaded(DialogView);

it('a long message scrolls inside a bounded dialog whose button stays outside the scrolling text', async () => {
  const host = new FeedbackHostState();
  const pressed = jest.fn();
  host.openDialog('', LONG, [{ text: '确定', onPress: pressed }]);
  await render(<FeedbackHost host={host} accent="#1F4BA5" dialogs={drawn} />);
  const scroll = screen.getByTestId('dialog-scroll');
  expect(within(scroll).getByText(LONG)).toBeTruthy();
  // The button must lie outside the scroll area, or a long message would push it out of reach.
  expect(within(scroll).queryByTestId('dialog-button-0')).toBeNull();
  expect(screen.getByTestId('dialog')).toHaveStyle({ maxHeight: '80%' });
  await fireEvent.press(screen.getByTestId('dialog-button-0'));
  expect(pressed).toHaveBeenCalled();
  // The press both runs the button's handler and takes the dialog off the host.
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it('a long toast is cut to a few lines instead of covering the screen', async () => {
  const host = new FeedbackHostState();
  host.showToast(LONG);
  await render(<FeedbackHost host={host} accent="#1F4BA5" dialogs={drawn} />);
  expect(screen.getByTestId('toast').props.numberOfLines).toBe(4);
  await act(async () => host.clearToast());
});

it('a dialog is a modal alert dialog named by its title and described by its message', async () => {
  const host = new FeedbackHostState();
  host.openDialog('发现新版本', '修复了若干问题', [{ text: '前往下载' }]);
  await render(<FeedbackHost host={host} accent="#1F4BA5" dialogs={drawn} />);
  const box = screen.getByTestId('dialog');
  expect(box.props.role).toBe('alertdialog');
  expect(box.props['aria-modal']).toBe(true);
  // The ids are compared with each other rather than with fixed text, so the test holds whatever
  // number the dialog gets.
  expect(screen.getByText('发现新版本').props.id).toBe(box.props['aria-labelledby']);
  expect(screen.getByText('修复了若干问题').props.id).toBe(box.props['aria-describedby']);
  expect(screen.getByTestId('dialog-button-0').props.role).toBe('button');
});

describe('a dialog whose code cannot be fetched', () => {
  // The rejection starts only when the host asks for the code, and it stands for a network that is
  // down.
  const unreachable = loadOnce<typeof DialogView>(() => Promise.reject(new Error('offline')));
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the browser's reply and the button expected to run.
  it.each([
    ['confirmed', true, ['save']],
    ['turned down', false, ['cancel']],
  ])('is asked by the browser instead: %s runs that button', async (_name, answer, pressed) => {
    const ran: string[] = [];
    const confirm = jest.fn(() => answer);
    // The fallback calls `window.confirm`, and the window is the global object here, so setting it
    // there is enough.
    Object.assign(globalThis, { confirm });
    const host = new FeedbackHostState();
    host.openDialog('', '网络不可用。保存到待发送，联网后自动提交？', [
      { text: '取消', style: 'cancel', onPress: () => ran.push('cancel') },
      { text: '保存', onPress: () => ran.push('save') },
    ]);
    await render(<FeedbackHost host={host} accent="#1F4BA5" dialogs={unreachable} />);
    // The load fails asynchronously; flushing lets the rejection arrive and the fallback run
    // before the checks.
    await act(flush);
    expect(confirm).toHaveBeenCalledWith('网络不可用。保存到待发送，联网后自动提交？');
    // Cancel is at index 0 of two, so a yes presses 1 - 0 = 1, save, and a no presses 0, cancel.
    expect(ran).toEqual(pressed);
    expect(host.dialogs).toEqual([]);
  });

  it('a message alone is shown by the browser, title first, and its one button runs', async () => {
    const alert = jest.fn();
    Object.assign(globalThis, { alert });
    const host = new FeedbackHostState();
    const pressed = jest.fn();
    host.openDialog('发现新版本', '修复了若干问题', [{ text: '前往下载', onPress: pressed }]);
    await render(<FeedbackHost host={host} accent="#1F4BA5" dialogs={unreachable} />);
    await act(flush);
    // Title and message are joined by a line break; the empty title in the test above leaves the
    // message alone, with no break before it.
    expect(alert).toHaveBeenCalledWith('发现新版本\n修复了若干问题');
    // With a single button there is nothing to choose, so button 0 runs once the alert returns.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
