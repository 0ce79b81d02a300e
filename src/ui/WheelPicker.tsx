/*
 * Lets the user spin columns of text entries and hands back the centred ones on confirm. Each
 * column turns its scroll offset into a row index, keeps that index itself and reports changes
 * into a ref of the picker, so turning one wheel does not re-render the others. Scrolling, lifting
 * the finger and the end of momentum lead to one settle step, which picks the nearest row and
 * glides onto it. A tap picks its row at once and mutes the scroll events until that glide
 * settles.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { timers } from '../platform/timers';
import { AppText } from './AppText';
import { colors, heights, spacing } from '../base/tokens';

/**
 * Offsets and indices convert by this height alone: row 3 is centred at scroll offset 120. A row
 * drawn at another height would make the wheel report the wrong entry.
 */
export const WHEEL_ITEM_HEIGHT = 40;
/**
 * Keep this odd so that one row is the middle: 5 rows make a wheel 200 high with the band from 80
 * to 120. With 4 the band would still start at 80, but in a wheel 160 high, below its centre.
 */
export const WHEEL_VISIBLE_ROWS = 5;
const WHEEL_HEIGHT = WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE_ROWS;
// Blank rows above the first and below the last entry, so both can reach the centre band.
const EDGE = WHEEL_ITEM_HEIGHT * Math.floor(WHEEL_VISIBLE_ROWS / 2);
// The web build gets no momentum events: settle once scroll events stop for this long.
const SETTLE_DELAY_MS = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * An empty list gives 0, an index with no entry behind it, so a caller reading the entry must
 * expect undefined.
 */
function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

/** The entry whose row is nearest the centre band at this scroll offset. */
export function nearestIndex(offset: number, count: number): number {
  // Offset 95 gives 2.375, so row 2. Overscroll is clamped: -30 rounds to -1 and becomes row 0.
  return clampIndex(Math.round(offset / WHEEL_ITEM_HEIGHT), count);
}

function offsetOf(e: ScrollEvent): number {
  return e.nativeEvent?.contentOffset?.y ?? 0;
}

function getItemLayout(_: ArrayLike<string> | null | undefined, index: number) {
  // The header spacer is part of the scrolled content, so row 3 starts at 80 + 120 = 200, although
  // it is centred at scroll offset 120.
  return { length: WHEEL_ITEM_HEIGHT, offset: EDGE + WHEEL_ITEM_HEIGHT * index, index };
}

/**
 * Keyed by position, so entries with the same text in one column do not clash.
 */
function keyOf(_: string, index: number) {
  return String(index);
}

/**
 * Memoised because each new selection runs `renderItem` again for the rendered rows: just the rows
 * whose `selected` flips draw again, as long as `onPressIndex` keeps its identity.
 */
const WheelItem = memo(function WheelItem({
  text,
  index,
  selected,
  onPressIndex,
}: {
  text: string;
  index: number;
  selected: boolean;
  onPressIndex: (index: number) => void;
}) {
  return (
    <Pressable
      testID={`wheel-item-${text}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.item}
      onPress={() => onPressIndex(index)}
    >
      <AppText numberOfLines={1} style={selected ? styles.itemTextSelected : styles.itemText}>
        {text}
      </AppText>
    </Pressable>
  );
});

const Edge = () => <View style={styles.edge} />;

interface WheelColumnProps {
  items: string[];
  /**
   * Taken as the start when the column mounts; the selection does not follow later changes.
   */
  initialIndex: number;
  /**
   * Called on a change only, not for the starting row, so the owner has to record the start
   * itself.
   */
  onIndexChange: (index: number) => void;
  testID: string;
}

function WheelColumn({ items, initialIndex, onIndexChange, testID }: WheelColumnProps) {
  const listRef = useRef<FlatList<string>>(null);
  const [selected, setSelected] = useState(initialIndex);
  // Mirrors `selected` for the handlers: the state redraws the rows, the ref gives the current
  // value to callbacks that are made once.
  const selectedRef = useRef(initialIndex);
  const settleTimer = useRef<unknown>(null);
  const touching = useRef(false);
  const positioned = useRef(false);
  // Set while the wheel glides onto a tapped entry: the rows it passes are not choices.
  const tapped = useRef<number | null>(null);
  // Last known scroll offset, for the end of a touch, whose event carries none.
  const offsetRef = useRef(initialIndex * WHEEL_ITEM_HEIGHT);
  const count = items.length;
  // Scroll handlers are made once; they read the latest entries count and callback through these.
  const countRef = useRef(count);
  const onIndexChangeRef = useRef(onIndexChange);
  // Has no dependency list, so it runs after every render of the column and keeps both refs
  // current.
  useLayoutEffect(() => {
    countRef.current = count;
    onIndexChangeRef.current = onIndexChange;
  });

  const select = useCallback((index: number) => {
    // Scroll events arrive many times per row; this lets a row be reported once, when it is first
    // reached.
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    onIndexChangeRef.current(index);
  }, []);

  const cancelSettle = useCallback(() => {
    if (settleTimer.current !== null) {
      timers.clearTimeout(settleTimer.current);
      settleTimer.current = null;
    }
  }, []);

  // Pick the row nearest the centre and, if the scroller stopped between rows, glide onto it.
  const settle = useCallback(
    (offset: number) => {
      cancelSettle();
      // Ends a tap's glide, so that later scroll events choose rows again.
      tapped.current = null;
      const index = nearestIndex(offset, countRef.current);
      select(index);
      // Stopping at 93 picks row 2, whose target is 80, so the wheel glides back 13. The glide's
      // own scroll events schedule another settle, which finds the offset within the slack and
      // ends the cycle.
      const target = index * WHEEL_ITEM_HEIGHT;
      // Some slack: browsers report fractional offsets on dense screens.
      if (Math.abs(offset - target) > 1.5)
        listRef.current?.scrollToOffset({ offset: target, animated: true });
    },
    [cancelSettle, select],
  );

  const scheduleSettle = useCallback(
    (offset: number) => {
      cancelSettle();
      settleTimer.current = timers.setTimeout(() => {
        settleTimer.current = null;
        // A finger resting on the wheel holds it between rows; lifting it schedules a new settle.
        if (!touching.current) settle(offset);
      }, SETTLE_DELAY_MS);
    },
    [cancelSettle, settle],
  );

  // A settle still pending at unmount is dropped, so it cannot report to the owner afterwards.
  useEffect(() => cancelSettle, [cancelSettle]);

  const onScroll = useCallback(
    (e: ScrollEvent) => {
      const offset = offsetOf(e);
      offsetRef.current = offset;
      // After a tap that glides from row 1 to row 4, rows 2 and 3 pass the band without being
      // reported.
      if (tapped.current === null) select(nearestIndex(offset, countRef.current));
      scheduleSettle(offset);
    },
    [select, scheduleSettle],
  );

  const onScrollEndDrag = useCallback(
    (e: ScrollEvent) => {
      touching.current = false;
      offsetRef.current = offsetOf(e);
      // A fling follows with momentum events, which cancel this and settle at its end.
      scheduleSettle(offsetOf(e));
    },
    [scheduleSettle],
  );

  const onMomentumScrollEnd = useCallback(
    (e: ScrollEvent) => {
      offsetRef.current = offsetOf(e);
      settle(offsetRef.current);
    },
    [settle],
  );

  const onTouchStart = useCallback(() => {
    touching.current = true;
    // Touching the wheel during a tap's glide takes over from it: rows count as choices again.
    tapped.current = null;
    cancelSettle();
  }, [cancelSettle]);

  // A finger lifted without a scroll event after it (a slow drag on the web) still has to settle.
  const onTouchEnd = useCallback(() => {
    touching.current = false;
    scheduleSettle(offsetRef.current);
  }, [scheduleSettle]);

  const onPressIndex = useCallback(
    (index: number) => {
      cancelSettle();
      select(index);
      tapped.current = index;
      // The target is recorded before the wheel gets there. With the wheel at row 2, a tap on row
      // 4 stores 160, so a touch end handled after the press settles on row 4 instead of returning
      // to row 2.
      offsetRef.current = index * WHEEL_ITEM_HEIGHT;
      listRef.current?.scrollToOffset({ offset: index * WHEEL_ITEM_HEIGHT, animated: true });
    },
    [cancelSettle, select],
  );

  // `contentOffset` positions the phone's scroller; the web one ignores it, so scroll once laid out.
  const onLayout = useCallback(() => {
    // Layout can run again, on a resize for instance; without this the wheel would jump back to
    // its starting row.
    if (positioned.current) return;
    positioned.current = true;
    if (initialIndex > 0) {
      listRef.current?.scrollToOffset({ offset: initialIndex * WHEEL_ITEM_HEIGHT, animated: false });
    }
  }, [initialIndex]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <WheelItem text={item} index={index} selected={index === selected} onPressIndex={onPressIndex} />
    ),
    [selected, onPressIndex],
  );

  return (
    <View style={styles.column}>
      <View pointerEvents="none" style={styles.band} />
      <FlatList
        ref={listRef}
        testID={testID}
        style={styles.list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selected}
        getItemLayout={getItemLayout}
        initialScrollIndex={count > 0 ? clampIndex(initialIndex - 2, count) : undefined}
        contentOffset={{ x: 0, y: initialIndex * WHEEL_ITEM_HEIGHT }}
        ListHeaderComponent={Edge}
        ListFooterComponent={Edge}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onLayout={onLayout}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onScrollBeginDrag={onTouchStart}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollBegin={cancelSettle}
        onMomentumScrollEnd={onMomentumScrollEnd}
      />
    </View>
  );
}

function ToolbarButton({ testID, text, onPress }: { testID: string; text: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={8} style={styles.button} onPress={onPress}>
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

export interface WheelPickerProps {
  /** Entries of each wheel column, left to right. */
  columns: string[][];
  /** Start selection, one entry per column; an entry not offered starts that column on its first row. */
  value?: string[];
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /** The entries at the centre band, one per non-empty column. */
  onConfirm: (selection: string[]) => void;
  onCancel: () => void;
}

/** Bottom-sheet wheel picker: toolbar with cancel, title and confirm above one scroller per column. */
export function WheelPicker({
  columns,
  value = [],
  title = '',
  confirmText = '确认',
  cancelText = '取消',
  onConfirm,
  onCancel,
}: WheelPickerProps) {
  // Worked out once, at mount: a later `value` does not move the wheels. An entry that is not
  // found gives -1, raised to 0.
  const [initial] = useState(() => columns.map((col, c) => Math.max(0, col.indexOf(value[c] ?? ''))));
  // A copy, because the columns write into it while `initial` must keep the starting rows.
  const indices = useRef<number[]>(initial.slice());

  const confirm = () => {
    const selection: string[] = [];
    columns.forEach((col, c) => {
      // Clamped again because `columns` may have shrunk since the index was stored: index 30 reads
      // as 27 once 28 entries remain. An empty column yields undefined and is skipped, which moves
      // later entries forward in the selection.
      const entry = col[clampIndex(indices.current[c] ?? 0, col.length)];
      if (entry !== undefined) selection.push(entry);
    });
    onConfirm(selection);
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.toolbar}>
        <AppText testID="picker-title" numberOfLines={1} style={styles.title} pointerEvents="none">
          {title}
        </AppText>
        <ToolbarButton testID="picker-cancel" text={cancelText} onPress={onCancel} />
        <ToolbarButton testID="picker-confirm" text={confirmText} onPress={confirm} />
      </View>
      <View style={styles.wheel}>
        {columns.map((items, c) => (
          <WheelColumn
            key={c}
            testID={`wheel-column-${c}`}
            items={items}
            initialIndex={initial[c] ?? 0}
            onIndexChange={(index) => {
              indices.current[c] = index;
            }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The band starts `EDGE` below the top, and the header spacer has that same height, so at scroll
 * offset 0 the first row lies exactly on the band.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface },
  toolbar: {
    height: heights.header,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: {
    position: 'absolute',
    left: 70,
    right: 70,
    textAlign: 'center',
    fontSize: 16,
    color: colors.text,
  },
  button: { height: heights.header, paddingHorizontal: spacing.gutter, justifyContent: 'center' },
  buttonText: { fontSize: 16, color: colors.brand },
  wheel: { height: WHEEL_HEIGHT, flexDirection: 'row' },
  column: { flex: 1, height: WHEEL_HEIGHT },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: EDGE,
    height: WHEEL_ITEM_HEIGHT,
    backgroundColor: colors.wheelBand,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  list: { flex: 1 },
  edge: { height: EDGE },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  itemText: { fontSize: 16, color: colors.textDim },
  itemTextSelected: { fontSize: 17, color: colors.textStrong, fontWeight: '600' },
});
