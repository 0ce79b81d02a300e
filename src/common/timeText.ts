/** A server time text for display: the first "T" becomes a blank and `cut` characters go from the end; non-texts become "". */
export function shortenTime(value: unknown, cut: number): string {
  if (typeof value !== 'string') return '';
  const text = value.replace('T', ' ');
  return text.slice(0, Math.max(0, text.length - cut));
}
