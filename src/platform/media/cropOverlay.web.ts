/*
 * Shows a crop dialog over the page and turns the user's gestures into a square of the picture. A
 * single `view` holds zoom and offset: the gesture handlers replace it through the cropGeometry
 * functions, and `draw` then writes it to the styles of the picture and the guide. `layout` fits
 * the frame to the stage, first when the dialog opens and again on each window resize. Buttons and
 * keys all end in `finish`, which cleans up and resolves the promise.
 */
import { colors } from '../../base/tokens';
import {
  cropRect,
  initialView,
  panView,
  resizeFrame,
  zoomView,
  type CropView,
  type ImageSize,
  type SquareRect,
} from './cropGeometry';
import { listenPointerGestures } from './pointerGestures.web';

const FRAME_MARGIN = 24;
const BAR_HEIGHT = 56;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  parent?.appendChild(node);
  return node;
}

function button(label: string, testId: string, parent: HTMLElement): HTMLButtonElement {
  const node = element(
    'button',
    {
      background: 'none',
      border: 'none',
      color: colors.onBrand,
      fontSize: '17px',
      padding: '0 12px',
      height: '100%',
      cursor: 'pointer',
    },
    parent,
  );
  node.type = 'button';
  node.textContent = label;
  node.setAttribute('data-testid', testId);
  return node;
}

/**
 * A full-screen crop step over the page: the picture under a fixed square with a round guide,
 * moved by dragging and zoomed by the wheel or two fingers, with "取消" and "确定" below.
 * Resolves with the square chosen, in the picture's pixels, or null when cancelled.
 */
export function cropSquare(image: HTMLImageElement): Promise<SquareRect | null> {
  // The picture must be loaded by now: until then its natural size is 0 by 0, which would make the
  // cover scale infinite.
  const size: ImageSize = { width: image.naturalWidth, height: image.naturalHeight };
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: colors.mediaGround,
    display: 'flex',
    flexDirection: 'column',
    userSelect: 'none',
  });
  root.setAttribute('data-testid', 'photo-crop');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '裁剪头像');
  // Without `touchAction: 'none'` the browser would take touch drags for scrolling and cancel the
  // pointers the gestures rely on.
  const stage = element(
    'div',
    { position: 'relative', flex: '1', overflow: 'hidden', touchAction: 'none' },
    root,
  );
  // The picture is laid out at its natural size with its origin in the top-left corner, so `scale`
  // in the transform means screen pixels per picture pixel, as cropGeometry expects. The caller's
  // own element is moved into the dialog and leaves the page with it.
  Object.assign(image.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    maxWidth: 'none',
    width: `${size.width}px`,
    height: `${size.height}px`,
    transformOrigin: '0 0',
    pointerEvents: 'none',
  });
  image.draggable = false;
  image.alt = '';
  stage.appendChild(image);
  // The very wide shadow darkens everything outside the circle, and the stage's hidden overflow
  // keeps it off the bar below.
  const guide = element(
    'div',
    {
      position: 'absolute',
      borderRadius: '50%',
      boxShadow: `0 0 0 100vmax ${colors.cropShade}`,
      outline: `1px solid ${colors.cropFrame}`,
      pointerEvents: 'none',
    },
    stage,
  );
  const bar = element(
    'div',
    {
      height: `${BAR_HEIGHT}px`,
      // Clear of a phone's home bar.
      paddingBottom: 'env(safe-area-inset-bottom)',
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingLeft: '8px',
      paddingRight: '8px',
    },
    root,
  );
  const cancelButton = button('取消', 'crop-cancel', bar);
  const confirmButton = button('确定', 'crop-confirm', bar);

  // A frame of 1 marks a view that has not been laid out; `layout` then starts from the centred
  // picture instead of rescaling.
  let view: CropView = initialView(size, 1);
  let frameLeft = 0;
  let frameTop = 0;

  const draw = () => {
    // The translation stands before the scale so that the offsets stay in screen pixels; the other
    // way round they would be multiplied by the scale.
    image.style.transform = `translate(${frameLeft + view.x}px, ${frameTop + view.y}px) scale(${view.scale})`;
    Object.assign(guide.style, {
      left: `${frameLeft}px`,
      top: `${frameTop}px`,
      width: `${view.frame}px`,
      height: `${view.frame}px`,
    });
  };
  const layout = () => {
    const { clientWidth, clientHeight } = stage;
    // A stage of 400 by 700 gives a frame of 400 - 48 = 352. The lower bound of 1 keeps the frame
    // positive on a tiny stage, since the scale is derived from it.
    const frame = Math.max(1, Math.min(clientWidth, clientHeight) - 2 * FRAME_MARGIN);
    frameLeft = (clientWidth - frame) / 2;
    frameTop = (clientHeight - frame) / 2;
    // Keep what the user framed across a resize: same picture point at the frame's corner, same share.
    view = view.frame === 1 ? initialView(size, frame) : resizeFrame(view, frame, size);
    draw();
  };

  // Gestures report page coordinates, while zoomView wants its anchor measured from the frame's
  // top-left corner.
  const framePoint = (clientX: number, clientY: number) => {
    const box = stage.getBoundingClientRect();
    return { x: clientX - box.left - frameLeft, y: clientY - box.top - frameTop };
  };
  const zoomAt = (factor: number, clientX: number, clientY: number) => {
    const anchor = framePoint(clientX, clientY);
    view = zoomView(view, size, factor, anchor.x, anchor.y);
  };

  return new Promise((resolve) => {
    const finish = (rect: SquareRect | null) => {
      stopGestures();
      window.removeEventListener('resize', layout);
      document.removeEventListener('keydown', onKey, true);
      root.remove();
      resolve(rect);
    };
    // Listening in the capture phase on the document and stopping the event keeps Escape and Enter
    // from handlers further down the page; preventing the default also stops Enter from clicking
    // the focused button.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
      else if (event.key === 'Enter') finish(cropRect(view, size));
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    const stopGestures = listenPointerGestures(stage, {
      pan(dx, dy) {
        view = panView(view, size, dx, dy);
        draw();
      },
      pinch(factor, x, y, dx, dy) {
        zoomAt(factor, x, y);
        view = panView(view, size, dx, dy);
        draw();
      },
      wheel(factor, x, y) {
        zoomAt(factor, x, y);
        draw();
        // Returning true makes the gesture listener prevent the default, so the page does not
        // scroll under the dialog, even when the zoom is at its limit.
        return true;
      },
    });
    cancelButton.addEventListener('click', () => finish(null));
    confirmButton.addEventListener('click', () => finish(cropRect(view, size)));
    window.addEventListener('resize', layout);
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(root);
    // This must follow the append, because a detached stage measures 0 by 0.
    layout();
    confirmButton.focus();
  });
}
