// Display helpers for reports.

export interface PhotoEntry {
  img: string;
  index: number;
}

/** Replaces the first "T" with a blank and drops `cut` characters from the end; non-texts become "". */
export function shortenTime(value: unknown, cut: number): string {
  if (typeof value !== 'string') return '';
  const text = value.replace('T', ' ');
  return text.slice(0, Math.max(0, text.length - cut));
}

/** The first run of eleven digits keeps its first three and last four digits. */
export function maskPhone(value: unknown): string {
  return String(value ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return Number(a) === Number(b);
}
