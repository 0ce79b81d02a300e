/*
 * Lists the outbox store's items, with a separator between rows and a text when there are none.
 * Each row shows the decision's report id, the time it was saved and a status line, and a press
 * opens that report's detail screen. The rows only read the store; nothing is sent or removed from
 * here.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useServices, useStores } from '../common/AppContext';
import { colors, fontSize, spacing } from '../base/tokens';
import { AppText } from '../ui/AppText';
import { itemLine, savedTimeText, type OutboxItem } from './outboxItem';

/**
 * An observer of its own, because `FlatList` calls `renderItem` outside the list component's
 * tracked render. A change to one item can then redraw its row.
 */
const Row = observer(function Row({ item }: { item: OutboxItem }) {
  const { navigator } = useServices();
  const { id } = item.decision.fields;
  // Refused items get the danger colour; it comes later in the style array and so overrides the
  // brand colour of `line`.
  const refused = item.state === 'refused';
  return (
    <Pressable
      testID="outbox-item"
      accessibilityRole="button"
      style={styles.row}
      // The detail shows the kept decision and takes it back.
      onPress={() => navigator.navigate('DiscoveryDetails', { id, buttonShow: true })}
    >
      <View style={styles.top}>
        <AppText style={styles.id}>{`发现编号：${id}`}</AppText>
        <AppText style={styles.time}>{savedTimeText(item.savedAt)}</AppText>
      </View>
      <AppText testID="outbox-item-line" style={[styles.line, refused && styles.refused]}>
        {itemLine(item)}
      </AppText>
    </Pressable>
  );
});

/** The decisions kept for later, in the order they will go. */
export const OutboxList = observer(function OutboxList() {
  // `slice()` below reads the items during the tracked render and gives `FlatList` a new array
  // each time, so an added or removed item is noticed.
  const { storeOutbox } = useStores();
  return (
    <FlatList
      style={styles.page}
      data={storeOutbox.items.slice()}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <Row item={item} />}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      ListEmptyComponent={<AppText style={styles.empty}>没有待发送的记录</AppText>}
    />
  );
});

export default OutboxList;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGround },
  row: { paddingHorizontal: spacing.gutter, paddingVertical: 12, backgroundColor: colors.surface },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  id: { fontSize: fontSize.field, color: colors.text },
  time: { fontSize: fontSize.small, color: colors.textDim },
  line: { marginTop: 6, fontSize: fontSize.caption, color: colors.brand },
  refused: { color: colors.danger },
  separator: { height: 1, backgroundColor: colors.line },
  empty: { padding: 30, textAlign: 'center', color: colors.textDim },
});
