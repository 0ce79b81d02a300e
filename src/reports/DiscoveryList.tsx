import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { RefreshableList } from '../platform/RefreshableList';
import type { Discovery } from '../server/records';
import { useServices, useStores } from '../common/AppContext';
import { LIST_KIND, ROLE, type ListKind } from '../common/codes';
import { categoryLabel } from '../common/constants';
import { AppText } from '../ui/AppText';
import { colors, fontSize, heights, spacing } from '../common/tokens';
import { DiscoveryListItem } from './DiscoveryListItem';
import { OfflineLine } from './OfflineLine';

const SEPARATOR = 1;
const ROW_PITCH = heights.listRow + SEPARATOR;

function getItemLayout(_: ArrayLike<Discovery> | null | undefined, index: number) {
  return { length: ROW_PITCH, offset: ROW_PITCH * index, index };
}

function keyOf(_: Discovery, index: number) {
  return String(index);
}

/** The one report list under the bars of `Wait` (kind 1) and `Through` (kind 2). */
/**
 * `paging` false holds the end-reached paging back: `Wait` keeps it off until its category bar is in,
 * since a first page drawn into the taller list before the bar would otherwise ask for page 2 at once.
 */
export const DiscoveryList = observer(function DiscoveryList({
  kind,
  paging = true,
}: {
  kind: ListKind;
  paging?: boolean;
}) {
  const { storeHome, storeLogin } = useStores();
  const { navigator } = useServices();
  const role = storeLogin.role;
  const pending = kind === LIST_KIND.pending;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Discovery>) => {
      const date = pending ? item.created_at : role === ROLE.handler ? item.handle_time : item.review_time;
      const open = () =>
        navigator.navigate('DiscoveryDetails', {
          id: item.id,
          longitude: item.longitude_gaode,
          latitude: item.latitude_gaode,
          buttonShow: pending,
        });
      return (
        <View style={styles.row}>
          <DiscoveryListItem
            img={item.pics[0] ?? ''}
            new={item.new === true}
            remark={item.remark ?? ''}
            reviewStatus={item.review_status}
            status={item.status}
            date={date ?? ''}
            onClick={open}
          />
          <View style={styles.separator} />
        </View>
      );
    },
    [pending, role, navigator],
  );

  const category = pending ? storeHome.waitType : storeHome.throughType;
  const loading = storeHome.discoverListLoading;
  const failed = storeHome.discoverListFailed;
  const hasRows = storeHome.discoverList.length > 0;
  // "暂无…记录" only for a real empty reply: a failed load says so, and how to try again.
  const empty = loading ? undefined : failed ? (
    <FailedLine />
  ) : (
    <AppText testID="empty-list" style={styles.empty}>{`暂无${categoryLabel(category)}记录`}</AppText>
  );
  const footer = !hasRows ? undefined : loading && !storeHome.discoverListRefreshing ? (
    <LoadingMoreRow />
  ) : failed ? (
    <FailedLine text={storeHome.discoverListKeptEnd ? KEPT_END_TEXT : undefined} />
  ) : undefined;

  return (
    <View style={styles.box}>
      <OfflineLine loadedAt={storeHome.discoverListOfflineAt} />
      <RefreshableList
        testID="discovery-list"
        tint={colors.brand}
        data={storeHome.discoverList}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        refreshing={storeHome.discoverListRefreshing}
        onRefresh={() => storeHome.refreshDiscoverList(kind)}
        onEndReached={paging ? storeHome.getDiscover : undefined}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
      />
    </View>
  );
});

/** Text of a list whose last load failed. */
export const LIST_FAILED_TEXT = '加载失败，下拉刷新重试';
/** Under the last kept page while there is no network: nothing more was kept. */
export const KEPT_END_TEXT = '离线 · 没有更多已保存的内容';

function FailedLine({ text = LIST_FAILED_TEXT }: { text?: string }) {
  return (
    <AppText testID="list-failed" style={styles.empty}>
      {text}
    </AppText>
  );
}

function LoadingMoreRow() {
  return (
    <View testID="list-loading-more" style={styles.loadingMore}>
      <ActivityIndicator color={colors.textDim} size="small" />
      <AppText style={styles.loadingMoreText}>加载中...</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  row: { height: ROW_PITCH, overflow: 'hidden', backgroundColor: colors.surface },
  separator: { height: SEPARATOR, backgroundColor: colors.line, marginHorizontal: spacing.gutter },
  empty: { textAlign: 'center', marginTop: 40, color: colors.textDim, fontSize: fontSize.body },
  loadingMore: {
    height: heights.filterBar + 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingMoreText: { marginLeft: 8, color: colors.textDim, fontSize: fontSize.caption },
});
