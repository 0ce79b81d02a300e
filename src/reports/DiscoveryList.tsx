import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { RefreshableList } from '../platform/RefreshableList';
import type { Discovery } from '../server/records';
import { useStores } from '../common/AppContext';
import { LIST_KIND, type ListKind } from '../common/codes';
import { categoryLabel } from '../common/constants';
import { AppText } from '../ui/AppText';
import { colors, fontSize, heights, spacing } from '../common/tokens';
import { DiscoveryListItem } from './DiscoveryListItem';
import { OfflineLine } from './OfflineLine';
import type { ListFooter } from './pagedList';
import { useEndPaging } from './useEndPaging';
import { useReportOpener } from './useReportOpener';
import { useScreenInFront } from './useScreenInFront';

const SEPARATOR = 1;
/**
 * Distance from the top of one row to the top of the next, with a row's separator line counted in:
 * 110 + 1 = 111.
 */
const ROW_PITCH = heights.listRow + SEPARATOR;

/**
 * Gives a row's place without measuring it: row 3 starts at 333. The offsets count from the first
 * row, so a header inside the list would have to be added to them.
 */
function getItemLayout(_: ArrayLike<Discovery> | null | undefined, index: number) {
  return { length: ROW_PITCH, offset: ROW_PITCH * index, index };
}

/**
 * Rows are keyed by position, so two entries with the same id do not clash. After a refresh, a
 * cell is reused for whichever report now stands at its place.
 */
function keyOf(_: Discovery, index: number) {
  return String(index);
}

/**
 * The one report list under the bars of `Wait` (kind 1) and `Through` (kind 2). `paging` false holds
 * the paging back: `Wait` keeps it off until its category bar is in; an end reached meanwhile pages
 * once it lifts.
 */
export const DiscoveryList = observer(function DiscoveryList({
  kind,
  paging = true,
}: {
  kind: ListKind;
  paging?: boolean;
}) {
  const { storeHome } = useStores();
  const pending = kind === LIST_KIND.pending;
  const rowOf = useReportOpener(kind);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Discovery>) => (
      <View style={styles.row}>
        <DiscoveryListItem {...rowOf(item)} />
        <View style={styles.separator} />
      </View>
    ),
    [rowOf],
  );

  const category = pending ? storeHome.waitType : storeHome.throughType;
  const rows = storeHome.discoverList.length;
  const inFront = useScreenInFront();
  const { onLayout, onScroll } = useEndPaging({
    content: rows * ROW_PITCH,
    mayPage: paging && inFront && storeHome.discoverListMayPage,
    onPage: storeHome.getDiscover,
    onReturn: storeHome.retryDiscover,
  });
  // "暂无…记录" only for a real empty reply: a failed first page says so, and how to try again.
  const empty = storeHome.discoverListLoading ? undefined : storeHome.discoverListFailed ? (
    <AppText testID="list-failed" style={styles.empty}>
      {LIST_FAILED_TEXT}
    </AppText>
  ) : (
    <AppText testID="empty-list" style={styles.empty}>{`暂无${categoryLabel(category)}记录`}</AppText>
  );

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
        onLayout={onLayout}
        onScroll={onScroll}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={empty}
        ListFooterComponent={
          <FooterLine state={storeHome.discoverListFooter} onRetry={storeHome.retryDiscover} />
        }
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
      />
    </View>
  );
});

/** Text of a list whose first page failed: only a pull asks it again. */
export const LIST_FAILED_TEXT = '加载失败，下拉刷新重试';
/** Footer of a list whose next page failed: a tap asks it again. */
export const RETRY_TEXT = '加载失败，点击重试';
export const LIST_END_TEXT = '没有更多了';
/** Footer under a page that added no row: the next page waits for a tap or a scroll to the end. */
export const LOAD_MORE_TEXT = '点击加载更多';
/** Footer under the last page kept on the device while there is no network: a tap asks the network. */
export const KEPT_END_TEXT = '离线 · 没有更多已保存的内容';

function FooterLine({ state, onRetry }: { state: ListFooter; onRetry: () => void }) {
  switch (state) {
    case 'none':
      return null;
    case 'loadingMore':
      return (
        <View testID="list-loading-more" style={styles.footer}>
          <ActivityIndicator color={colors.textDim} size="small" />
          <AppText style={[styles.footerText, styles.loadingText]}>加载中...</AppText>
        </View>
      );
    case 'failed':
      return (
        <Pressable testID="list-failed" accessibilityRole="button" onPress={onRetry} style={styles.footer}>
          <AppText style={styles.footerText}>{RETRY_TEXT}</AppText>
        </Pressable>
      );
    case 'keptEnd':
      return (
        <Pressable testID="list-kept-end" accessibilityRole="button" onPress={onRetry} style={styles.footer}>
          <AppText style={styles.footerText}>{KEPT_END_TEXT}</AppText>
        </Pressable>
      );
    case 'held':
      return (
        <Pressable testID="list-held" accessibilityRole="button" onPress={onRetry} style={styles.footer}>
          <AppText style={styles.footerText}>{LOAD_MORE_TEXT}</AppText>
        </Pressable>
      );
    case 'ended':
      return (
        <View testID="list-ended" style={styles.footer}>
          <AppText style={styles.footerText}>{LIST_END_TEXT}</AppText>
        </View>
      );
  }
}

/**
 * The fixed `row` height with hidden overflow keeps long content from breaking the offsets of
 * `getItemLayout`. The footer states share one height, so going from loading to failed does not
 * change the content size under the worker's finger.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  row: { height: ROW_PITCH, overflow: 'hidden', backgroundColor: colors.surface },
  separator: { height: SEPARATOR, backgroundColor: colors.line, marginHorizontal: spacing.gutter },
  empty: { textAlign: 'center', marginTop: 40, color: colors.textDim, fontSize: fontSize.body },
  footer: {
    height: heights.filterBar + 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { color: colors.textDim, fontSize: fontSize.caption },
  loadingText: { marginLeft: 8 },
});
