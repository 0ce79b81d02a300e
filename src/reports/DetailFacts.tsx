import { Pressable, StyleSheet, View } from 'react-native';
import type { Discovery } from '../server/records';
import { useServices } from '../common/AppContext';
import { AppText } from '../ui/AppText';
import { colors, fontSize, spacing } from '../base/tokens';

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function FactLine({ label, value, testID }: { label: string; value: unknown; testID?: string }) {
  return (
    <AppText style={styles.line} testID={testID}>
      {label}
      {shown(value)}
    </AppText>
  );
}

/** "发现用户：" and the number; a press asks before the dialler opens. */
function ReporterLine({ username }: { username: string }) {
  const { showDialog, dial } = useServices();
  const ask = () => {
    if (username === '') return;
    showDialog('', '确认拨号给发现人？', [{ text: '确认', onPress: () => dial(username) }, { text: '取消' }]);
  };
  return (
    <Pressable testID="detail-reporter" accessibilityRole="button" onPress={ask}>
      <AppText style={styles.line}>
        发现用户：{username}
        {username !== '' && <AppText style={styles.privacy}> 请务必保护举报人的隐私</AppText>}
      </AppText>
    </Pressable>
  );
}

/** The report's facts; the reporter and his history only for those who review. */
export function DetailFacts({
  detail,
  showsReporter,
}: {
  detail: Partial<Discovery>;
  showsReporter: boolean;
}) {
  return (
    <View style={styles.facts} testID="detail-facts">
      <FactLine label="发现地点：" value={detail.location_name} testID="detail-location" />
      <FactLine label="发现坐标：" value={detail.coordinate} testID="detail-coordinate" />
      <FactLine label="发现编号：" value={detail.id} testID="detail-id" />
      <FactLine label="发现时间：" value={detail.created_at} />
      {showsReporter && <ReporterLine username={shown(detail.username)} />}
      <FactLine label="拍摄时间：" value={detail.shoot_time} />
      {showsReporter && (
        <View testID="detail-history">
          <AppText style={styles.line}>该用户历史被通过：{shown(detail.user_accept_num)}次</AppText>
          <AppText style={styles.line}>该用户历史被拒绝：{shown(detail.user_refuse_num)}次</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { paddingHorizontal: spacing.gutter, paddingVertical: 10 },
  line: { fontSize: fontSize.body, lineHeight: 26, color: colors.text },
  privacy: { color: colors.danger, fontSize: fontSize.caption },
});
