// What the pending list screen does while it is up, one piece per job.
import { useEffect, useState } from 'react';
import { useServices, useStores } from '../common/AppContext';
import { LIST_KIND } from '../common/codes';
import { CATEGORY_BAR_DELAY_MS } from '../platform/startTimings';

/** Starts the push client; a tapped notification clears the tray and opens the report it names. */
export function useOpenedNotifications() {
  const { push, navigator } = useServices();
  useEffect(() => {
    push.init();
    const removeOpened = push.addOpenedListener((extras) => {
      push.clearAll();
      const did = extras?.did;
      if (typeof did === 'number' || (typeof did === 'string' && did !== ''))
        navigator.navigate('DiscoveryDetails', { id: did });
    });
    push.clearAll();
    return removeOpened;
  }, [push, navigator]);
}

/**
 * Page 1 of the pending list under the overlay, unless the sign-in has asked it already (then the
 * overlay stays only while that request is out); again after each review or handling while the
 * screen is up. Nothing without a signed-in worker.
 */
export function usePendingListLoads() {
  const { storeHome, storeLogin } = useStores();
  const { feedback, events } = useServices();
  useEffect(() => {
    if (storeLogin.wid === null) return;
    const preloaded = storeHome.takePreloadedPendingList();
    if (!preloaded || storeHome.discoverListLoading) feedback.showLoading();
    storeHome.setStatusFilter(LIST_KIND.pending, storeLogin.role);
    if (!preloaded) storeHome.refreshDiscoverList(LIST_KIND.pending);
    return events.on('waitListUpdate', () => storeHome.refreshDiscoverList(LIST_KIND.pending));
  }, [storeHome, storeLogin, feedback, events]);
}

/** Whether the category bar is shown: from `CATEGORY_BAR_DELAY_MS` after the mount on. */
export function useCategoryBarDelay(): boolean {
  const { timers } = useServices();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const barTimer = timers.setTimeout(() => setShown(true), CATEGORY_BAR_DELAY_MS);
    return () => timers.clearTimeout(barTimer);
  }, [timers]);
  return shown;
}
