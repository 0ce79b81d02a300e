import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { RefreshableList } from '../platform/RefreshableList';
import { appNavigator } from '../shell/navigator';
import { categoryLabel } from '../shell/constants';
import { useStores } from '../shell/StoreContext';
import { LINE } from '../shell/theme';
import type { Discovery, ListKind } from './Discovery';
import { DiscoveryListItem } from './DiscoveryListItem';

export const ROW_HEIGHT = 110;
const SEPARATOR = 1;
const ROW_PITCH = ROW_HEIGHT + SEPARATOR;

function getItemLayout(_: ArrayLike<Discovery> | null | undefined, index: number) {
  return { length: ROW_PITCH, offset: ROW_PITCH * index, index };
}

function keyOf(_: Discovery, index: number) {
  return String(index);
}

/** The one report list under the bars of `Wait` (kind 1) and `Through` (kind 2). */
export const DiscoveryList = observer(function DiscoveryList({ kind }: { kind: ListKind }) {
  const { storeHome, storeLogin } = useStores();
  const role = storeLogin.role;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Discovery>) => {
      const date = kind === 1 ? item.created_at : role === 2 ? item.handle_time : item.review_time;
      const open = () =>
        appNavigator.navigate('DiscoveryDetails', {
          id: item.id,
          longitude: item.longitude_gaode,
          latitude: item.latitude_gaode,
          buttonShow: kind === 1,
        });
      return (
        <View style={styles.row}>
          <DiscoveryListItem
            img={item.pics[0] ?? ''}
            new={item.new === true}
            remark={typeof item.remark === 'string' ? item.remark : ''}
            reviewStatus={item.review_status as number}
            status={item.status as number}
            date={date ?? ''}
            onClick={open}
          />
          <View style={styles.separator} />
        </View>
      );
    },
    [kind, role],
  );

  const category = kind === 1 ? storeHome.waitType : storeHome.throughType;
  const empty = storeHome.discoverListLoading ? undefined : (
    <Text testID="empty-list" style={styles.empty}>{`暂无${categoryLabel(category)}记录`}</Text>
  );

  return (
    <RefreshableList
      testID="discovery-list"
      data={storeHome.discoverList}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      refreshing={storeHome.discoverListRefreshing}
      onRefresh={() => storeHome.refreshDiscoverList(kind)}
      onEndReached={storeHome.getDiscover}
      onEndReachedThreshold={0.5}
      showsVerticalScrollIndicator={false}
      ListEmptyComponent={empty}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={11}
    />
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_PITCH, overflow: 'hidden', backgroundColor: '#fff' },
  separator: { height: SEPARATOR, backgroundColor: LINE, marginHorizontal: 15 },
  empty: { textAlign: 'center', marginTop: 40, color: '#999', fontSize: 14 },
});
