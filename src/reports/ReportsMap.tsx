/*
 * Shows the reports already loaded for a list on a map, with cards for a tapped marker, the user's
 * own position and a foot for loading more. The store's list is the single source: markers, the
 * unplaced count and the cards are derived from it, while the component keeps only the tapped ids,
 * the own position and whether a search for it is running. While the map may page, an effect asks
 * the store for further pages. The locate button asks the map view for a position, converts it and
 * passes it back down as a prop, where the cards also use it for distances.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useServices, useStores } from '../common/AppContext';
import { LIST_KIND, type ListKind } from '../common/codes';
import { categoryLabel } from '../common/constants';
import { distanceMetres, distanceText } from '../common/distance';
import { colors, fontSize, heights, spacing } from '../base/tokens';
import { wgs84togcj02 } from '../common/wgs84togcj02';
import type { MapPosition } from '../platform/map/mapTiles';
import { ReportsMapView, type ReportsMapHandle } from '../platform/map/ReportsMapView';
import { AppText } from '../ui/AppText';
import { narrowestAreaCode } from './areaChoice';
import { RETRY_TEXT } from './DiscoveryList';
import { DiscoveryListItem } from './DiscoveryListItem';
import { OfflineLine } from './OfflineLine';
import { degrees, placedReports } from './placedReports';
import { useReportOpener } from './useReportOpener';
import { useScreenInFront } from './useScreenInFront';

export const NO_POSITION_TEXT = '无法获取位置';

/** The reports loaded under the list's filters, on the map in place of the rows. */
export const ReportsMap = observer(function ReportsMap({
  kind,
  paging = true,
}: {
  kind: ListKind;
  /**
   * False only stops the map from asking for pages by itself; the 加载更多 button does not depend on
   * it.
   */
  paging?: boolean;
}) {
  const { storeHome } = useStores();
  const { feedback } = useServices();
  const list = storeHome.discoverList;
  // Recomputed when the store puts a new array in place, because the memo compares by identity. A
  // list changed in place would keep its old markers.
  const { markers, unplaced } = useMemo(() => placedReports(list), [list]);
  const rowOf = useReportOpener(kind);

  // More pages by themselves while the map is in front, one at a time (the store bounds them).
  const inFront = useScreenInFront();
  const mayPage = paging && inFront && storeHome.discoverListMayPage;
  // The list is a dependency so that the arrival of a page runs the effect again even when mayPage
  // is true before and after. Without it the chain could stop after one page.
  useEffect(() => {
    if (mayPage) storeHome.pageForMap();
  }, [mayPage, list, storeHome]);

  // Ids are kept rather than items, so open cards show the current rows after a reload, and a
  // report that has left the list loses its card. Cards follow the order of the list, not of the
  // tap.
  const [selected, setSelected] = useState<number[]>([]);
  const cards = list.filter((item) => selected.includes(item.id));

  const map = useRef<ReportsMapHandle>(null);
  const [own, setOwn] = useState<MapPosition | null>(null);
  // Counts positions found, not presses: a failed attempt leaves it alone, while a second success
  // on the same spot still changes it and so reaches the map view.
  const [ownAsked, setOwnAsked] = useState(0);
  const [locating, setLocating] = useState(false);
  const locate = async () => {
    // The button is marked busy but not disabled, so this check is what ignores a second press
    // while the first is unanswered.
    if (locating) return;
    setLocating(true);
    // If the map view is not mounted there is nobody to ask, and the null takes the same path as a
    // position that was not found.
    const found = await (map.current?.locate() ?? Promise.resolve(null));
    setLocating(false);
    if (!found) {
      feedback.showToast(NO_POSITION_TEXT);
      return;
    }
    // The platform answers in WGS-84; the reports and the tiles are GCJ-02.
    const [longitude, latitude] = wgs84togcj02(found.longitude, found.latitude);
    // Reached only on success, so a later failed attempt leaves the earlier position and the
    // distances on the cards as they were.
    setOwn({ longitude, latitude });
    setOwnAsked((n) => n + 1);
  };

  // The empty message, the locate button and the cards come after the map in the same box, which
  // draws them over it. In the foot, loading a page puts the spinner in place of the load-more
  // button, but a refresh does not show this spinner.
  return (
    <View style={styles.box} testID="reports-map-screen">
      <OfflineLine loadedAt={storeHome.discoverListOfflineAt} />
      <View style={styles.mapBox}>
        <ReportsMapView
          ref={map}
          testID="reports-map"
          style={StyleSheet.absoluteFill}
          reports={markers}
          // An empty list is framed on the area it asks: the worker's city, or a manager's choice.
          area={narrowestAreaCode(storeHome.areaStr)}
          ownPosition={own}
          ownAsked={ownAsked}
          onReportsPress={setSelected}
        />
        {list.length === 0 && !storeHome.discoverListLoading && <EmptyMap kind={kind} />}
        <Pressable
          testID="locate-button"
          accessibilityRole="button"
          accessibilityState={{ busy: locating }}
          onPress={locate}
          style={styles.locate}
        >
          <AppText style={styles.locateText}>我的位置</AppText>
        </Pressable>
        {cards.length > 0 && (
          <View testID="map-card" style={styles.card}>
            <ScrollView style={styles.cardList}>
              {cards.map((item) => {
                // Both ends of the distance are in GCJ-02: the report's pair comes that way and
                // own was converted in locate. Mixing the two systems would shift the result by
                // hundreds of metres.
                const place = {
                  longitude: degrees(item.longitude_gaode),
                  latitude: degrees(item.latitude_gaode),
                };
                return (
                  <View key={item.id} testID={`map-card-${item.id}`}>
                    <DiscoveryListItem {...rowOf(item)} />
                    {own && (
                      <AppText testID="card-distance" style={styles.distance}>
                        {distanceText(distanceMetres(own, place))}
                      </AppText>
                    )}
                  </View>
                );
              })}
            </ScrollView>
            <Pressable
              testID="map-card-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={() => setSelected([])}
              style={styles.close}
            >
              <AppText style={styles.closeText}>×</AppText>
            </Pressable>
          </View>
        )}
      </View>
      <View style={styles.foot}>
        <AppText testID="map-count" style={styles.footText}>{`已显示 ${list.length} 条`}</AppText>
        {storeHome.discoverListLoading && !storeHome.discoverListRefreshing ? (
          <View testID="map-loading-more" style={styles.loading}>
            <ActivityIndicator color={colors.textDim} size="small" />
            <AppText style={styles.footText}>加载中...</AppText>
          </View>
        ) : (
          storeHome.mapMoreRemain && (
            <Pressable testID="map-load-more" accessibilityRole="button" onPress={storeHome.loadMoreForMap}>
              <AppText style={styles.more}>加载更多</AppText>
            </Pressable>
          )
        )}
      </View>
      {unplaced > 0 && (
        <AppText testID="map-unplaced" style={styles.unplaced}>{`${unplaced} 条报告没有位置`}</AppText>
      )}
    </View>
  );
});

/** A map with no report says why, as the list does; a failed load is asked again from here. */
const EmptyMap = observer(function EmptyMap({ kind }: { kind: ListKind }) {
  const { storeHome } = useStores();
  // Asked first, because a failed load leaves the list empty too, and the text below would then
  // claim that there are no records.
  if (storeHome.discoverListFailed) {
    return (
      <Pressable
        testID="map-failed"
        accessibilityRole="button"
        onPress={() => storeHome.refreshDiscoverList(kind)}
        style={styles.emptyBox}
      >
        <AppText style={styles.emptyText}>{RETRY_TEXT}</AppText>
      </Pressable>
    );
  }
  // Each list has its own chosen category in the store, and the text names the one for this list.
  // The box takes no pointer events, so the map beneath it can still be dragged; the retry above
  // has to take them.
  const category = kind === LIST_KIND.pending ? storeHome.waitType : storeHome.throughType;
  return (
    <View testID="map-empty" style={styles.emptyBox} pointerEvents="none">
      <AppText style={styles.emptyText}>{`暂无${categoryLabel(category)}记录`}</AppText>
    </View>
  );
});

/**
 * The overlays are positioned absolutely, so showing or hiding them does not resize the map. The
 * locate button starts at 10 and is at least 44 high, ending at 54, which leaves the empty message
 * at 70 clear of it.
 */
const styles = StyleSheet.create({
  emptyBox: {
    position: 'absolute',
    top: 70,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.mapLabelGround,
  },
  emptyText: { color: colors.textMuted, fontSize: fontSize.body },
  box: { flex: 1, backgroundColor: colors.surface },
  mapBox: { flex: 1 },
  locate: {
    position: 'absolute',
    top: 10,
    right: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  locateText: { color: colors.brand, fontSize: fontSize.body },
  card: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  // Room for two and a half rows: a group that cannot part scrolls.
  cardList: { maxHeight: heights.listRow * 2.5 },
  distance: {
    paddingHorizontal: spacing.gutter,
    paddingBottom: 8,
    textAlign: 'right',
    color: colors.brand,
    fontSize: fontSize.caption,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 22, color: colors.textDim },
  foot: {
    height: heights.filterBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  footText: { color: colors.textMuted, fontSize: fontSize.caption },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 12 },
  more: { marginLeft: 12, paddingVertical: 8, color: colors.brand, fontSize: fontSize.caption },
  unplaced: {
    paddingBottom: 8,
    textAlign: 'center',
    color: colors.textDim,
    fontSize: fontSize.caption,
  },
});
