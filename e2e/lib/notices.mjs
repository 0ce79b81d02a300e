// What the app told the worker: every toast and dialog text that appeared, from the first paint on.
// Toasts go after two seconds, so they are noted as they come rather than looked for later.

export const NETWORK_TOAST = '网络连接失败，请稍后重试';

/** Installs the recorder in every document of `context`; read it with `notices(page)`. */
export async function recordNotices(context) {
  await context.addInitScript(() => {
    const seen = { toasts: [], dialogs: [] };
    window.__notices = seen;
    const note = () => {
      for (const [id, list] of [
        ['toast', seen.toasts],
        ['dialog', seen.dialogs],
      ]) {
        for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
          const text = el.textContent ?? '';
          // One toast element may be given a new text while it is up.
          if (el.__noted === text) continue;
          el.__noted = text;
          list.push({ text, at: performance.now() });
        }
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** `{toasts: [{text, at}], dialogs: [{text, at}]}` seen in the current document so far. */
export function notices(page) {
  return page.evaluate(() => window.__notices ?? { toasts: [], dialogs: [] });
}
