import { StyleSheet, View } from 'react-native';
import type { Discovery } from '../server/records';
import { AppText } from '../ui/AppText';
import { ImageTile, TILE_INSET } from '../ui/ImageTile';
import { colors, fontSize } from '../common/tokens';
import type { PhotoEntry } from './discoveryFormat';
import { Section } from './DetailSections';

type Outcome = Pick<
  Partial<Discovery>,
  'review_time' | 'review_remark' | 'handle_time' | 'handle_remark' | 'handle_pics'
>;

const LINES: [keyof Outcome, string][] = [
  ['review_time', '审核时间：'],
  ['review_remark', '审核理由：'],
  ['handle_time', '处理时间：'],
  ['handle_remark', '处理备注：'],
];

/** The handling photos as gallery entries. */
export function outcomePhotos(detail: Outcome): PhotoEntry[] {
  return (detail.handle_pics ?? []).map((img, index) => ({ img, index }));
}

/**
 * What was done with the report: review and handling times, reason, remark and photos, each only
 * when the server sent it; nothing at all for a report nobody has dealt with yet.
 */
export function DetailOutcome({
  detail,
  onOpenPhoto,
}: {
  detail: Outcome;
  onOpenPhoto: (pics: PhotoEntry[], index: number) => void;
}) {
  const lines = LINES.filter(([field]) => typeof detail[field] === 'string' && detail[field] !== '');
  const photos = outcomePhotos(detail);
  if (lines.length === 0 && photos.length === 0) return null;
  return (
    <Section heading="处理结果">
      <View testID="detail-outcome">
        {lines.map(([field, label]) => (
          <AppText key={field} style={styles.line} testID={`detail-outcome-${field}`}>
            {label}
            {String(detail[field])}
          </AppText>
        ))}
      </View>
      {photos.length > 0 && (
        <View style={styles.photos}>
          {photos.map((entry) => (
            <ImageTile
              key={entry.index}
              testID={`detail-outcome-photo-${entry.index}`}
              image={entry.img}
              index={entry.index}
              type={2}
              onPicClick={() => () => onOpenPhoto(photos, entry.index)}
            />
          ))}
        </View>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSize.body, lineHeight: 26, color: colors.text },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginHorizontal: -TILE_INSET },
});
