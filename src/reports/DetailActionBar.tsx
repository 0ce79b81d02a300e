import { Pressable, StyleSheet, View } from 'react-native';
import { canReview, ROLE } from '../common/codes';
import { AppText } from '../ui/AppText';
import { colors, fontSize } from '../base/tokens';

function BarButton({
  name,
  label,
  colour,
  onPress,
}: {
  name: string;
  label: string;
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`detail-${name}`}
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: colour }]}
      onPress={onPress}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/** A decision on the report kept for later: it can only be taken back, or sent again once refused. */
export interface QueuedActions {
  refused: boolean;
  onUndo: () => void;
  onResend: () => void;
}

export interface DetailActionBarProps {
  role: number | null;
  /** Only a report opened from the pending list offers actions. */
  buttonShow: boolean;
  queued: QueuedActions | null;
  onApprove: () => void;
  onRefuse: () => void;
  onHandle: () => void;
}

/** The bar fixed at the bottom: handle for handlers, approve and refuse for everyone else. */
export function DetailActionBar({
  role,
  buttonShow,
  queued,
  onApprove,
  onRefuse,
  onHandle,
}: DetailActionBarProps) {
  if (queued) {
    return (
      <View style={styles.bar} testID="detail-bar">
        <BarButton name="undo-queued" label="撤销待发送" colour={colors.danger} onPress={queued.onUndo} />
        {queued.refused && (
          <BarButton name="resend-queued" label="重新提交" colour={colors.brand} onPress={queued.onResend} />
        )}
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="detail-bar">
      {buttonShow && role === ROLE.handler && (
        <BarButton name="handle" label="处理" colour={colors.brand} onPress={onHandle} />
      )}
      {buttonShow && canReview(role) && (
        <>
          <BarButton name="approve" label="通过" colour={colors.brand} onPress={onApprove} />
          <BarButton name="refuse" label="拒绝" colour={colors.danger} onPress={onRefuse} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 50, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.onBrand, fontSize: fontSize.button },
});
