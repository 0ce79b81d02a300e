import { StyleSheet, View } from 'react-native';
import { colors, fontSize, spacing } from '../base/tokens';
import { AppText } from '../ui/AppText';

/** What is kept for the report until it can be sent (or why the server refused it), and since when. */
export function QueuedLine({ text, savedAt }: { text: string; savedAt: string }) {
  return (
    <View style={styles.line} testID="detail-queued">
      <AppText style={styles.text}>{text}</AppText>
      <AppText style={styles.time}>{savedAt}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.gutter,
    paddingVertical: 10,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, fontSize: fontSize.field, color: colors.danger },
  time: { marginLeft: 10, fontSize: fontSize.small, color: colors.textDim },
});
