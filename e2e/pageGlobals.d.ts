// What the browser flows leave on the page's window to read back later.
interface Window {
  /** When the loading overlay came and went and the dialog came, in performance.now() ms. */
  __timing: { overlayShown: number | null; overlayHidden: number | null; dialogShown: number | null };
  /** Whether a Login field was ever inserted since the document started. */
  __loginSeen: boolean;
}
