/*
 * Renders ZoomableImage, gives it a size and a loaded picture, then plays gestures by their test
 * ids and reads the drawn transform and the zoom reports. The expected numbers rest on a 400 x 800
 * viewport and a 4000 x 3000 picture, which fits at 400 x 300.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createGestureController, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { ZoomableImage } from './ZoomableImage';

async function renderImage() {
  const onError = jest.fn();
  const onZoomChange = jest.fn();
  await render(
    <GestureHandlerRootView>
      <ZoomableImage
        testID="photo"
        uri="http://127.0.0.1:8088/p.jpg"
        onError={onError}
        onZoomChange={onZoomChange}
      />
    </GestureHandlerRootView>,
  );
  const viewport = screen.getByTestId('photo');
  // Layout and load come before any gesture: until then the viewport is 0 x 0 and the picture
  // null, and both centring and limits are worked out from them.
  await fireEvent(viewport, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await fireEvent(screen.getByTestId('photo-picture'), 'load', {
    nativeEvent: { source: { width: 4000, height: 3000 } },
  });
  const transform = () => {
    // Styles may be nested arrays, so they are flattened first; the transform's one-key objects
    // are then merged into one for comparison.
    const style = [screen.getByTestId('photo-picture').props.style].flat(3);
    return Object.assign({}, ...style.find((s) => s?.transform)!.transform);
  };
  return { onError, onZoomChange, transform };
}

test('a picture that fails to load is reported, so the gallery can show its placeholder', async () => {
  const { onError } = await renderImage();
  await fireEvent(screen.getByTestId('photo-picture'), 'error', { nativeEvent: { error: '404' } });
  expect(onError).toHaveBeenCalledTimes(1);
});

test('a double tap zooms in on the tapped point and says so; a second one goes back', async () => {
  const { onZoomChange, transform } = await renderImage();
  expect(onZoomChange.mock.calls).toEqual([[false]]);
  const tap = createGestureController('photo-double-tap');
  await act(async () => {
    tap.begin({ x: 300, y: 450 });
    tap.activate({ x: 300, y: 450 });
    tap.end({ x: 300, y: 450 });
  });
  // The tap lies (100, 50) from the centre. Keeping it in place at 2.5 needs x = 100 - 250 = -150.
  // The same sum gives y = -75, but the picture is only 750 high in 800, so there is no room to
  // move and y stays 0.
  expect(transform()).toEqual({ translateX: -150, translateY: 0, scale: 2.5 });
  expect(onZoomChange.mock.calls).toEqual([[false], [true]]);
  await act(async () => {
    tap.begin({ x: 10, y: 10 });
    tap.activate({ x: 10, y: 10 });
    tap.end({ x: 10, y: 10 });
  });
  expect(transform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  expect(onZoomChange.mock.calls).toEqual([[false], [true], [false]]);
});

test('a drag moves the picture only while zoomed, so a pager keeps the swipes otherwise', async () => {
  const { transform } = await renderImage();
  const panEnabled = () =>
    (getByGestureTestId('photo-pan') as { config: { enabled?: boolean } }).config.enabled;
  expect(panEnabled()).toBe(false);
  const pan = createGestureController('photo-pan');
  await act(async () => {
    pan.begin();
    pan.activate();
    pan.update({ translationX: 120, translationY: 0 });
    pan.end();
  });
  expect(transform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });

  const pinch = createGestureController('photo-pinch');
  await act(async () => {
    pinch.begin();
    pinch.activate({ scale: 1, focalX: 200, focalY: 400 });
    pinch.update({ scale: 2, focalX: 200, focalY: 400 });
    pinch.end();
  });
  // The pinch is focused on the viewport's centre, so only the scale changes.
  expect(transform()).toEqual({ translateX: 0, translateY: 0, scale: 2 });
  expect(panEnabled()).toBe(true);
  await act(async () => {
    pan.begin();
    pan.activate();
    pan.update({ translationX: 120, translationY: 0 });
    pan.end();
  });
  // At scale 2 the picture is 800 wide in 400, which leaves 200 to either side, so the whole drag
  // of 120 is kept.
  expect(transform()).toEqual({ translateX: 120, translateY: 0, scale: 2 });
});
