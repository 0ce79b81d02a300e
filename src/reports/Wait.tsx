import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appEvents } from '../platform/events';
import { pushClient } from '../platform/push';
import { hideSplash } from '../platform/splash';
import { timers } from '../platform/timers';
import { feedback } from '../shell/feedback';
import { appNavigator } from '../shell/navigator';
import { useStores } from '../shell/StoreContext';
import { DiscoveryList } from './DiscoveryList';
import { ListBars } from './ListBars';

export const CATEGORY_BAR_DELAY_MS = 500;

export const Wait = observer(function Wait() {
  const { storeHome, storeLogin } = useStores();
  const [showCategories, setShowCategories] = useState(false);

  useEffect(() => {
    pushClient.init();
    const removeOpened = pushClient.addOpenedListener((extras) => {
      pushClient.clearAll();
      const did = extras?.did;
      if (did !== undefined && did !== null && did !== '')
        appNavigator.navigate('DiscoveryDetails', { id: did as number });
    });
    pushClient.clearAll();
    let stopListening: (() => void) | undefined;
    if (storeLogin.wid !== null) {
      feedback.showLoading();
      storeHome.setStatusFilter(1, storeLogin.role);
      storeHome.refreshDiscoverList(1);
      stopListening = appEvents.on('waitListUpdate', () => storeHome.refreshDiscoverList(1));
    }
    hideSplash();
    const barTimer = timers.setTimeout(() => setShowCategories(true), CATEGORY_BAR_DELAY_MS);
    return () => {
      feedback.hideLoading();
      removeOpened();
      stopListening?.();
      timers.clearTimeout(barTimer);
    };
  }, [storeHome, storeLogin]);

  return (
    <View style={styles.page}>
      <ListBars kind={1} showCategories={showCategories} />
      <DiscoveryList kind={1} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
