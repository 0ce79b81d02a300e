// What the browser flows leave on the page's window to read back later.
interface Window {
  /** When the loading overlay came and went and the dialog came, in performance.now() ms. */
  __timing: { overlayShown: number | null; overlayHidden: number | null; dialogShown: number | null };
  /** Whether a Login field was ever inserted since the document started. */
  __loginSeen: boolean;
  /** The most rows and how many times 暂无…记录 the list showed since the sampling began. */
  __listSeen: { rows: number; empty: number };
  /** Every toast and dialog text that appeared, with when, and when the overlay went (performance.now() ms). */
  __notices: {
    toasts: { text: string; at: number }[];
    dialogs: { text: string; at: number }[];
    overlayGone: number[];
  };
  /** Tells the test what the page's content policy blocked (e2e/lib/browser.mjs). */
  __policyViolation(text: string): Promise<void>;
}
