import { useStores } from '../common/AppContext';
import type { DecisionFormStore } from './DecisionFormStore';

/** The decision forms' store, for the screens that load with its code: it is in before they show. */
export function useDecisionForms(): DecisionFormStore {
  const forms = useStores().decisionForms.ready();
  if (!forms) throw new Error('a decision form showed before its store was in');
  return forms;
}
