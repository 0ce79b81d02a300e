import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { VideoPlayer } from '../platform/VideoPlayer';
import type { Discovery } from '../server/records';
import { CATEGORY } from '../common/codes';
import { TYPE_THREE, TYPE_TWO } from '../common/constants';
import { AppText } from '../ui/AppText';
import { CheckItem } from '../ui/CheckItem';
import { ImageTile, TILE_INSET } from '../ui/ImageTile';
import { colors, fontSize, spacing } from '../common/tokens';
import type { PhotoEntry } from './discoveryFormat';

const TILE = 90;

/** A section of the detail under its bold heading. */
export function Section({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.heading}>{heading}</AppText>
      {children}
    </View>
  );
}

/** A still of the video; the press opens the full-screen viewer. */
function VideoTile({ url, onPress }: { url: string; onPress: () => void }) {
  return (
    <View style={styles.video}>
      <VideoPlayer url={url} autoPlay={false} fullscreen={false} controls={false} style={styles.fill} />
      <Pressable
        testID="detail-video"
        accessibilityRole="button"
        accessibilityLabel="视频"
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      />
    </View>
  );
}

function typeTwoHeading(type1: number | undefined): string {
  if (type1 === CATEGORY.sewage) return '排污类型';
  if (type1 === CATEGORY.species) return '类别';
  return '类型';
}

function typeThreeHeading(type1: number | undefined): string {
  return type1 === CATEGORY.fishing ? '工具类型' : '物种类型';
}

export interface DetailSectionsProps {
  detail: Partial<Discovery>;
  pics: PhotoEntry[];
  onPlayVideo: (url: string) => void;
  onOpenPhoto: (index: number) => void;
  /** Sections of other pieces, after the remark. */
  children?: ReactNode;
}

/** Video, photos, sub-categories and remark, each under its heading. */
export function DetailSections({ detail, pics, onPlayVideo, onOpenPhoto, children }: DetailSectionsProps) {
  const { video, type1, type2 = 0, type3 = 0, remark } = detail;
  return (
    <View style={styles.column}>
      {typeof video === 'string' && video !== '' && (
        <Section heading="视频">
          <VideoTile url={video} onPress={() => onPlayVideo(video)} />
        </Section>
      )}
      <Section heading="图片">
        <View style={styles.photos}>
          {pics.map((entry) => (
            <ImageTile
              key={entry.index}
              testID={`detail-photo-${entry.index}`}
              type={2}
              index={entry.index}
              image={entry.img}
              onPicClick={() => () => onOpenPhoto(entry.index)}
            />
          ))}
        </View>
      </Section>
      {type2 > 0 && (
        <Section heading={typeTwoHeading(type1)}>
          <CheckItem testID="detail-type2" text={TYPE_TWO[type2] ?? ''} active />
        </Section>
      )}
      {type3 > 0 && (
        <Section heading={typeThreeHeading(type1)}>
          <CheckItem testID="detail-type3" text={TYPE_THREE[type3] ?? ''} active />
        </Section>
      )}
      <Section heading="备注">
        <View style={styles.remark} testID="detail-remark">
          <AppText>{remark ? remark : '没有备注'}</AppText>
        </View>
      </Section>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.gutter, paddingBottom: 80 },
  section: { marginTop: 12 },
  heading: { fontWeight: 'bold', fontSize: fontSize.field, color: colors.textStrong, marginBottom: 8 },
  video: { width: TILE, height: TILE, backgroundColor: colors.mediaGround },
  fill: { width: TILE, height: TILE },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -TILE_INSET },
  remark: {
    minHeight: 120,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.inputLine,
    backgroundColor: colors.remarkGround,
    padding: 10,
  },
});
