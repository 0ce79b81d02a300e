/** A `tel:` address from the digits of a number (a leading "+" kept); null when it has no digit. */
export function telUrl(number: string): string | null {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** A `mailto:` address; null unless the address has one "@" between a local part and a domain. */
export function mailtoUrl(address: string, subject?: string): string | null {
  const parts = address.trim().split('@');
  if (parts.length !== 2 || parts.some((part) => part === '' || /\s/.test(part))) return null;
  const target = parts.map(encodeURIComponent).join('@');
  return subject ? `mailto:${target}?subject=${encodeURIComponent(subject)}` : `mailto:${target}`;
}
