/*
 * Drives a fresh host in each test and reads its fields directly, with nothing rendered, to pin
 * how dialogs, the loading overlay and toasts change state.
 */
import { FeedbackHostState } from './feedbackState';

it('a dialog closes before its button runs, and dialogs queue in order', () => {
  const host = new FeedbackHostState();
  const seen: number[] = [];
  // The handler records the queue length as it runs: 1 means its own dialog had already left while
  // the second still waited.
  host.openDialog('', 'first', [{ text: '确认', onPress: () => seen.push(host.dialogs.length) }]);
  host.openDialog('', 'second', [{ text: '确定' }]);
  expect(host.dialogs.map((d) => d.message)).toEqual(['first', 'second']);
  host.pressDialog(host.dialogs[0]!.id, 0);
  expect(seen).toEqual([1]);
  expect(host.dialogs.map((d) => d.message)).toEqual(['second']);
});

it('one hide ends any number of shows; a toast goes away by itself', () => {
  // Fake timers come on before the toast schedules its timeout, or advancing the clock would not
  // reach it.
  jest.useFakeTimers();
  const host = new FeedbackHostState();
  host.setLoading(true);
  host.setLoading(true);
  // Loading is a flag, not a count, so one false undoes both trues.
  host.setLoading(false);
  expect(host.loadingVisible).toBe(false);
  host.showToast('已经是最新版本');
  expect(host.toast).toBe('已经是最新版本');
  jest.advanceTimersByTime(2000);
  expect(host.toast).toBeNull();
  jest.useRealTimers();
});

describe('Escape on a dialog', () => {
  it.each([
    [
      'the cancel button, wherever it sits',
      [{ text: '确认' }, { text: '取消', style: 'cancel' as const }],
      ['取消'],
    ],
    ['no button when none cancels', [{ text: '前往下载' }], []],
  ])('presses %s', (_case, buttons, wantPressed) => {
    const host = new FeedbackHostState();
    const pressed: string[] = [];
    // Each button records its own text, so the list stays empty when no action ran.
    host.openDialog(
      '',
      '退出登录',
      buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
    );
    host.escapeDialog(host.dialogs[0]!.id);
    expect(pressed).toEqual(wantPressed);
    expect(host.dialogs).toEqual([]);
  });
});

it('closing every dialog runs none of their buttons', () => {
  const host = new FeedbackHostState();
  const pressed = jest.fn();
  host.openDialog('', '密码错误', [{ text: '确定', onPress: pressed }]);
  host.openDialog('', '该记录已审核', [{ text: '确定', onPress: pressed }]);
  host.closeDialogs();
  expect(host.dialogs).toEqual([]);
  expect(pressed).not.toHaveBeenCalled();
});
