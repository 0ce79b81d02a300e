// A square frame of fixed size over a picture the user moves and zooms. Offsets are in screen
// pixels from the frame's top-left corner to the picture's; `scale` is screen pixels per picture pixel.

export interface ImageSize {
  width: number;
  height: number;
}

export interface CropView {
  frame: number;
  scale: number;
  x: number;
  y: number;
}

/** A square of the picture, in its own pixels. */
export interface SquareRect {
  x: number;
  y: number;
  size: number;
}

/** How far past "the picture just covers the frame" the user may zoom in. */
export const MAX_CROP_ZOOM = 5;

function coverScale(image: ImageSize, frame: number): number {
  return frame / Math.min(image.width, image.height);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the frame covered by the picture and the zoom within its limits. */
export function clampView(view: CropView, image: ImageSize): CropView {
  const cover = coverScale(image, view.frame);
  const scale = clamp(view.scale, cover, cover * MAX_CROP_ZOOM);
  return {
    frame: view.frame,
    scale,
    x: clamp(view.x, view.frame - image.width * scale, 0),
    y: clamp(view.y, view.frame - image.height * scale, 0),
  };
}

/** The picture just covering the frame, centred. */
export function initialView(image: ImageSize, frame: number): CropView {
  const scale = coverScale(image, frame);
  return { frame, scale, x: (frame - image.width * scale) / 2, y: (frame - image.height * scale) / 2 };
}

export function panView(view: CropView, image: ImageSize, dx: number, dy: number): CropView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, image);
}

/** Zooms by `factor` keeping the picture point under (anchorX, anchorY), frame coordinates, in place. */
export function zoomView(
  view: CropView,
  image: ImageSize,
  factor: number,
  anchorX: number,
  anchorY: number,
): CropView {
  const cover = coverScale(image, view.frame);
  const scale = clamp(view.scale * factor, cover, cover * MAX_CROP_ZOOM);
  const ratio = scale / view.scale;
  return clampView(
    { ...view, scale, x: anchorX - (anchorX - view.x) * ratio, y: anchorY - (anchorY - view.y) * ratio },
    image,
  );
}

/** The same framing in a frame of another size (the window was resized). */
export function resizeFrame(view: CropView, frame: number, image: ImageSize): CropView {
  const ratio = frame / view.frame;
  return clampView({ frame, scale: view.scale * ratio, x: view.x * ratio, y: view.y * ratio }, image);
}

/** The square of the picture inside the frame, in whole pixels and never past the picture's edges. */
export function cropRect(view: CropView, image: ImageSize): SquareRect {
  const size = Math.max(1, Math.min(Math.round(view.frame / view.scale), image.width, image.height));
  return {
    x: clamp(Math.round(-view.x / view.scale), 0, image.width - size),
    y: clamp(Math.round(-view.y / view.scale), 0, image.height - size),
    size,
  };
}

/** The largest centred square of a picture. */
export function centredSquare(image: ImageSize): SquareRect {
  return cropRect(initialView(image, 1), image);
}
