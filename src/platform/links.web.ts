import type { Links } from './linksTypes';

export function openUrl(url: string): void {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
  else window.location.href = url;
}

({ openUrl }) satisfies Links;
