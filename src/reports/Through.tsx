/*
 * Shows the processed reports under their filter bars, as rows or on a map as useMapShown decides.
 * On mount the effect sets the status filter and then loads the list; its cleanup hides the
 * loading overlay.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useServices, useStores } from '../common/AppContext';
import { LIST_KIND } from '../common/codes';
import { Screen } from '../ui/Screen';
import { DiscoveryList } from './DiscoveryList';
import { ListFilterBars } from './ListFilterBars';
import { ReportsMapOnDemand } from './ReportsMapOnDemand';
import { useMapShown } from './MapToggle';

export const Through = observer(function Through() {
  const { storeHome, storeLogin } = useStores();
  const { feedback } = useServices();

  useEffect(() => {
    // The filter goes before the refresh that relies on it. The role is read inside the effect,
    // outside the observed render, so a role change alone does not rerun this.
    storeHome.setStatusFilter(LIST_KIND.processed, storeLogin.role);
    storeHome.refreshDiscoverList(LIST_KIND.processed);
    return () => feedback.hideLoading();
  }, [storeHome, storeLogin, feedback]);
  const mapShown = useMapShown(LIST_KIND.processed);

  return (
    <Screen>
      <ListFilterBars kind={LIST_KIND.processed} showCategories />
      {mapShown ? (
        <ReportsMapOnDemand kind={LIST_KIND.processed} />
      ) : (
        <DiscoveryList kind={LIST_KIND.processed} />
      )}
    </Screen>
  );
});
