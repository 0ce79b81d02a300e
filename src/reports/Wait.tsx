/*
 * Shows the pending reports as rows or on a map, and starts the screen's work on mount. The
 * effects run in the order the hooks are called: listening for notifications, loading the list,
 * then dropping the splash.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useServices } from '../common/AppContext';
import { LIST_KIND } from '../common/codes';
import { Screen } from '../ui/Screen';
import { DiscoveryList } from './DiscoveryList';
import { ListFilterBars } from './ListFilterBars';
import { ReportsMapOnDemand } from './ReportsMapOnDemand';
import { useMapShown } from './MapToggle';
import { useFreshPendingList } from './useFreshPendingList';
import { useCategoryBarDelay, useOpenedNotifications, usePendingListLoads } from './waitLifecycle';

export const Wait = observer(function Wait() {
  const { feedback, hideSplash } = useServices();
  // First, so that on closing the overlay goes before the listeners do.
  useEffect(() => () => feedback.hideLoading(), [feedback]);
  useOpenedNotifications();
  usePendingListLoads();
  // Does not wait for the list's reply and needs no signed-in worker, so the splash cannot hang on
  // a slow request.
  useEffect(() => {
    hideSplash();
  }, [hideSplash]);
  // False at first, then true after 500 ms; the same flag is passed as paging to the list or the
  // map.
  const showCategories = useCategoryBarDelay();
  useFreshPendingList();
  const mapShown = useMapShown(LIST_KIND.pending);
  return (
    <Screen>
      <ListFilterBars kind={LIST_KIND.pending} showCategories={showCategories} />
      {mapShown ? (
        <ReportsMapOnDemand kind={LIST_KIND.pending} paging={showCategories} />
      ) : (
        <DiscoveryList kind={LIST_KIND.pending} paging={showCategories} />
      )}
    </Screen>
  );
});
