import { StyleSheet, View } from 'react-native';
import { colors, fontSize, spacing } from '../base/tokens';
import { AppText } from '../ui/AppText';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The line's text: when (local time) the oldest part of what is shown was loaded. */
export function offlineLineText(loadedAt: number): string {
  const at = new Date(loadedAt);
  return `离线 · 显示 ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())} 加载的内容`;
}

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
