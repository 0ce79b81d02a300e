import { StyleSheet, View } from 'react-native';
import { offlineLineText } from '../common/keptReports';
import { colors, fontSize, spacing } from '../common/tokens';
import { AppText } from '../ui/AppText';

/** The line over a list or detail read from the device: that it is offline, and how old it is. */
export function OfflineLine({ loadedAt }: { loadedAt: number | null }) {
  if (loadedAt === null) return null;
  return (
    <View style={styles.line} testID="offline-line" accessibilityRole="text">
      <AppText style={styles.text}>{offlineLineText(loadedAt)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 6, paddingHorizontal: spacing.gutter, backgroundColor: colors.wheelBand },
  text: { color: colors.textMuted, fontSize: fontSize.caption, textAlign: 'center' },
});
