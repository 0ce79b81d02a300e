/*
 * Shows the processed reports, loading them through the shared `storeHome` on mount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useServices, useStores } from '../common/AppContext';
import { LIST_KIND } from '../common/codes';
import { Screen } from '../ui/Screen';
import { DiscoveryList } from './DiscoveryList';
import { ListFilterBars } from './ListFilterBars';

export const Through = observer(function Through() {
  const { storeHome, storeLogin } = useStores();
  const { feedback } = useServices();

  useEffect(() => {
    // Goes before the refresh, which asks with the status fields as they stand; the other way
    // round, the filter set earlier would be used.
    storeHome.setStatusFilter(LIST_KIND.processed, storeLogin.role);
    storeHome.refreshDiscoverList(LIST_KIND.processed);
    // Takes down an overlay still up when the worker leaves.
    return () => feedback.hideLoading();
  }, [storeHome, storeLogin, feedback]);

  return (
    <Screen>
      <ListFilterBars kind={LIST_KIND.processed} showCategories />
      <DiscoveryList kind={LIST_KIND.processed} />
    </Screen>
  );
});
