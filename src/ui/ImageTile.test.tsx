/*
 * Checks the photo tile and the tick row by rendering them, pressing their parts by test id or
 * label and looking at which callbacks ran. The margin function is also called directly, without
 * rendering. Together the cases cover a tile with a gallery, without one, as the add cell and
 * during or after an upload.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CheckItem } from './CheckItem';
import { ImageTile, tileSideMargin } from './ImageTile';

// The forms' grid: three 98-wide tiles, the middle one's margins take up the rest of the row. The
// detail's tiles follow each other at every width (a phone's, a desktop window's).
it.each([
  [1, 390, [0, 33, 0, 0, 33, 0, 0, 33, 0]],
  [1, 360, [0, 18, 0, 0, 18, 0, 0, 18, 0]],
  [2, 390, [0, 0, 0, 0, 0, 0, 0, 0, 0]],
  [2, 1280, [0, 0, 0, 0, 0, 0, 0, 0, 0]],
] as const)('row type %i at width %i: margins by position', (type, width, margins) => {
  // Only the values' positions feed the call, as tile indexes 0 to 8. In the forms' grid indexes
  // 1, 4 and 7 get (390 - 324) / 2 = 33, or 18 at width 360.
  expect(margins.map((_, index) => tileSideMargin(index, type, width))).toEqual(margins);
  expect(tileSideMargin(undefined, type, width)).toBe(0);
});

it('a photo with a gallery opens it at its own index; the badge deletes', async () => {
  const open = jest.fn();
  // `onPicClick` is called while rendering and returns the press handler, so `open` is the mock
  // that shows a press really happened.
  const onPicClick = jest.fn((index?: number) => () => open(index));
  const onDelete = jest.fn();
  await render(
    <ImageTile
      testID="t"
      type={1}
      image="http://x/1.jpg"
      index={4}
      onPicClick={onPicClick}
      delete={onDelete}
    />,
  );
  await fireEvent.press(screen.getByTestId('t-picture'));
  expect(open).toHaveBeenCalledWith(4);
  await fireEvent.press(screen.getByTestId('t-delete'));
  expect(onDelete).toHaveBeenCalledTimes(1);
});

it('a photo without a gallery ignores presses; no badge without a delete action', async () => {
  const onPress = jest.fn();
  await render(<ImageTile testID="t" type={2} image="http://x/1.jpg" index={0} onPress={onPress} />);
  await fireEvent.press(screen.getByTestId('t-picture'));
  // The tile was given `onPress`, yet a picture without `onPicClick` is disabled, so the handler
  // must stay silent.
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.queryByTestId('t-delete')).toBeNull();
});

it('the add tile runs its press', async () => {
  const onPress = jest.fn();
  await render(<ImageTile testID="t" type={1} index={2} onPress={onPress} />);
  await fireEvent.press(screen.getByLabelText('添加图片'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each([
  ['going up', { kind: 'uploading', progress: 0.42 } as const, '42%', null],
  ['failed', { kind: 'failed' } as const, '上传失败点击重试', 'retry'],
])(
  'a photo %s shows it over the picture; a press only ever retries a failed one',
  async (_name, upload, text, pressed) => {
    // All three handlers write to one list, so the final check shows both which one ran and that
    // no other did.
    const did: string[] = [];
    await render(
      <ImageTile
        testID="t"
        type={1}
        image="blob:1"
        index={0}
        upload={upload}
        onRetry={() => did.push('retry')}
        onPicClick={() => () => did.push('gallery')}
        onPress={() => did.push('press')}
      />,
    );
    expect(screen.getByTestId('t-upload')).toHaveTextContent(text);
    await fireEvent.press(screen.getByTestId('t-picture'));
    // While uploading the list must stay empty; after a failure it must hold just 'retry',
    // although gallery and press handlers were passed too.
    expect(did).toEqual(pressed ? [pressed] : []);
  },
);

it('a tick row reports its state and its press; without a press it only shows', async () => {
  const onPress = jest.fn();
  const { rerender } = await render(
    <CheckItem testID="c" text="证据不充分" active={false} onPress={onPress} />,
  );
  expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  await fireEvent.press(screen.getByText('证据不充分'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Dropping `onPress` on the same row swaps the checkbox for a plain view whose tick carries the
  // state as its label.
  await rerender(<CheckItem testID="c" text="网捕" active />);
  expect(screen.queryByRole('checkbox')).toBeNull();
  expect(screen.getByLabelText('已选')).toBeTruthy();
});
