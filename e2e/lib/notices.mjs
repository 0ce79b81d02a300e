// What the app told the worker: every toast and dialog text that appeared, from the first paint on,
// and when the loading overlay went.
// Toasts go after two seconds, so they are noted as they come rather than looked for later.

export const NETWORK_TOAST = '网络连接失败，请稍后重试';

/**
 * Installs the recorder in every document of `context`; read it with `notices(page)`.
 * @param {import('playwright-core').BrowserContext} context
 */
export async function recordNotices(context) {
  await context.addInitScript(() => {
    /** @type {Window['__notices']} */
    const seen = { toasts: [], dialogs: [], overlayGone: [] };
    let overlayUp = false;
    window.__notices = seen;
    // One toast element may be given a new text while it is up: note each text it shows.
    /** @type {WeakMap<Element, string>} */
    const noted = new WeakMap();
    const note = () => {
      const up = document.querySelector('[data-testid="loading-overlay"]') !== null;
      if (overlayUp && !up) seen.overlayGone.push(performance.now());
      overlayUp = up;
      for (const [id, list] of /** @type {const} */ ([
        ['toast', seen.toasts],
        ['dialog', seen.dialogs],
      ])) {
        for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
          const text = el.textContent ?? '';
          if (noted.get(el) === text) continue;
          noted.set(el, text);
          list.push({ text, at: performance.now() });
        }
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The toasts and dialogs seen in the current document so far.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Window['__notices']>}
 */
export function notices(page) {
  return page.evaluate(() => window.__notices ?? { toasts: [], dialogs: [], overlayGone: [] });
}
