import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useServices, useStores } from '../common/AppContext';
import { LIST_KIND } from '../common/codes';

/**
 * The pending list asks again when it is shown once more after a decision whose outcome it cannot
 * know (a lost reply, a refusal), and when the app comes back to the front, where another tab or
 * device may have decided on these very reports.
 */
export function useFreshPendingList(): void {
  const { storeHome, storeLogin } = useStores();
  const { appSettings } = useServices();
  const navigation = useNavigation();

  useEffect(() => {
    const reloadIfStale = () => {
      if (storeLogin.wid === null || !navigation.isFocused() || !storeHome.takePendingListStale()) return;
      storeHome.setStatusFilter(LIST_KIND.pending, storeLogin.role);
      storeHome.refreshDiscoverList(LIST_KIND.pending);
    };
    const stopFocus = navigation.addListener('focus', reloadIfStale);
    const stopActive = appSettings.onActive(() => {
      storeHome.markPendingListStale();
      reloadIfStale();
    });
    return () => {
      stopFocus();
      stopActive();
    };
  }, [storeHome, storeLogin, appSettings, navigation]);
}
