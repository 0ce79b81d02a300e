// What may leave the app as a link: web pages, the dialler and the mail app. An address of any other
// kind (javascript:, data:, file:, intent:) from a server's reply must not run or open anything.
// Read by hand: the phone's URL class does not parse schemes.
const OPENABLE = /^(?:https?:\/\/[^\s/?#]|tel:|mailto:)/i;

/** The address to open, or null when it is not one the app opens. */
export function openableLink(url: string): string | null {
  const address = url.trim();
  // A control character or a blank inside could hide a different scheme from this check.
  if (/[\u0000-\u0020\u007f]/.test(address)) return null;
  return OPENABLE.test(address) ? address : null;
}
