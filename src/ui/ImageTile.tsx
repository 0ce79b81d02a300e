import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { images } from '../resource/image';
import { colors, spacing } from './tokens';

export interface ImageTileProps {
  /** The photo; the add picture when absent. */
  image?: string | null;
  /** Position in the grid: decides the side margins and is handed to `onPicClick`. */
  index?: number | null;
  /** 1 forms, 2 report detail: the column the margins are worked out for. */
  type: 1 | 2;
  onPress?: () => void;
  /** Called while drawing with `index`; what it returns becomes the press action. */
  onPicClick?: (index: number | null | undefined) => () => void;
  /** Shows the delete badge and runs on its tap. */
  delete?: () => void;
  testID?: string;
}

const TILE = 98;
const PICTURE = 90;
const PER_ROW = 3;
// What the window leaves beside the middle tile of three: the form column is window − 30 wide, the
// detail's photo row leaves 300.
const SIDE_SPARE = { 1: 2 * spacing.gutter + PER_ROW * TILE, 2: 300 } as const;

function sideMargin(index: number | null | undefined, type: 1 | 2, windowWidth: number): number {
  if (typeof index !== 'number' || index % PER_ROW !== 1) return 0;
  return Math.max(0, (windowWidth - SIDE_SPARE[type]) / 2);
}

/** One photo cell of a grid, with an add picture when empty and an optional delete badge. */
export function ImageTile({
  image,
  index,
  type,
  onPress,
  onPicClick,
  delete: onDelete,
  testID,
}: ImageTileProps) {
  const { width } = useWindowDimensions();
  const margin = sideMargin(index, type, width);
  const press = onPicClick ? onPicClick(index) : onPress;
  // A shown photo is only pressable when the caller opens it somewhere.
  const pressable = !image || !!onPicClick;
  return (
    <View style={[styles.tile, { marginHorizontal: margin }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={image ? '照片' : '添加照片'}
        disabled={!pressable}
        onPress={pressable ? press : undefined}
        style={styles.picture}
      >
        <Image
          source={image ? { uri: image } : images.AddImage}
          style={styles.fill}
          resizeMode={image ? 'cover' : 'contain'}
        />
      </Pressable>
      {onDelete && (
        <Pressable
          testID={testID ? `${testID}-delete` : undefined}
          accessibilityRole="button"
          accessibilityLabel="删除"
          hitSlop={8}
          onPress={onDelete}
          style={styles.badge}
        >
          <Image source={images.DeleteImage} style={styles.badgeIcon} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE, height: TILE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: colors.photoGround, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 0, right: 0 },
  badgeIcon: { width: 16, height: 16 },
});
