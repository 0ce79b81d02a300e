/*
 * Opens web pages in a new tab, while `tel:` and `mailto:` addresses go through this page's own
 * location.
 */
import { openableLink } from './linkScheme';

export function openUrl(url: string): void {
  const address = openableLink(url);
  if (!address) return;
  if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener');
  else window.location.href = address;
}
