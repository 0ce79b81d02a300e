import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { useServices } from '../common/AppContext';
import type { LoadOnce } from '../base/loadOnce';
import { useLoaded } from '../base/useLoaded';
import { actionSheet, type ActionSheetState } from '../platform/dialogs/actionSheet';
import { NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import { sheetHostCode } from './codeOnDemand';

type SheetHost = ComponentType<{ state?: ActionSheetState }>;

/**
 * The action sheets' host. Its code comes once the first screen is drawn, so the start does without
 * it; a sheet asked before shows when it is in, and one that cannot be fetched is answered as
 * cancelled, the worker told.
 */
export const ActionSheets = observer(function ActionSheets({
  state = actionSheet,
  code = sheetHostCode,
}: {
  state?: ActionSheetState;
  code?: LoadOnce<SheetHost>;
}) {
  const { feedback } = useServices();
  const sheet = state.current;
  const Host = useLoaded(code, sheet !== null, () => {
    if (sheet) state.choose(sheet.id, null);
    feedback.showToast(NETWORK_FAILURE_TEXT);
  });
  return Host ? <Host state={state} /> : null;
});
