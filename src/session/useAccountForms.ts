import { useStores } from '../common/AppContext';
import type { AccountFormStore } from './AccountFormStore';

/** The account forms' store, for the screens that load with its code: it is in before they show. */
export function useAccountForms(): AccountFormStore {
  const forms = useStores().accountForms.ready();
  if (!forms) throw new Error('an account form showed before its store was in');
  return forms;
}
