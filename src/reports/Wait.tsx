/*
 * The pending list's screen: the one flag from useWaitLifecycle goes to both the filter bars and
 * the list's paging, so the two switch together, and observer redraws them when observable state
 * read here changes.
 */
import { observer } from 'mobx-react-lite';
import { LIST_KIND } from '../common/codes';
import { Screen } from '../ui/Screen';
import { DiscoveryList } from './DiscoveryList';
import { ListFilterBars } from './ListFilterBars';
import { useFreshPendingList } from './useFreshPendingList';
import { useWaitLifecycle } from './useWaitLifecycle';

export const Wait = observer(function Wait() {
  const showCategories = useWaitLifecycle();
  useFreshPendingList();
  return (
    <Screen>
      <ListFilterBars kind={LIST_KIND.pending} showCategories={showCategories} />
      <DiscoveryList kind={LIST_KIND.pending} paging={showCategories} />
    </Screen>
  );
});
