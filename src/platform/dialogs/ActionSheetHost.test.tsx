/*
 * Renders the sheet host on a fresh state for each test and follows a request from `show` to its
 * answer. The promise from `show` resolves with the index of the pressed option, or with null for
 * each way of cancelling: the cancel row, the backdrop, the back button or a newer sheet. The
 * tests also check that the sheet leaves the screen once answered, and that an answer carrying an
 * old sheet's id is ignored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { ActionSheetState, type ActionSheetRequest } from './actionSheet';
import { ActionSheetHost } from './ActionSheetHost';

afterEach(() => jest.restoreAllMocks());

const avatarSheet = { title: '选择头像', options: ['拍照', '从相册选择'], cancel: '取消' };

async function renderHost() {
  const state = new ActionSheetState();
  await render(<ActionSheetHost state={state} />);
  return state;
}

// Hands the answer back wrapped: an async function returning the promise itself would wait for it.
async function open(state: ActionSheetState, request: ActionSheetRequest) {
  let answer!: Promise<number | null>;
  // `show` changes state the mounted host observes, so it runs inside `act` to have the sheet
  // drawn before the test goes on. The promise itself is still pending here.
  await act(async () => {
    answer = state.show(request);
  });
  return { answer };
}

test('shows the title, the options and the cancel row, and answers with the pressed option', async () => {
  const state = await renderHost();
  const { answer } = await open(state, avatarSheet);
  expect(screen.getByText('选择头像')).toBeTruthy();
  expect(screen.getByTestId('action-sheet-option-0')).toHaveTextContent('拍照');
  expect(screen.getByTestId('action-sheet-cancel')).toHaveTextContent('取消');
  await fireEvent.press(screen.getByText('从相册选择'));
  // Options answer by position from zero: the second of the two labels gives 1.
  await expect(answer).resolves.toBe(1);
  expect(screen.queryByTestId('action-sheet')).toBeNull();
});

test.each(['action-sheet-cancel', 'action-sheet-backdrop'])('a press on %s answers null', async (testID) => {
  const state = await renderHost();
  const { answer } = await open(state, avatarSheet);
  await fireEvent.press(screen.getByTestId(testID));
  await expect(answer).resolves.toBeNull();
  expect(screen.queryByTestId('action-sheet')).toBeNull();
});

test('the back button closes the sheet as a cancel', async () => {
  const state = await renderHost();
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: BackListener[] = [];
  // Keeps the registered handlers in a list, so the test can press the back button itself and see
  // whether the host removed its handler.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const { answer } = await open(state, { options: ['高德地图', '百度地图'], cancel: '取消' });
  let kept: boolean | null | undefined;
  await act(async () => {
    // The newest handler is called, as the real back button asks the last one registered first.
    kept = handlers.at(-1)?.({} as Parameters<BackListener>[0]);
  });
  // True tells the system the press was used, so the screen underneath does not go back as well.
  expect(kept).toBe(true);
  await expect(answer).resolves.toBeNull();
  expect(handlers).toEqual([]);
  expect(screen.queryByTestId('action-sheet')).toBeNull();
});

test('a second sheet cancels the first, and a late answer to the first changes nothing', async () => {
  const state = await renderHost();
  const { answer: first } = await open(state, avatarSheet);
  // The id is read now because `state.current` is the second sheet once that one opens.
  const firstId = state.current!.id;
  const { answer: second } = await open(state, {
    title: '上传照片',
    options: ['拍照', '从相册选择'],
    cancel: '取消',
  });
  await expect(first).resolves.toBeNull();
  expect(screen.getByText('上传照片')).toBeTruthy();
  // The first sheet's id no longer matches the current one, so the second sheet must stay open and
  // unanswered.
  await act(async () => state.choose(firstId, 0));
  expect(screen.getByText('上传照片')).toBeTruthy();
  await fireEvent.press(screen.getByText('拍照'));
  await expect(second).resolves.toBe(0);
});
