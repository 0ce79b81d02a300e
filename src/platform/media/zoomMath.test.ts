import { clampZoom, fittedSize, isZoomed, NO_ZOOM, panZoom, toggleZoom, zoomAround } from './zoomMath';

const viewport = { width: 400, height: 800 };
// A 4:3 photo fitted into the portrait viewport: 400 x 300.
const fitted = fittedSize({ width: 4000, height: 3000 }, viewport);

test('the picture is fitted inside the viewport, and fills it while its size is unknown', () => {
  expect(fitted).toEqual({ width: 400, height: 300 });
  expect(fittedSize({ width: 100, height: 400 }, viewport)).toEqual({ width: 200, height: 800 });
  expect(fittedSize(null, viewport)).toEqual(viewport);
  expect(fittedSize({ width: 0, height: 0 }, viewport)).toEqual(viewport);
});

test('a double tap zooms 2.5 times on the tapped point, and a second one goes back', () => {
  const tapped = { x: 100, y: 50 };
  const zoomed = toggleZoom(NO_ZOOM, tapped, viewport, fitted);
  // Across, the picture point under the tap stays there: (100 - x) / 2.5 = 100, so x = -150.
  // Down, 750 still fits in 800, so the picture stays centred.
  expect(zoomed).toEqual({ scale: 2.5, x: -150, y: 0 });
  expect(isZoomed(zoomed)).toBe(true);
  expect(toggleZoom(zoomed, tapped, viewport, fitted)).toEqual(NO_ZOOM);
});

test('zoom stays between the fitted picture and four times it', () => {
  expect(zoomAround(NO_ZOOM, 0.3, { x: 0, y: 0 }, { x: 0, y: 0 }, viewport, fitted)).toEqual(NO_ZOOM);
  expect(zoomAround(NO_ZOOM, 10, { x: 0, y: 0 }, { x: 0, y: 0 }, viewport, fitted).scale).toBe(4);
});

test('a zoomed picture pans to its edges and no further; an unzoomed one does not move', () => {
  const zoomed = { scale: 2, x: 0, y: 0 };
  // 800 x 600 on screen in a 400 x 800 viewport: 200 of slack each way across, none down.
  expect(panZoom(zoomed, 1000, 1000, viewport, fitted)).toEqual({ scale: 2, x: 200, y: 0 });
  expect(panZoom(zoomed, -50, 0, viewport, fitted)).toEqual({ scale: 2, x: -50, y: 0 });
  expect(panZoom(NO_ZOOM, 80, -80, viewport, fitted)).toEqual(NO_ZOOM);
});

test('a pinch whose fingers move drags the picture point under them along', () => {
  const start = { scale: 2, x: 0, y: 0 };
  const moved = zoomAround(start, 1.5, { x: 20, y: 0 }, { x: -40, y: 0 }, viewport, fitted);
  // Picture point 10 (= 20 / 2) now at -40 with scale 3: x = -40 - 30 = -70.
  expect(moved).toEqual({ scale: 3, x: -70, y: 0 });
});

test('zooming out pulls a picture back from an edge it would leave', () => {
  expect(clampZoom({ scale: 1.5, x: 500, y: -500 }, viewport, fitted)).toEqual({ scale: 1.5, x: 100, y: 0 });
});
