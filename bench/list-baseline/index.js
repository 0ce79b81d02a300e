// The list benchmark's baseline: a bare FlatList of rows shaped like the app's (a picture, two lines of
// remark, a status, a date, an arrow), fed page by page from the demo server with plain fetch. Nothing
// of the app's: its rows cost what react-native-web's parts cost. Pictures are the browser's <img>, as in
// the app's web rows, so the two lists differ in their list and row code and not in how a picture is
// drawn. The render window and row layout are the app's list's; the list's box comes from the query
// (`top`, `left`, `width`, `height`) so that it matches the app's on the same viewport.
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const QUERY = new URLSearchParams(window.location.search);
const TYPE = QUERY.get('type') ?? '4';
const BOX = Object.fromEntries(['top', 'left', 'width', 'height'].map((k) => [k, Number(QUERY.get(k) ?? 0)]));
const PAGE_SIZE = 10;
const ROW_HEIGHT = 110;
const ROW_PITCH = ROW_HEIGHT + 1;
const ARROW =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 6 10"><path d="M1 1l4 4-4 4" stroke="#999" fill="none"/></svg>',
  );
const NEW_BADGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 14"><rect width="24" height="14" rx="3" fill="#e33"/></svg>',
  );

/**
 * A report of a `/discover` reply, as far as a row shows it.
 * @typedef {{ id: number, pics?: string[], new?: boolean, remark?: string, review_status?: number,
 *   created_at?: string }} Report
 */

/**
 * @param {ArrayLike<Report> | null | undefined} _
 * @param {number} index
 */
const getItemLayout = (_, index) => ({ length: ROW_PITCH, offset: ROW_PITCH * index, index });
/** @param {Report} item */
const keyOf = (item) => String(item.id);

/** @param {{ item: Report }} props */
function Row({ item }) {
  return (
    <View style={styles.pitch}>
      <View testID="discovery-item" style={styles.row}>
        <View style={styles.thumb}>
          {item.pics?.[0] ? <img src={item.pics[0]} alt="" decoding="async" style={css.thumb} /> : null}
          {item.new === true ? <img src={NEW_BADGE} alt="" style={css.badge} /> : null}
        </View>
        <View style={styles.body}>
          <Text numberOfLines={2} style={styles.remark}>
            {item.remark || '没有备注信息'}
          </Text>
          <View style={styles.footer}>
            <Text style={styles.status}>{item.review_status === 1 ? '待通过' : '已通过'}</Text>
            <View style={styles.dateBox}>
              <Text numberOfLines={1} style={styles.date}>
                {String(item.created_at ?? '').slice(0, 16)}
              </Text>
              <img src={ARROW} alt="" style={css.arrow} />
            </View>
          </View>
        </View>
      </View>
      <View style={styles.separator} />
    </View>
  );
}

/** @param {{ item: Report }} info */
const renderRow = ({ item }) => <Row item={item} />;

function Baseline() {
  const [rows, setRows] = useState(/** @type {Report[]} */ ([]));
  const loaded = useRef(0);
  const loading = useRef(false);
  const done = useRef(false);

  const loadMore = useCallback(() => {
    if (loading.current || done.current) return;
    loading.current = true;
    const page = Math.floor(loaded.current / PAGE_SIZE) + 1;
    const url = `/api/discover?type=${TYPE}&wid=1&area=330000,330100&review_status=1&page=${page},${PAGE_SIZE}`;
    fetch(url)
      .then((r) => /** @type {Promise<{ result?: { data?: { list?: Report[] } } }>} */ (r.json()))
      .then((body) => {
        const list = body?.result?.data?.list ?? [];
        if (list.length < PAGE_SIZE) done.current = true;
        loaded.current += list.length;
        setRows((now) => [...now, ...list]);
      })
      .finally(() => {
        loading.current = false;
      });
  }, []);

  useEffect(loadMore, [loadMore]);

  return (
    <View style={[styles.box, BOX]}>
      <FlatList
        testID="discovery-list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator={false}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', backgroundColor: '#fff' },
  pitch: { height: ROW_PITCH, overflow: 'hidden', backgroundColor: '#fff' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  thumb: { width: 80, height: 80, borderRadius: 6, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  body: { flex: 1, height: 80, marginLeft: 12, justifyContent: 'space-between' },
  remark: { fontSize: 15, lineHeight: 21, color: '#333333' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: 13, color: '#1F4BA5' },
  dateBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 10 },
  date: { fontSize: 12, color: '#999999' },
  separator: { height: 1, backgroundColor: '#E5E5E5', marginHorizontal: 15 },
});

/** @type {Record<'thumb' | 'badge' | 'arrow', import('react').CSSProperties>} */
const css = {
  thumb: { width: 80, height: 80, objectFit: 'cover', display: 'block' },
  badge: { position: 'absolute', top: 0, right: 0, width: 24, height: 14 },
  arrow: { width: 6, height: 10, marginLeft: 5 },
};

registerRootComponent(Baseline);
