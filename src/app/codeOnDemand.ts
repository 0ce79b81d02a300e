import { loadOnce } from '../base/loadOnce';
import type { ON_DEMAND_TABLE } from './onDemandTable';

type Table = typeof ON_DEMAND_TABLE;
export type OnDemandName = keyof Table;

const table = loadOnce(() => import('./onDemandTable'));

/** The loader of the code `name` names, found through the table of the code fetched after the start. */
export function onDemand<K extends OnDemandName>(name: K): Table[K] {
  const load = () => table.get().then((code): Promise<unknown> => code.ON_DEMAND_TABLE[name]());
  return load as Table[K];
}

/** The form stores' code: it loads with the screens that use it, and ahead where those are opened from. */
export const decisionFormsCode = loadOnce(onDemand('decisionForms'));
export const accountFormsCode = loadOnce(onDemand('accountForms'));

/** The drawn dialog, and the action sheet, whose hosts sit above the navigation. */
export const dialogCode = loadOnce(() => onDemand('dialog')().then((m) => m.DialogView));
export const sheetHostCode = loadOnce(() => onDemand('sheetHost')().then((m) => m.ActionSheetHost));

/**
 * Once the first screen is drawn: the table, and the hosts' code, which any screen may need at once
 * (a refusal's message, a photo's choice).
 */
export function fetchAheadOfUse() {
  table.preload();
  dialogCode.preload();
  sheetHostCode.preload();
}
