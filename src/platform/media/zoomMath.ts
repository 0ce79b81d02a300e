// Zoom of a picture shown "contain" in a viewport. Points are relative to the viewport's centre;
// (x, y) is how far the picture's centre has moved from it, and the picture scales about its centre.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;

/** The picture's size on screen before any zoom; the viewport itself while the picture's size is unknown. */
export function fittedSize(picture: Size | null, viewport: Size): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0) return viewport;
  const ratio = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

export function fromCentre(point: Point, viewport: Size): Point {
  return { x: point.x - viewport.width / 2, y: point.y - viewport.height / 2 };
}

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > 1.01;
}

function limit(offset: number, shown: number, room: number): number {
  const slack = (shown - room) / 2;
  return slack <= 0 ? 0 : Math.min(slack, Math.max(-slack, offset));
}

/** No smaller than the fitted picture, no larger than MAX_ZOOM, and no empty band beside a picture that overfills. */
export function clampZoom(zoom: Zoom, viewport: Size, fitted: Size): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, zoom.scale));
  return {
    scale,
    x: limit(zoom.x, fitted.width * scale, viewport.width),
    y: limit(zoom.y, fitted.height * scale, viewport.height),
  };
}

/**
 * A pinch that started at `start` with its fingers' middle at `startFocus`: the picture point that
 * was under it follows the middle to `focus` while the picture grows by `factor`.
 */
export function zoomAround(
  start: Zoom,
  factor: number,
  startFocus: Point,
  focus: Point,
  viewport: Size,
  fitted: Size,
): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, start.scale * factor));
  const pictureX = (startFocus.x - start.x) / start.scale;
  const pictureY = (startFocus.y - start.y) / start.scale;
  return clampZoom({ scale, x: focus.x - scale * pictureX, y: focus.y - scale * pictureY }, viewport, fitted);
}

export function panZoom(zoom: Zoom, dx: number, dy: number, viewport: Size, fitted: Size): Zoom {
  return clampZoom({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, viewport, fitted);
}

/** A double tap: back to the fitted picture when zoomed, else zoom in on the tapped point. */
export function toggleZoom(zoom: Zoom, at: Point, viewport: Size, fitted: Size): Zoom {
  return isZoomed(zoom) ? NO_ZOOM : zoomAround(NO_ZOOM, DOUBLE_TAP_ZOOM, at, at, viewport, fitted);
}
