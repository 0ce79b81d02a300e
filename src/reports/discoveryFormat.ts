// How a report's fields are shown and compared: the masked phone, codes that may be text or numbers.

export interface PhotoEntry {
  img: string;
  index: number;
}

/** The first run of eleven digits keeps its first three and last four digits. */
export function maskPhone(value: unknown): string {
  return String(value ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return Number(a) === Number(b);
}
