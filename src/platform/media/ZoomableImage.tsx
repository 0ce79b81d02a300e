/*
 * Draws a picture with a transform that pinch, drag and double tap change. Each gesture takes the
 * latest zoom and sizes from a ref, has zoomMath work out the next zoom within the limits, and
 * passes it to apply, which stores it and redraws. Layout and load events supply the sizes.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import { useZoomReport } from './useZoomReport';
import {
  fittedSize,
  fromCentre,
  isZoomed,
  NO_ZOOM,
  panZoom,
  toggleZoom,
  zoomAround,
  type Point,
  type Size,
  type Zoom,
} from './zoomMath';
import type { ZoomableImageModule, ZoomableImageProps } from './types';

export type { ZoomableImageProps } from './types';

/** A picture that pinches, double-taps and, once zoomed, drags; the gestures run on the script thread. */
export function ZoomableImage({ uri, onError, onZoomChange, style, testID }: ZoomableImageProps) {
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // Gesture callbacks read the latest values from here; the state above only draws.
  const live = useRef({
    zoom: NO_ZOOM,
    viewport: { width: 0, height: 0 } as Size,
    picture: null as Size | null,
  });
  // Pinch scale and drag translation are totals since the gesture began, so they are applied to
  // the zoom saved here. Applied to the current zoom they would compound: updates of 1.5 and then
  // 2 would give 3 instead of 2.
  const gestureStart = useRef<{ zoom: Zoom; focus: Point }>({ zoom: NO_ZOOM, focus: { x: 0, y: 0 } });
  const zoomed = isZoomed(zoom);
  useZoomReport(zoomed, onZoomChange);

  // The ref is written at once because another gesture event can arrive before the state has been
  // rendered.
  const apply = (next: Zoom) => {
    live.current.zoom = next;
    setZoom(next);
  };
  // Worked out afresh for each event, since the viewport can change and the picture is null until
  // it has loaded.
  const bounds = () => {
    const { viewport, picture } = live.current;
    return [viewport, fittedSize(picture, viewport)] as const;
  };
  // The zoom offsets count from the middle of the viewport, gesture events from its top left: in
  // 400 x 800, (300, 450) becomes (100, 50).
  const centred = (x: number, y: number) => fromCentre({ x, y }, live.current.viewport);

  const gestureId = (name: string) => (testID ? `${testID}-${name}` : undefined);
  const pinch = usePinchGesture({
    testID: gestureId('pinch'),
    runOnJS: true,
    onActivate: (event) => {
      gestureStart.current = { zoom: live.current.zoom, focus: centred(event.focalX, event.focalY) };
    },
    onUpdate: (event) => {
      const { zoom: start, focus } = gestureStart.current;
      // Both the starting focus and the present one are passed, so the picture also follows two
      // fingers that move while pinching.
      apply(zoomAround(start, event.scale, focus, centred(event.focalX, event.focalY), ...bounds()));
    },
  });
  const pan = usePanGesture({
    testID: gestureId('pan'),
    runOnJS: true,
    enabled: zoomed,
    onActivate: () => {
      // A drag has no focus; the zero point only fills the shape shared with the pinch.
      gestureStart.current = { zoom: live.current.zoom, focus: { x: 0, y: 0 } };
    },
    onUpdate: (event) => {
      apply(panZoom(gestureStart.current.zoom, event.translationX, event.translationY, ...bounds()));
    },
  });
  const doubleTap = useTapGesture({
    testID: gestureId('double-tap'),
    runOnJS: true,
    numberOfTaps: 2,
    onActivate: (event) => apply(toggleZoom(live.current.zoom, centred(event.x, event.y), ...bounds())),
  });
  // Lets the three be recognised side by side, without one waiting for another to fail.
  const gestures = useSimultaneousGestures(pinch, pan, doubleTap);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    live.current.viewport = { width, height };
  };

  return (
    <GestureDetector gesture={gestures}>
      <View testID={testID} style={[styles.viewport, style]} onLayout={onLayout}>
        <Image
          testID={testID && `${testID}-picture`}
          source={{ uri }}
          resizeMode="contain"
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
          onLoad={(event) => {
            live.current.picture = event.nativeEvent.source;
          }}
          onError={() => onError?.()}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ viewport: { flex: 1, overflow: 'hidden' } });

// Checked by the compiler only: the export has to match the module type that the web variant is
// held to as well.
({ ZoomableImage }) satisfies ZoomableImageModule;
