import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { laterImages } from '../resource/image/later';
import { canRetry, type TileUpload } from './photoUpload';
import { colors } from '../common/tokens';
import { UploadCover } from './UploadCover';

/** 1: the forms' grid, three across the window less 30; 2: the report detail's, wrapping at its column. */
export type TileRow = 1 | 2;

export interface ImageTileProps {
  /** The photo's address; without one the tile is the "add" cell. */
  image?: string;
  /** Position in the grid: decides the side margins and is handed to `onPicClick`. */
  index?: number;
  type: TileRow;
  onPress?: () => void;
  /** Gives the press action for this tile's index (the callers open the gallery there). */
  onPicClick?: (index: number | undefined) => () => void;
  /** With it, a delete badge on the top-right corner runs it. */
  delete?: () => void;
  /** The photo's upload, while it goes or after it failed; a failed or waiting one is sent again by a press. */
  upload?: TileUpload;
  onRetry?: () => void;
  testID?: string;
}

const CELL = 98;
const PICTURE = 90;
const BADGE = 16;
/** How far a picture sits inside its cell: a grid shifted out by it lines its pictures up with the text. */
export const TILE_INSET = (CELL - PICTURE) / 2;
// The window width less this leaves twice the middle tile's side margin, for three tiles a row.
const FORM_ROW_ALLOWANCE = 324;

/**
 * In the forms' grid the middle tile of each row of three takes the slack on both sides. The detail's
 * tiles take none: at any width they follow each other and wrap at the column's edge.
 */
export function tileSideMargin(index: number | undefined, type: TileRow, windowWidth: number): number {
  if (type === 2 || index === undefined || index % 3 !== 1) return 0;
  return (windowWidth - FORM_ROW_ALLOWANCE) / 2;
}

export function ImageTile({
  image,
  index,
  type,
  onPress,
  onPicClick,
  delete: onDelete,
  upload,
  onRetry,
  testID,
}: ImageTileProps) {
  const { width } = useWindowDimensions();
  const retrying = canRetry(upload) && onRetry;
  // A photo still going up has nothing to open yet.
  const press = retrying ? onRetry : upload ? undefined : onPicClick ? onPicClick(index) : onPress;
  const margin = tileSideMargin(index, type, width);
  return (
    <View testID={testID} style={[styles.cell, { marginLeft: margin, marginRight: margin }]}>
      <Pressable
        testID={testID && `${testID}-picture`}
        accessibilityRole={image && !retrying && !onPicClick ? 'image' : 'button'}
        accessibilityLabel={retrying ? '重新上传' : !image ? '添加图片' : onPicClick ? '查看图片' : '图片'}
        // A photo without a gallery to open has nothing to do on a press.
        disabled={upload ? !retrying : !!image && !onPicClick}
        onPress={press}
        style={styles.picture}
      >
        <Image
          testID={testID && `${testID}-image`}
          source={image ? { uri: image } : laterImages.AddImage}
          style={styles.fill}
          resizeMode="cover"
        />
        {upload && <UploadCover upload={upload} testID={testID && `${testID}-upload`} />}
      </Pressable>
      {onDelete && (
        <Pressable
          testID={testID && `${testID}-delete`}
          accessibilityRole="button"
          accessibilityLabel="删除图片"
          hitSlop={8}
          onPress={onDelete}
          style={styles.badge}
        >
          <Image source={laterImages.DeleteImage} style={styles.fill} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: colors.photoGround, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 0, right: 0, width: BADGE, height: BADGE },
});
