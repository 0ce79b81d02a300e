// Drag, two-finger pinch, wheel and double tap on one element, from pointer events, for the
// browser forms of the zoomable views. Coordinates are the page's (client) ones.

export interface PointerGestureHandlers {
  pan(dx: number, dy: number): void;
  /** `factor` is the change of the fingers' spread, (x, y) their middle, (dx, dy) how far it moved. */
  pinch(factor: number, x: number, y: number, dx: number, dy: number): void;
  /** Wheel zoom by `factor` about (x, y); returns whether it was used, so the page may scroll otherwise. */
  wheel(factor: number, x: number, y: number): boolean;
  doubleTap?(x: number, y: number): void;
}

const WHEEL_STEP = 300;
const TAP_MAX_MS = 300;
const TAP_SLOP_PX = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

interface Point {
  x: number;
  y: number;
}

/** Starts listening; returns the function that stops. */
export function listenPointerGestures(element: HTMLElement, handlers: PointerGestureHandlers): () => void {
  const pointers = new Map<number, Point>();
  let press: (Point & { at: number; moved: boolean }) | null = null;
  let lastTap: (Point & { at: number }) | null = null;

  const spread = () => {
    const [a, b] = [...pointers.values()];
    if (!a || !b) return null;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };
  const onDown = (event: PointerEvent) => {
    element.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    press =
      pointers.size === 1 ? { x: event.clientX, y: event.clientY, at: event.timeStamp, moved: false } : null;
  };
  const onMove = (event: PointerEvent) => {
    const last = pointers.get(event.pointerId);
    if (!last) return;
    const before = spread();
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const after = spread();
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX)
      press.moved = true;
    if (before && after) {
      handlers.pinch(
        after.distance / Math.max(1, before.distance),
        after.x,
        after.y,
        after.x - before.x,
        after.y - before.y,
      );
    } else if (pointers.size === 1) {
      handlers.pan(event.clientX - last.x, event.clientY - last.y);
    }
  };
  const onUp = (event: PointerEvent) => {
    const wasPressed = pointers.delete(event.pointerId);
    const tap = press && !press.moved && event.timeStamp - press.at <= TAP_MAX_MS ? press : null;
    press = null;
    if (!wasPressed || !tap || !handlers.doubleTap) return;
    const second =
      lastTap &&
      tap.at - lastTap.at <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) <= DOUBLE_TAP_SLOP_PX;
    lastTap = second ? null : { x: tap.x, y: tap.y, at: tap.at };
    if (second) handlers.doubleTap(tap.x, tap.y);
  };
  const onCancel = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
    press = null;
  };
  // A double click selects the picture, and dragging a selection would cancel the pointer.
  const onDragStart = (event: Event) => event.preventDefault();
  const onWheel = (event: WheelEvent) => {
    if (handlers.wheel(Math.exp(-event.deltaY / WHEEL_STEP), event.clientX, event.clientY))
      event.preventDefault();
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('wheel', onWheel, { passive: false });
  element.addEventListener('dragstart', onDragStart);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('wheel', onWheel);
    element.removeEventListener('dragstart', onDragStart);
  };
}
