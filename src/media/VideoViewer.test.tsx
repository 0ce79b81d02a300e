/*
 * Tests the video overlay by opening it through the common store, as `showVideoPlayer` does, and
 * then pressing its controls. The player is replaced by a pressable that shows its props as a
 * label and calls `onBack` when pressed. Closing is checked on the store's two fields, saving on
 * the button's label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStores } from '../testkit/appKit';
import { flush } from '../testkit/fakes';
import { VideoViewer } from './VideoViewer';

jest.mock('../platform/media/VideoPlayer', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayer: (props: { url: string; autoPlay: boolean; fullscreen: boolean; onBack: () => void }) => (
      <Pressable
        testID="player"
        accessibilityLabel={`${props.url} autoplay=${props.autoPlay} fullscreen=${props.fullscreen}`}
        onPress={props.onBack}
      />
    ),
  };
});

const URL = 'http://x/v.mp4';

/**
 * `outcomes` lists the results of successive saves. Only an explicit `false` fails, so once the
 * list is empty, or with none given, saves succeed.
 */
async function mount(outcomes: boolean[] = []) {
  const saveToAlbum = jest.fn(async () => {
    if (outcomes.shift() === false) throw new Error('下载失败');
  });
  const { app, view } = await renderWithStores(<VideoViewer />, { deps: { saveToAlbum } });
  const common = app.stores.storeCommon;
  const open = () => act(() => common.showVideoPlayer(URL));
  return { common, view, saveToAlbum, open };
}

const label = () => screen.getByText(/保存到相册|保存中|已保存|保存失败/).props.children;
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
    // Lets the save's promise settle inside `act`, so the final label is rendered before the test
    // reads it.
    await flush();
  });
};

it('plays the URL at once, full screen; the player back control closes it', async () => {
  const { common, open } = await mount();
  expect(screen.queryByTestId('player')).toBeNull();
  await open();
  expect(screen.getByTestId('player').props.accessibilityLabel).toBe(`${URL} autoplay=true fullscreen=true`);
  await press('player');
  // Both fields must be reset: the flag hides the modal, and the empty URL removes the player.
  expect([common.videoPlayerShow, common.videoUrl]).toEqual([false, '']);
});

it('a failed save is not reported as saved; pressing again retries', async () => {
  const { open, saveToAlbum } = await mount([false, true]);
  await open();
  await press('save-to-album');
  expect(saveToAlbum).toHaveBeenCalledWith(URL, 'video');
  expect(label()).toBe('保存失败');
  await press('save-to-album');
  expect(label()).toBe('已保存');
});

// The player is mounted only while there is a URL, whereas the save state belongs to
// `VideoViewer`, which stays mounted throughout.
it('closed by the backdrop and opened again: the player starts afresh, the save state stays', async () => {
  const { common, open } = await mount();
  await open();
  await press('save-to-album');
  expect(label()).toBe('已保存');
  await press('video-backdrop');
  expect([common.videoPlayerShow, common.videoUrl]).toEqual([false, '']);
  expect(screen.queryByTestId('player')).toBeNull();
  await open();
  expect(screen.getByTestId('player')).toBeTruthy();
  expect(label()).toBe('已保存');
});

it('leaving the embedding screen while it plays clears the flags', async () => {
  const { common, open, view } = await mount();
  await open();
  // Nothing was pressed to close the video, so the reset must come from the component's unmount
  // cleanup.
  await view.unmount();
  expect([common.videoPlayerShow, common.videoUrl]).toEqual([false, '']);
});
