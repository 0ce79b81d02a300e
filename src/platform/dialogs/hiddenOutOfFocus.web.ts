import type { KeepHiddenOutOfFocus } from '../types';

const HIDDEN = '[aria-hidden="true"]';

function follow(el: Element) {
  if (el instanceof HTMLElement) el.inert = el.matches(HIDDEN);
}

function followAdded(node: Node) {
  if (!(node instanceof Element)) return;
  if (node.matches(HIDDEN)) follow(node);
  for (const el of node.querySelectorAll(HIDDEN)) follow(el);
}

/**
 * The navigation keeps the screen under the one on show (a stack's lower card during and after a
 * slide, a header behind) in the page and marks it `aria-hidden`; its controls would still take the
 * focus from Tab. Each such part is `inert` for as long as it is hidden.
 */
export const keepHiddenOutOfFocus: KeepHiddenOutOfFocus = (root) => {
  if (!(root instanceof Element)) return () => undefined;
  followAdded(root);
  const watch = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') follow(record.target as Element);
      else record.addedNodes.forEach(followAdded);
    }
  });
  watch.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => watch.disconnect();
};
