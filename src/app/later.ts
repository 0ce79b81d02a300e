import { loadOnce } from '../common/loadOnce';
import type { LATER_CODE } from './laterCode';

type Table = typeof LATER_CODE;
export type LaterCode = keyof Table;

const table = loadOnce(() => import('./laterCode'));

/** The loader of the code `name` names, found through the table of the code fetched after the start. */
export function later<K extends LaterCode>(name: K): Table[K] {
  const load = () => table.get().then((code): Promise<unknown> => code.LATER_CODE[name]());
  return load as Table[K];
}

/** The drawn dialog, and the action sheet, whose hosts sit above the navigation. */
export const dialogCode = loadOnce(() => later('dialog')().then((m) => m.DialogView));
export const sheetHostCode = loadOnce(() => later('sheetHost')().then((m) => m.ActionSheetHost));

/**
 * Once the first screen is drawn: the table, and the hosts' code, which any screen may need at once
 * (a refusal's message, a photo's choice).
 */
export function fetchAheadOfUse() {
  table.preload();
  dialogCode.preload();
  sheetHostCode.preload();
}
