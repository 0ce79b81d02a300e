/*
 * Tests what happens to an action sheet requested before the code of its host has loaded. The
 * loader hands out promises that each test settles itself, so the wait can end in success or
 * failure, and the sheet's own promise shows what the caller gets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadOnce } from '../base/loadOnce';
import { ActionSheetHost } from '../platform/dialogs/ActionSheetHost';
import { ActionSheetState } from '../platform/dialogs/actionSheet';
import { renderWithStores } from '../testkit/appKit';
import { ActionSheets } from './ActionSheets';

const sheet = { title: '选择头像', options: ['拍照', '从相册选择'], cancel: '取消' };

/** The sheets' layer over a fresh state, its host's code fetched when the test says. */
async function renderSheets() {
  const calls: { pass: () => void; fail: () => void }[] = [];
  // Each fetch adds a pass and fail pair to `calls`, so calls[0] is the first fetch, started by
  // the sheet shown below.
  const code = loadOnce(
    () =>
      new Promise<typeof ActionSheetHost>((resolve, reject) =>
        calls.push({ pass: () => resolve(ActionSheetHost), fail: () => reject(new Error('unreachable')) }),
      ),
  );
  const state = new ActionSheetState();
  const { app } = await renderWithStores(<ActionSheets state={state} code={code} />);
  let answer!: Promise<number | null>;
  await act(async () => {
    answer = state.show(sheet);
  });
  // The answer is wrapped in a function because an async function returning an object with the
  // bare promise would invite awaiting it before a choice is made.
  return { calls, answer: () => answer, app };
}

it('a sheet asked before its host’s code is in shows once it is, and answers as chosen', async () => {
  const t = await renderSheets();
  expect(screen.queryByTestId('action-sheet')).toBeNull();
  await act(async () => t.calls[0]!.pass());
  await fireEvent.press(screen.getByText('从相册选择'));
  // Options are answered by their position from 0, so the second one gives 1.
  await expect(t.answer()).resolves.toBe(1);
});

it('a host that cannot be fetched answers the sheet as cancelled and says the network failed', async () => {
  const t = await renderSheets();
  await act(async () => t.calls[0]!.fail());
  await expect(t.answer()).resolves.toBeNull();
  expect(t.app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
});
