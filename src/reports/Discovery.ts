// One public report as the list and detail replies give it.
export interface Discovery {
  id: number;
  type1?: number;
  type2?: number;
  type3?: number;
  created_at?: string;
  review_time?: string;
  handle_time?: string;
  shoot_time?: string;
  longitude?: number | string;
  latitude?: number | string;
  longitude_gaode?: number | string;
  latitude_gaode?: number | string;
  location_name?: string;
  pics: string[];
  video?: string;
  remark?: string;
  review_status?: number;
  status?: number;
  new?: boolean;
  username?: string;
  user_accept_num?: number;
  user_refuse_num?: number;
  /** Added by the store: "latitude_gaode,longitude_gaode". */
  coordinate?: string;
  [field: string]: unknown;
}

export interface PhotoEntry {
  img: string;
  index: number;
}

/** 1 pending (`Wait`), 2 processed (`Through`). */
export type ListKind = 1 | 2;

export type CategoryCode = number | string;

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
