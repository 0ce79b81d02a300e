import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { feedback } from '../shell/feedback';
import { useStores } from '../shell/StoreContext';
import { DiscoveryList } from './DiscoveryList';
import { ListBars } from './ListBars';

export const Through = observer(function Through() {
  const { storeHome, storeLogin } = useStores();

  useEffect(() => {
    storeHome.setStatusFilter(2, storeLogin.role);
    storeHome.refreshDiscoverList(2);
    return () => feedback.hideLoading();
  }, [storeHome, storeLogin]);

  return (
    <View style={styles.page}>
      <ListBars kind={2} showCategories />
      <DiscoveryList kind={2} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
