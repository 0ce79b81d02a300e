/*
 * Builds pull-to-refresh from touch and mouse drags on the list's scroll node, both feeding the
 * same begin, move and end steps. The gesture is tracked in variables of the effect, and the pull
 * state mirrors the distance just for drawing. A release past the trigger calls onRefresh; from
 * then on the caller's refreshing prop decides whether the indicator stays.
 */
import { colors } from '../../base/tokens';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { RefreshableListModule, RefreshableListProps } from './types';

export type { RefreshableListProps } from './types';

// The browser has no refresh control: a drag down from the top of the list starts the refresh.
const PULL_TRIGGER_PX = 64;

export function RefreshableList<T>({ refreshing, onRefresh, tint, ...rest }: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const [pull, setPull] = useState(0);
  // The listeners are attached once, on mount, so they reach the latest onRefresh through this
  // ref.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node?.addEventListener) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      // A drag that begins in a scrolled list leaves startY null, and move and end then ignore it.
      startY = node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // From a start at 100, a finger at 180 gives 80 and will refresh on release; one at 90 gives
      // 0, not -10.
      distance = Math.max(0, y - startY);
      setPull(distance);
    };
    const end = () => {
      if (startY !== null && distance >= PULL_TRIGGER_PX) onRefreshRef.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons === 1) move(e.clientY);
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    // Listened for on window, so a mouse drag that leaves the list is still followed and ended.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  // A pull of 50 draws the indicator 50 high. From 64 the hint changes to the release text, with
  // the height held at 60; while refreshing it is 40.
  return (
    <View style={styles.fill}>
      {(refreshing || pull > 0) && (
        <View
          testID="refresh-indicator"
          style={[styles.indicator, { height: refreshing ? 40 : Math.min(pull, 60) }]}
        >
          {refreshing ? (
            <ActivityIndicator color={tint} />
          ) : (
            <Text style={styles.hint}>{pull >= PULL_TRIGGER_PX ? '释放刷新' : '下拉刷新'}</Text>
          )}
        </View>
      )}
      <FlatList ref={listRef} {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hint: { color: colors.textDim, fontSize: 12 },
});

({ RefreshableList }) satisfies RefreshableListModule;
