// The list benchmark's baseline: a bare FlatList of the app's rows, fed page by page from the demo
// server with plain fetch, with FlatList's defaults for everything the app tunes.
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { shortenTime } from '../../src/reports/Discovery';
import { DiscoveryListItem } from '../../src/reports/DiscoveryListItem';

const QUERY = new URLSearchParams(window.location.search);
const TYPE = QUERY.get('type') ?? '4';
const SIZE = 10;

function Baseline() {
  const [rows, setRows] = useState([]);
  const loaded = useRef(0);
  const loading = useRef(false);
  const done = useRef(false);

  const loadMore = useCallback(() => {
    if (loading.current || done.current) return;
    loading.current = true;
    const page = Math.floor(loaded.current / SIZE) + 1;
    const url = `/api/discover?type=${TYPE}&wid=1&area=330000,330100&review_status=1&page=${page},${SIZE}`;
    fetch(url)
      .then((r) => r.json())
      .then((body) => {
        const list = body?.result?.data?.list ?? [];
        if (list.length < SIZE) done.current = true;
        loaded.current += list.length;
        const prepared = list.map((i) => ({ ...i, created_at: shortenTime(i.created_at, 14) }));
        setRows((now) => [...now, ...prepared]);
      })
      .finally(() => {
        loading.current = false;
      });
  }, []);

  useEffect(loadMore, [loadMore]);

  const renderItem = useCallback(
    ({ item }) => (
      <View style={styles.row}>
        <DiscoveryListItem
          img={item.pics?.[0] ?? ''}
          new={item.new === true}
          remark={item.remark}
          reviewStatus={item.review_status}
          status={item.status}
          date={item.created_at}
        />
        <View style={styles.separator} />
      </View>
    ),
    [],
  );

  return (
    <View style={styles.screen}>
      <FlatList
        testID="discovery-list"
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.id)}
        onEndReached={loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 114, bottom: 56, left: 0, right: 0 },
  row: { height: 111, overflow: 'hidden', backgroundColor: '#fff' },
  separator: { height: 1, backgroundColor: '#E5E5E5', marginHorizontal: 15 },
});

registerRootComponent(Baseline);
