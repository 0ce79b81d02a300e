/*
 * Checks the crop arithmetic without a DOM, mostly by building a view in a 300 pixel frame, moving
 * or zooming it, and comparing the square that cropRect reads back. Comparing squares in picture
 * pixels keeps the expectations independent of the frame's size.
 */
import {
  centredSquare,
  clampView,
  cropRect,
  initialView,
  panView,
  resizeFrame,
  zoomView,
} from './cropGeometry';

const landscape = { width: 800, height: 600 };
const portrait = { width: 300, height: 1200 };

// For 800 by 600 the cover scale is 300 / 600 = 0.5 and x is (300 - 400) / 2 = -50, so the crop
// starts at 50 / 0.5 = 100. The 3 by 2 picture would start at 0.5, which rounds to 1.
test.each([
  [landscape, { x: 100, y: 0, size: 600 }],
  [portrait, { x: 0, y: 450, size: 300 }],
  [
    { width: 500, height: 500 },
    { x: 0, y: 0, size: 500 },
  ],
  [
    { width: 3, height: 2 },
    { x: 1, y: 0, size: 2 },
  ],
])('the picture starts centred and just covering the frame: %j crops %j', (image, rect) => {
  expect(cropRect(initialView(image, 300), image)).toEqual(rect);
  expect(centredSquare(image)).toEqual(rect);
});

// The scale goes from 0.5 to 1 and x from -50 to 150 - 200 * 2 = -250, hence a crop at 250 with
// side 300 / 1.
test('zooming about the frame centre keeps the centre and halves the crop', () => {
  const view = zoomView(initialView(landscape, 300), landscape, 2, 150, 150);
  expect(cropRect(view, landscape)).toEqual({ x: 250, y: 150, size: 300 });
});

test('zooming about a corner keeps the picture point under that corner', () => {
  const start = initialView(landscape, 300);
  const view = zoomView(start, landscape, 3, 0, 0);
  expect(cropRect(view, landscape)).toEqual({ x: 100, y: 0, size: 200 });
});

test('zoom stops at covering the frame and at five times that', () => {
  const start = initialView(landscape, 300);
  expect(zoomView(start, landscape, 0.2, 150, 150)).toEqual(start);
  const deep = zoomView(start, landscape, 100, 150, 150);
  expect(deep.scale).toBeCloseTo(start.scale * 5);
  expect(cropRect(deep, landscape)).toEqual({ x: 340, y: 240, size: 120 });
});

// At cover scale the picture is 400 by 300 on screen, so x may run from -100 to 0 while y has no
// room and stays at 0.
test.each([
  [-1000, 0, { x: 200, y: 0, size: 600 }],
  [1000, 0, { x: 0, y: 0, size: 600 }],
  [0, 500, { x: 100, y: 0, size: 600 }],
])('a drag of (%p, %p) never uncovers the frame: crop %j', (dx, dy, rect) => {
  expect(cropRect(panView(initialView(landscape, 300), landscape, dx, dy), landscape)).toEqual(rect);
});

test('a zoomed picture pans to its edge and no further', () => {
  const zoomed = zoomView(initialView(landscape, 300), landscape, 2, 150, 150);
  const moved = panView(zoomed, landscape, 10_000, -10_000);
  expect(cropRect(moved, landscape)).toEqual({ x: 0, y: 300, size: 300 });
});

test('a view out of bounds (a smaller frame after a resize) is pulled back inside', () => {
  const view = clampView({ frame: 200, scale: 0.1, x: 50, y: -900 }, landscape);
  expect(cropRect(view, landscape)).toEqual({ x: 0, y: 0, size: 600 });
});

// The framed view has scale 1 and offsets (-210, -180). The ratio 180 / 300 = 0.6 shrinks all
// three alike, so the crop stays at (210, 180) with side 300.
test('a resized frame keeps the square the user framed', () => {
  const framed = panView(zoomView(initialView(landscape, 300), landscape, 2, 150, 150), landscape, 40, -30);
  expect(cropRect(resizeFrame(framed, 180, landscape), landscape)).toEqual(cropRect(framed, landscape));
});
