import type { OpenBackLayer } from './backLayer';

// Each open layer holds one history entry above the screen's own. Browser back onto the screen's entry
// closes the top layer, and the navigation never hears of that step: this listener runs first (capture
// on the window) and stops it there.
const open: string[] = [];
const onBackOf = new Map<string, () => void>();
/** History steps of our own making whose notice nobody else should see. */
let ownSteps = 0;
let listening = false;
let made = 0;

function layerOf(state: unknown): string | undefined {
  const layer = (state as { backLayer?: unknown } | null)?.backLayer;
  return typeof layer === 'string' ? layer : undefined;
}

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) {
    ownSteps--;
    event.stopImmediatePropagation();
    return;
  }
  const landed = layerOf(event.state);
  const top = open[open.length - 1];
  if (top !== undefined && landed !== top) {
    event.stopImmediatePropagation();
    open.pop();
    const onBack = onBackOf.get(top);
    onBackOf.delete(top);
    onBack?.();
    return;
  }
  if (landed !== undefined && !open.includes(landed)) {
    // A layer closed since (left behind by a move away, or reached by forward): nothing to show there.
    // Step back off it; the navigation hears of the step that follows as of any other.
    event.stopImmediatePropagation();
    window.history.back();
  }
}

export const openBackLayer: OpenBackLayer = (onBack) => {
  if (!listening) {
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  const layer = `layer-${++made}`;
  open.push(layer);
  onBackOf.set(layer, onBack);
  window.history.pushState({ backLayer: layer }, '', window.location.href);
  return () => {
    const at = open.indexOf(layer);
    if (at < 0) return; // the back action closed it already
    open.splice(at, 1);
    onBackOf.delete(layer);
    if (layerOf(window.history.state) !== layer) return;
    ownSteps++;
    window.history.back();
  };
};
