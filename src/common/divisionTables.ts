// The division tables are a large part of the start script, and only the pickers (and what follows a
// choice in them) read them: they load on demand into these maps, which keep their identity, so the
// stores and the picker data can hold them from the start.
import { WHOLE_COUNTRY } from './codes';
import type * as Generated from './divisions';

export const PROVINCECODE: Record<string, string> = {};
export const CITYCODE: Record<string, string> = {};
export const AREACODE: Record<string, Record<string, string>> = {};
export const CODENAME: Record<string, string> = {};
export const PROVINCES: string[] = [];
export const CITIES: Record<string, string[]> = {};
export const DISTRICTS: Record<string, string[]> = {};
/** The area filter's province choices: the whole country, then the provinces. */
export const COUNTRY_AND_PROVINCES: string[] = [WHOLE_COUNTRY];

let filled = false;
let loading: Promise<void> | null = null;

/** Copies a loaded table module into the maps, once. */
export function fillDivisions(tables: typeof Generated): void {
  if (filled) return;
  filled = true;
  Object.assign(PROVINCECODE, tables.PROVINCECODE);
  Object.assign(CITYCODE, tables.CITYCODE);
  Object.assign(AREACODE, tables.AREACODE);
  Object.assign(CODENAME, tables.CODENAME);
  Object.assign(CITIES, tables.CITIES);
  Object.assign(DISTRICTS, tables.DISTRICTS);
  PROVINCES.push(...tables.PROVINCES);
  COUNTRY_AND_PROVINCES.push(...tables.PROVINCES);
}

export function divisionsLoaded(): boolean {
  return filled;
}

/** Loads the tables once; a failed load may be tried again. */
export function loadDivisions(): Promise<void> {
  if (filled) return Promise.resolve();
  loading ??= import('./divisions').then(fillDivisions, (err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
}
