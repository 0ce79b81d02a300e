/*
 * Draws the tab bar's texts; two of them observe the session store, so a changed title or
 * highlight redraws the label that reads it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { AppText } from '../ui/AppText';
import { colors, fontSize } from '../base/tokens';
import { useStores } from '../common/AppContext';

export const WaitTabLabel = observer(function WaitTabLabel() {
  // The colour follows the store's `waitShow`, not the tab bar's tint, so whatever changes tabs
  // must keep that flag in step.
  const { storeLogin } = useStores();
  return (
    <AppText
      allowFontScaling={false}
      style={[styles.label, { color: storeLogin.waitShow ? colors.brand : colors.tabIdle }]}
    >
      {storeLogin.waitTabTitle}
    </AppText>
  );
});

export const ThroughTabLabel = observer(function ThroughTabLabel() {
  const { storeLogin } = useStores();
  return (
    <AppText
      allowFontScaling={false}
      style={[styles.label, { color: storeLogin.throughShow ? colors.brand : colors.tabIdle }]}
    >
      {storeLogin.throughTabTitle}
    </AppText>
  );
});

/** The `Mine` label takes the tab bar's own tint. */
export function MineTabLabel({ color }: { color: string }) {
  return (
    <AppText allowFontScaling={false} style={[styles.label, { color }]}>
      我的
    </AppText>
  );
}

/**
 * The line height is fixed at 16, which the labels can afford because they opt out of the system's
 * font scaling.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.small, lineHeight: 16, textAlign: 'center' },
});
