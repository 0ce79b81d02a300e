/*
 * Shows the photos from the route params in a horizontal pager, with a position indicator, a close
 * button and a save button for the current photo. Two inputs change the photo: scroll events,
 * which report where the pager is, and arrow keys, which tell it where to go. Both update the
 * `shown` ref and the `current` state together; the ref serves the callbacks, the state the
 * rendering. While a key press is moving the pager, `gliding` makes `onScroll` ignore the pages
 * passed, until the target is reached, a finger drags or the time runs out.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { onArrowKeys } from '../platform/device/arrowKeys';
import { ZoomableImage } from '../platform/media/ZoomableImage';
import { laterImages } from '../resource/image/later';
import { useServices } from '../common/AppContext';
import type { AppStackParams } from '../common/routes';
import { AppText } from '../ui/AppText';
import { colors, fontSize } from '../base/tokens';
import { SaveButton, useAlbumSave } from './SaveButton';

/**
 * The longest that scroll events are ignored after a key press. If the pager never reports the
 * target page, it is followed again after this.
 */
const GLIDE_MS = 1000;

/**
 * Gives a valid index for `count` photos: of three, 7 becomes 2 and -1 becomes 0. Fractions, NaN
 * and a missing index become 0, as does anything in an empty list, where `count - 1` would be -1.
 */
function clamp(index: number, count: number): number {
  if (!Number.isInteger(index) || count === 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * Takes the place of one photo inside its page, so the page keeps its width and the positions of
 * the others hold.
 */
function BrokenPhoto() {
  return (
    <View style={styles.broken} testID="gallery-broken">
      <AppText style={styles.brokenText}>图片加载失败</AppText>
    </View>
  );
}

/** The report's photos full screen, one at a time: zoom, swipe or arrow keys, and saving to the album. */
export default function Gallery() {
  const { params } = useRoute<RouteProp<AppStackParams, 'Gallery'>>();
  const { navigator, feedback } = useServices();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The viewer's list: one item per entry, in order.
  const items = (params.pics ?? []).map((entry) => ({ url: entry.img, index: entry.index }));
  // Clamped once, on the first render; a later change of the params does not move the viewer.
  const [current, setCurrent] = useState(() => clamp(params.index, items.length));
  const [zoomed, setZoomed] = useState(false);
  // Positions in `items`, not the entries' own `index` values.
  const [broken, setBroken] = useState<ReadonlySet<number>>(new Set());
  const [saveState, save] = useAlbumSave('photo');
  const pager = useRef<ScrollViewInstance>(null);
  // Changes at once, while `current` waits for a render, so two quick key presses each step from
  // the newest position.
  const shown = useRef(current);
  // The photo an arrow key asked for while the pager glides there (for a second at most): the pages it
  // passes on the way are not shown.
  const gliding = useRef<{ to: number; until: number } | null>(null);

  // Does nothing on mount; the cleanup hides the loading overlay when the screen goes.
  useEffect(() => () => feedback.hideLoading(), [feedback]);

  const count = items.length;
  const show = useCallback(
    (position: number) => {
      const next = clamp(position, count);
      // At the first or last photo the clamped target is the one already shown. Recording a glide
      // for it would make the pager deaf to swipes for up to a second.
      if (next === shown.current) return;
      shown.current = next;
      // Set before `scrollTo`, so that the scroll events it causes already count as part of the
      // glide.
      gliding.current = { to: next, until: Date.now() + GLIDE_MS };
      setCurrent(next);
      pager.current?.scrollTo({ x: next * width, y: 0, animated: true });
    },
    [count, width],
  );
  // Subscribes again whenever `show` changes with the photo count or the window width, so the
  // handler does not scroll by an old width.
  useEffect(() => onArrowKeys((by) => show(shown.current + by)), [show]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a zero width gives NaN or Infinity, which `clamp` would turn into a jump to the
    // first photo.
    if (width === 0) return;
    // The nearest page wins: at a width of 750, offset 1100 is 1.47 pages and gives 1, offset 1200
    // is 1.6 and gives 2. Overscroll past either end is clamped.
    const position = clamp(Math.round(event.nativeEvent.contentOffset.x / width), count);
    const glide = gliding.current;
    if (glide !== null && Date.now() < glide.until) {
      // The glide counts as finished once the target is the nearest page; the offsets left to
      // cover round to the same page and change nothing.
      if (position === glide.to) gliding.current = null;
      return;
    }
    // Reached with no glide or one past its time limit, which is dropped here.
    gliding.current = null;
    if (position === shown.current) return;
    shown.current = position;
    setCurrent(position);
  };

  // Undefined for an empty list, which leaves out the save button.
  const photo = items[current];
  return (
    <View style={styles.page} testID="gallery">
      <ScrollView
        ref={pager}
        style={styles.pager}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A finger on the photos takes over from a glide the keys started.
        onScrollBeginDrag={() => {
          gliding.current = null;
        }}
        // Lands on the photo asked for once the pages have their width.
        onContentSizeChange={() =>
          pager.current?.scrollTo({ x: shown.current * width, y: 0, animated: false })
        }
        testID="gallery-pager"
      >
        {items.map((item, position) => (
          <View key={position} style={{ width, height }} testID={`gallery-page-${position}`}>
            {broken.has(position) ? (
              <BrokenPhoto />
            ) : (
              <ZoomableImage
                uri={item.url}
                testID={`gallery-photo-${position}`}
                onZoomChange={(value) => position === shown.current && setZoomed(value)}
                onError={() => setBroken((set) => new Set(set).add(position))}
              />
            )}
          </View>
        ))}
      </ScrollView>
      <Pressable
        testID="gallery-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[styles.close, { top: insets.top + 12 }]}
        onPress={navigator.goBack}
      >
        <Image source={laterImages.CancelIcon} style={styles.closeIcon} />
      </Pressable>
      <AppText style={[styles.indicator, { top: insets.top + 14 }]} testID="gallery-indicator">
        {items.length === 0 ? '0/0' : `${current + 1}/${items.length}`}
      </AppText>
      {photo && (
        <View style={[styles.footer, { bottom: insets.bottom + 40 }]} pointerEvents="box-none">
          <SaveButton state={saveState} onPress={() => save(photo.url)} />
        </View>
      )}
    </View>
  );
}

/**
 * The close button, indicator and footer are positioned absolutely, so they lie over the photos
 * and take no space from the pager. Their distance from the top or bottom edge is added at render
 * time from the safe area insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mediaGround },
  pager: { flex: 1 },
  broken: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brokenMediaGround,
  },
  brokenText: { color: colors.textDim },
  close: { position: 'absolute', left: 15, padding: 4 },
  closeIcon: { width: 25, height: 25 },
  indicator: { position: 'absolute', right: 15, color: colors.textDim, fontSize: fontSize.field },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
