import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppProvider } from '../common/AppContext';
import type { GalleryParams } from '../common/routes';
import { makeTestApp, settleFrames } from '../testkit/appKit';
import { flush } from '../testkit/fakes';
import Gallery from './Gallery';

// The arrow keys as a test presses them.
const mockArrows: ((step: -1 | 1) => void)[] = [];
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. The array is read when a handler subscribes, by which time it has
// been initialised.
jest.mock('../platform/device/arrowKeys', () => ({
  onArrowKeys: (handler: (step: -1 | 1) => void) => {
    mockArrows.push(handler);
    // Unsubscribing takes the handler out again, so a press does not reach a gallery that has
    // unmounted or subscribed anew.
    return () => mockArrows.splice(mockArrows.indexOf(handler), 1);
  },
}));

jest.mock('../platform/media/ZoomableImage', () => {
  // `requireActual` is called inside the factory because the lifted call cannot use the file's own
  // imports.
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // A press stands in for the picture failing to load.
    ZoomableImage: (props: { uri: string; testID: string; onError: () => void }) => (
      <Pressable testID={props.testID} accessibilityLabel={props.uri} onPress={props.onError} />
    ),
  };
});

const PICS = ['a', 'b', 'c'].map((name, index) => ({ img: `http://x/${name}.jpg`, index }));
const WIDTH = 750; // the jest window

/** Each save waits for the test to settle it: `true` saved, `false` failed. */
function albumQueue() {
  // Oldest save first; `settle` takes them from the front.
  const pending: { url: string; settle: (ok: boolean) => void }[] = [];
  const saveToAlbum = jest.fn(
    (url: string) =>
      new Promise<void>((resolve, reject) => {
        pending.push({ url, settle: (ok) => (ok ? resolve() : reject(new Error('下载失败'))) });
      }),
  );
  return { pending, saveToAlbum };
}

/**
 * Opens the screen at `params` and waits until it can be queried.
 */
async function openGallery(params: GalleryParams) {
  const album = albumQueue();
  const app = makeTestApp({ deps: { saveToAlbum: album.saveToAlbum } });
  // The spy must be in place before the render: the close button takes `navigator.goBack` as a
  // value while rendering and would otherwise keep the real one.
  const goBack = jest.spyOn(app.services.navigator, 'goBack').mockImplementation(() => undefined);
  const hideLoading = jest.spyOn(app.services.feedback, 'hideLoading');
  const Stack = createStackNavigator();
  const view = await render(
    <AppProvider app={app}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Gallery" component={Gallery} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>,
  );
  await settleFrames();
  const settle = async (ok: boolean) => {
    await act(async () => {
      // Throws if no save is pending, so a press that started nothing fails the test here.
      album.pending.shift()!.settle(ok);
      await flush();
    });
  };
  return { album, goBack, hideLoading, view, settle };
}

const indicator = () => screen.getByTestId('gallery-indicator').props.children;
/**
 * The pattern covers the label of each save state, and `getByText` throws unless exactly one
 * element matches.
 */
const label = () => screen.getByText(/保存到相册|保存中|已保存|保存失败/).props.children;

/**
 * `position` counts pages and may be a fraction: 1.9 gives an offset of 1425.
 */
async function swipeTo(position: number) {
  await fireEvent.scroll(screen.getByTestId('gallery-pager'), {
    nativeEvent: { contentOffset: { x: position * WIDTH, y: 0 } },
  });
}

it('opening at index 2 of three shows the third photo as 3/3 and saves that one', async () => {
  const { album } = await openGallery({ index: 2, pics: PICS });
  expect(indicator()).toBe('3/3');
  await fireEvent.press(screen.getByTestId('save-to-album'));
  expect(album.saveToAlbum).toHaveBeenCalledWith('http://x/c.jpg', 'photo');
});

// With three photos, -1 is raised to 0 and 7 lowered to 2, while 1.5 is no whole number and falls
// back to 0.
it.each([
  [-1, '1/3'],
  [7, '3/3'],
  [1.5, '1/3'],
])('an index of %s shows %s', async (index, shown) => {
  await openGallery({ index, pics: PICS });
  expect(indicator()).toBe(shown);
});

it('save: saving, saved; the state stays after a swipe and the next press saves the photo on show', async () => {
  const { album, settle } = await openGallery({ index: 0, pics: PICS });
  expect(label()).toBe('保存到相册');
  await fireEvent.press(screen.getByTestId('save-to-album'));
  expect(label()).toBe('保存中...');
  await settle(true);
  expect(label()).toBe('已保存');
  // The viewer has one save state for all its photos, so moving to another does not reset the
  // label.
  await swipeTo(1);
  expect(indicator()).toBe('2/3');
  expect(label()).toBe('已保存');
  await fireEvent.press(screen.getByTestId('save-to-album'));
  expect(album.saveToAlbum.mock.calls.map(([url]) => url)).toEqual(['http://x/a.jpg', 'http://x/b.jpg']);
});

it('a failed save says so and can be tried again', async () => {
  const { album, settle } = await openGallery({ index: 1, pics: PICS });
  await fireEvent.press(screen.getByTestId('save-to-album'));
  // Settling removes the failed save from the queue, so the later `settle(true)` meets the retry.
  await settle(false);
  expect(label()).toBe('保存失败');
  await fireEvent.press(screen.getByTestId('save-to-album'));
  expect(label()).toBe('保存中...');
  await settle(true);
  expect(label()).toBe('已保存');
  expect(album.saveToAlbum).toHaveBeenCalledTimes(2);
});

it('a photo that fails to load shows the placeholder, the others stay', async () => {
  await openGallery({ index: 0, pics: PICS });
  await fireEvent.press(screen.getByTestId('gallery-photo-1'));
  expect(screen.getByTestId('gallery-page-1')).toHaveTextContent('图片加载失败');
  expect(screen.getByTestId('gallery-photo-0')).toBeTruthy();
});

it('the close icon goes back; closing hides the overlay', async () => {
  const { goBack, hideLoading, view } = await openGallery({ index: 0, pics: PICS });
  await fireEvent.press(screen.getByTestId('gallery-close'));
  expect(goBack).toHaveBeenCalledTimes(1);
  // Forgets earlier calls, so the check below counts those made by unmounting.
  hideLoading.mockClear();
  await view.unmount();
  expect(hideLoading).toHaveBeenCalled();
});

// From index 2 the first press aims at 1, and 1.9 rounds to page 2, which is ignored as part of
// the glide. The second press must step from 1, not from the page under the pager, and so aims at
// 0; 0.6 rounds to 1 and is ignored too.
it('two quick arrow presses move two photos, though the glide passes the pages between', async () => {
  await openGallery({ index: 2, pics: PICS });
  const press = (step: -1 | 1) => act(async () => mockArrows.forEach((fn) => fn(step)));
  await press(-1);
  // The pager is still near the third photo when the second press comes.
  await swipeTo(1.9);
  expect(indicator()).toBe('2/3');
  await press(-1);
  expect(indicator()).toBe('1/3');
  await swipeTo(0.6);
  await swipeTo(0);
  expect(indicator()).toBe('1/3');
});

it('a swipe after the keys have settled is followed again', async () => {
  await openGallery({ index: 2, pics: PICS });
  await act(async () => mockArrows.forEach((fn) => fn(-1)));
  // Reaching page 1 ends the glide; without that, the move to 0 would be ignored until the time
  // limit ran out.
  await swipeTo(1);
  await swipeTo(0);
  expect(indicator()).toBe('1/3');
});
