import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { loadOnce } from '../base/loadOnce';
import { colors, fontSize } from '../base/tokens';
import { useLoaded } from '../base/useLoaded';
import { useServices } from '../common/AppContext';
import type { ListKind } from '../common/codes';
import { NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import { AppText } from '../ui/AppText';
import { RETRY_TEXT } from './DiscoveryList';

// The list's map, and the map library it loads, are fetched the first time a worker asks for the map:
// a start that shows rows carries neither.
const mapCode = loadOnce(() => import('./ReportsMap'));

/** Fetches the map's code ahead of the first tap on 地图. */
export const preloadReportsMap = mapCode.preload;

/** The list's map once its code is in; until then a spinner, and a retry when the fetch failed. */
export function ReportsMapOnDemand(props: { kind: ListKind; paging?: boolean }) {
  const { feedback } = useServices();
  const [failed, setFailed] = useState(false);
  const code = useLoaded(mapCode, !failed, () => {
    setFailed(true);
    feedback.showToast(NETWORK_FAILURE_TEXT);
  });
  if (code) return <code.ReportsMap {...props} />;
  return (
    <View testID="reports-map-loading" style={styles.box}>
      {failed ? (
        <Pressable testID="reports-map-failed" accessibilityRole="button" onPress={() => setFailed(false)}>
          <AppText style={styles.text}>{RETRY_TEXT}</AppText>
        </Pressable>
      ) : (
        <ActivityIndicator color={colors.textDim} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: { fontSize: fontSize.caption, color: colors.textDim, padding: 15 },
});
