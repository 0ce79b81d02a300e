/*
 * Shows a picture in a browser frame and zooms it with a CSS transform. Pointer gestures on the
 * frame are turned into points measured from its centre, zoomMath gives the next zoom, and apply
 * stores it in a ref and redraws if it differs. The listeners are installed once per mount, so
 * they read the ref, never the rendered state.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { listenPointerGestures } from './pointerGestures.web';
import { useZoomReport } from './useZoomReport';
import {
  fittedSize,
  fromCentre,
  isZoomed,
  NO_ZOOM,
  panZoom,
  toggleZoom,
  zoomAround,
  type Size,
  type Zoom,
} from './zoomMath';
import type { ZoomableImageModule, ZoomableImageProps } from './types';

export type { ZoomableImageProps } from './types';

/** The browser's own <img>, zoomed by the wheel, two fingers or a double tap/click, dragged once zoomed. */
export function ZoomableImage({ uri, onError, onZoomChange, style, testID }: ZoomableImageProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // A picture that failed leaves the space to the caller's placeholder, without the browser's broken-image sign.
  const [failed, setFailed] = useState(false);
  // With the state alone, the handlers would keep seeing the zoom of the first render.
  const live = useRef({ zoom: NO_ZOOM, picture: null as Size | null });
  const zoomed = isZoomed(zoom);
  useZoomReport(zoomed, onZoomChange);

  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    // Tells whether the zoom really moved, so a step that ends at a limit causes no render; the
    // wheel handler passes this answer back to the listener.
    const apply = (next: Zoom) => {
      const changed =
        next.scale !== live.current.zoom.scale ||
        next.x !== live.current.zoom.x ||
        next.y !== live.current.zoom.y;
      live.current.zoom = next;
      if (changed) setZoom(next);
      return changed;
    };
    const geometry = (clientX: number, clientY: number) => {
      // Measured on each event because the frame may have moved or been resized, and pointer
      // coordinates are relative to the window.
      const box = node.getBoundingClientRect();
      const viewport = { width: box.width, height: box.height };
      const at = fromCentre({ x: clientX - box.left, y: clientY - box.top }, viewport);
      return { at, viewport, fitted: fittedSize(live.current.picture, viewport) };
    };
    return listenPointerGestures(node, {
      pan(dx, dy) {
        // Only the sizes are used here, so the point passed in does not matter.
        const { viewport, fitted } = geometry(0, 0);
        apply(panZoom(live.current.zoom, dx, dy, viewport, fitted));
      },
      pinch(factor, x, y, dx, dy) {
        const { at, viewport, fitted } = geometry(x, y);
        // The point between the fingers before this step: now at 50 after moving by 10, it was at
        // 40. Passing both makes the picture follow the fingers.
        const before = { x: at.x - dx, y: at.y - dy };
        // The factor is applied to the current zoom, so it must be the change since the last step,
        // not since the gesture began.
        apply(zoomAround(live.current.zoom, factor, before, at, viewport, fitted));
      },
      wheel(factor, x, y) {
        const { at, viewport, fitted } = geometry(x, y);
        // The same point before and after keeps the spot under the pointer still while the scale
        // changes.
        return apply(zoomAround(live.current.zoom, factor, at, at, viewport, fitted));
      },
      doubleTap(x, y) {
        const { at, viewport, fitted } = geometry(x, y);
        apply(toggleZoom(live.current.zoom, at, viewport, fitted));
      },
    });
  }, []);

  const frameStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    // Unzoomed, one-finger swipes stay the browser's so a pager can scroll; zoomed, they move the picture.
    touchAction: zoomed ? 'none' : 'pan-x pan-y',
    cursor: zoomed ? 'grab' : 'zoom-in',
    userSelect: 'none',
  };
  // The translation is written before the scale, so x and y are screen pixels at any zoom. The
  // picture ignores the pointer, which leaves the frame as the target of the gestures.
  const pictureStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    display: 'block',
    transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
    userSelect: 'none',
    pointerEvents: 'none',
    visibility: failed ? 'hidden' : 'visible',
  };
  return (
    <View testID={testID} style={[styles.viewport, style]}>
      <div ref={frame} style={frameStyle} data-zoomed={zoomed ? 'true' : 'false'}>
        <img
          src={uri}
          alt=""
          draggable={false}
          style={pictureStyle}
          onLoad={(event) => {
            // The natural size is the file's own; the element itself always fills the frame, so
            // its layout size would say nothing of the picture's proportions.
            const { naturalWidth, naturalHeight } = event.currentTarget;
            live.current.picture = { width: naturalWidth, height: naturalHeight };
          }}
          onError={() => {
            setFailed(true);
            onError?.();
          }}
        />
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ viewport: { flex: 1, overflow: 'hidden' } });

({ ZoomableImage }) satisfies ZoomableImageModule;
