import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { Screen } from '../ui/Screen';
import { colors, fontSize, heights, spacing } from '../common/tokens';

/** Where the report's facts will be, while they are on their way. */
export function DetailLoadingLine() {
  return (
    <View testID="detail-loading" style={styles.line} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colors.textDim} size="small" />
      <AppText style={styles.text}>加载中...</AppText>
    </View>
  );
}

/** The detail before its code is in: the map's ground and the loading line, as the page will have them. */
export function DetailFrame({ children }: { children?: ReactNode }) {
  return (
    <Screen>
      <View style={styles.map} />
      {children ?? <DetailLoadingLine />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  map: { height: heights.detailMap, backgroundColor: colors.mapGround },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.gutter,
    paddingVertical: 30,
  },
  text: { marginLeft: 8, color: colors.textDim, fontSize: fontSize.body },
});
