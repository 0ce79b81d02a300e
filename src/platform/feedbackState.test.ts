/*
 * Checks the order of dialog closing and button action, the loading flag and the toast's own end
 * on a host without any rendering.
 */
import { FeedbackHostState } from './feedbackState';

it('a dialog closes before its button runs, and dialogs queue in order', () => {
  const host = new FeedbackHostState();
  const seen: number[] = [];
  host.openDialog('', 'first', [{ text: '确认', onPress: () => seen.push(host.dialogs.length) }]);
  host.openDialog('', 'second', [{ text: '确定' }]);
  expect(host.dialogs.map((d) => d.message)).toEqual(['first', 'second']);
  // Pressed by id, not position; the handler then sees one dialog left, the waiting second.
  host.pressDialog(host.dialogs[0]!.id, 0);
  expect(seen).toEqual([1]);
  expect(host.dialogs.map((d) => d.message)).toEqual(['second']);
});

it('one hide ends any number of shows; a toast goes away by itself', () => {
  jest.useFakeTimers();
  const host = new FeedbackHostState();
  host.setLoading(true);
  host.setLoading(true);
  host.setLoading(false);
  expect(host.loadingVisible).toBe(false);
  host.showToast('已经是最新版本');
  expect(host.toast).toBe('已经是最新版本');
  // Advances the mocked clock by the toast's whole life of 2000 ms.
  jest.advanceTimersByTime(2000);
  expect(host.toast).toBeNull();
  jest.useRealTimers();
});
