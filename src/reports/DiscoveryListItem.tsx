/*
 * Draws one row of the report list: thumbnail, remark, status label and date. The row is memoized
 * on its props, while the label inside observes the login and outbox stores itself, so a changed
 * role or a newly queued decision reaches the label even when the row is not drawn again. A queued
 * decision's badge takes precedence over the status computed from the role.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RowImage } from '../platform/media/RowImage';
import { images } from '../resource/image';
import { useStores } from '../common/AppContext';
import { LIST_KIND, ROLE } from '../common/codes';
import { AppText } from '../ui/AppText';
import { colors, fontSize, heights, spacing } from '../base/tokens';

export interface DiscoveryListItemProps {
  /** The report; a decision on it kept for later shows in place of its status. */
  id?: number;
  img?: string | null;
  new?: boolean;
  remark?: string | null;
  reviewStatus?: number | null;
  status?: number | null;
  date?: string | null;
  onClick?: () => void;
}

/** Handlers (role 2) work on the handling status; every other role on the review status. */
export function discoveryStatusLabel(
  role: number | null | undefined,
  reviewStatus: number | null | undefined,
  status: number | null | undefined,
): string {
  // Only an exact match with `LIST_KIND.pending` reads as waiting; null, undefined or another code
  // gives the done wording. For a handler with `status` pending the label is '待处理' whatever
  // `reviewStatus` holds, and a null role takes the review branch below.
  if (role === ROLE.handler) return status === LIST_KIND.pending ? '待处理' : '已处理';
  return reviewStatus === LIST_KIND.pending ? '待通过' : '已通过';
}

// Only this label depends on the session and the outbox, so a change there redraws the labels and not the rows.
const StatusLabel = observer(function StatusLabel({
  id,
  reviewStatus,
  status,
}: {
  id: number | undefined;
  reviewStatus: number | null | undefined;
  status: number | null | undefined;
}) {
  const { storeLogin, storeOutbox } = useStores();
  // A row without an id cannot have a queued decision looked up, so it goes straight to the plain
  // status. Null is the sole sign of nothing queued.
  const queued = id === undefined ? null : storeOutbox.badgeFor(id);
  if (queued !== null) {
    return (
      <AppText testID="discovery-queued" style={[styles.status, styles.queued]}>
        {queued}
      </AppText>
    );
  }
  return (
    <AppText testID="discovery-status" style={styles.status}>
      {discoveryStatusLabel(storeLogin.role, reviewStatus, status)}
    </AppText>
  );
});

/**
 * `memo` compares props shallowly, so a caller that passes a fresh `onClick` on each render makes
 * the row draw again each time.
 */
export const DiscoveryListItem = memo(function DiscoveryListItem(props: DiscoveryListItemProps) {
  // `new` is a reserved word and cannot be a variable name, which is why it is read as `props.new`
  // further down.
  const { id, img, remark, reviewStatus, status, date, onClick } = props;
  // Null, undefined and '' all lead to the placeholder picture, so `RowImage` is not given an
  // empty address.
  const hasImage = typeof img === 'string' && img !== '';
  // Just the empty string is ruled out here: a remark of a single space still counts and hides the
  // fallback text.
  const hasRemark = typeof remark === 'string' && remark !== '';
  return (
    <Pressable testID="discovery-item" accessibilityRole="button" style={styles.row} onPress={onClick}>
      <View style={styles.thumb}>
        {hasImage ? (
          <RowImage testID="discovery-thumb" source={{ uri: img }} style={styles.thumbImage} />
        ) : (
          <RowImage
            testID="discovery-thumb-empty"
            source={images.PhotoPlaceholder}
            style={styles.thumbImage}
          />
        )}
        {props.new === true && (
          <RowImage testID="discovery-new" source={images.NewIcon} style={styles.newIcon} />
        )}
      </View>
      <View style={styles.body}>
        <AppText numberOfLines={2} style={styles.remark}>
          {hasRemark ? remark : '没有备注信息'}
        </AppText>
        <View style={styles.footer}>
          <StatusLabel id={id} reviewStatus={reviewStatus} status={status} />
          <View style={styles.dateBox}>
            <AppText numberOfLines={1} style={styles.date}>
              {date ?? ''}
            </AppText>
            <RowImage source={images.ArrowRightSmall} style={styles.arrow} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The row height has to stay `heights.listRow`, because `DiscoveryList` computes scroll offsets
 * from that value plus its separator and clips what goes beyond. Thumbnail and body are both 80
 * high; two remark lines of 21 take 42, which leaves 38 for the status and date.
 */
const styles = StyleSheet.create({
  row: {
    height: heights.listRow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    backgroundColor: colors.surface,
  },
  thumb: { width: 80, height: 80 },
  thumbImage: { width: 80, height: 80, borderRadius: 6, backgroundColor: colors.photoGround },
  newIcon: { position: 'absolute', top: 0, right: 0, width: 24, height: 14 },
  body: { flex: 1, height: 80, marginLeft: 12, justifyContent: 'space-between' },
  remark: { fontSize: fontSize.field, lineHeight: 21, color: colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: fontSize.caption, color: colors.brand },
  queued: { color: colors.danger },
  dateBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 10 },
  date: { fontSize: fontSize.small, color: colors.textDim },
  arrow: { width: 6, height: 10, marginLeft: 5 },
});
