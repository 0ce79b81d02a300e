import { useEffect, useState } from 'react';
import { useServices, useStores } from '../common/AppContext';
import { LIST_KIND } from '../common/codes';

/** The category bar comes up this long after the pending list mounts. */
export const CATEGORY_BAR_DELAY_MS = 500;

/**
 * What the pending list does when it mounts: start the push client and open reports from tapped
 * notifications, ask page 1 (unless the sign-in has), reload after a review or handling, hide the splash screen, and show the
 * category bar a moment later. Returns whether the category bar is shown.
 */
export function useWaitLifecycle(): boolean {
  const { storeHome, storeLogin } = useStores();
  const { push, navigator, feedback, events, timers, hideSplash } = useServices();
  const [showCategories, setShowCategories] = useState(false);

  useEffect(() => {
    push.init();
    const removeOpened = push.addOpenedListener((extras) => {
      push.clearAll();
      const did = extras?.did;
      if (typeof did === 'number' || (typeof did === 'string' && did !== ''))
        navigator.navigate('DiscoveryDetails', { id: did });
    });
    push.clearAll();
    let stopListening: (() => void) | undefined;
    if (storeLogin.wid !== null) {
      // A sign-in asks page 1 itself before the tabs open: then it is not asked again, and the
      // overlay stays only while that request is still out.
      const preloaded = storeHome.takePreloadedPendingList();
      if (!preloaded || storeHome.discoverListLoading) feedback.showLoading();
      storeHome.setStatusFilter(LIST_KIND.pending, storeLogin.role);
      if (!preloaded) storeHome.refreshDiscoverList(LIST_KIND.pending);
      stopListening = events.on('waitListUpdate', () => storeHome.refreshDiscoverList(LIST_KIND.pending));
    }
    hideSplash();
    const barTimer = timers.setTimeout(() => setShowCategories(true), CATEGORY_BAR_DELAY_MS);
    return () => {
      feedback.hideLoading();
      removeOpened();
      stopListening?.();
      timers.clearTimeout(barTimer);
    };
  }, [storeHome, storeLogin, push, navigator, feedback, events, timers, hideSplash]);

  return showCategories;
}
