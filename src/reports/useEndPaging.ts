import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The end is reached when the unseen rest of the list is shorter than this part of its visible length. */
export const END_THRESHOLD = 0.5;

/**
 * Whether the end of a list is within the threshold. `visible` 0 means not laid out yet: unknown, no.
 * An offset past what the content allows (rows gone since the last scroll) counts as at the end.
 */
export function endIsNear(content: number, offset: number, visible: number): boolean {
  if (visible <= 0) return false;
  return content - offset - visible < END_THRESHOLD * visible;
}

interface EndPaging {
  /** Height of the rows: the list knows it from its row count, so it is never behind the data. */
  content: number;
  /** Whether reaching the end may ask the next page now (nothing out, nothing failed, not ended, shown). */
  mayPage: boolean;
  /** Asks the next page. */
  onPage: () => void;
  /** The worker scrolled back to the end: asks again what failed, if anything did. */
  onReturn: () => void;
}

/**
 * Asks the next page whenever the end is within the threshold and paging may go on, whatever brought it
 * there: a scroll, a first page shorter than the window, a hold lifting, a reply that left the end on
 * screen. A scroll from outside the threshold back into it is the worker's own move: it calls `onReturn`
 * once, so that a retry is asked once per such move and never by the list itself.
 */
export function useEndPaging({ content, mayPage, onPage, onReturn }: EndPaging) {
  const geometry = useRef({ offset: 0, visible: 0, away: false });
  const latest = useRef({ content, mayPage, onPage, onReturn });
  useEffect(() => {
    latest.current = { content, mayPage, onPage, onReturn };
  });

  const near = useCallback(() => {
    const { offset, visible } = geometry.current;
    return endIsNear(latest.current.content, offset, visible);
  }, []);

  const pageIfNear = useCallback(() => {
    if (latest.current.mayPage && near()) latest.current.onPage();
  }, [near]);

  // New rows, a reply in, the hold lifted: the geometry follows the row count, so it is current here.
  useEffect(pageIfNear, [content, mayPage, pageIfNear]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      geometry.current.visible = e.nativeEvent.layout.height;
      pageIfNear();
    },
    [pageIfNear],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const g = geometry.current;
      g.offset = e.nativeEvent.contentOffset.y;
      g.visible = e.nativeEvent.layoutMeasurement.height || g.visible;
      if (!near()) {
        g.away = true;
        return;
      }
      if (g.away) {
        g.away = false;
        latest.current.onReturn();
      }
      pageIfNear();
    },
    [near, pageIfNear],
  );

  return { onLayout, onScroll };
}
