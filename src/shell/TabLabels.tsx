/*
 * Draws the text of the bottom tabs. Two of the labels take their title and colour from the
 * session store and, as MobX observers, redraw when the values they read change. The third has
 * fixed text and the colour it is handed.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';
import { useStores } from './StoreContext';
import { GREY, THEME_BLUE } from './theme';

export const WaitTabLabel = observer(function WaitTabLabel() {
  const { storeLogin } = useStores();
  return (
    <Text allowFontScaling={false} style={[styles.label, { color: storeLogin.waitShow ? THEME_BLUE : GREY }]}>
      {storeLogin.waitTabTitle}
    </Text>
  );
});

export const ThroughTabLabel = observer(function ThroughTabLabel() {
  const { storeLogin } = useStores();
  return (
    <Text
      allowFontScaling={false}
      style={[styles.label, { color: storeLogin.throughShow ? THEME_BLUE : GREY }]}
    >
      {storeLogin.throughTabTitle}
    </Text>
  );
});

/** The `Mine` label takes the tab bar's own tint. */
export function MineTabLabel({ color }: { color: string }) {
  return (
    <Text allowFontScaling={false} style={[styles.label, { color }]}>
      我的
    </Text>
  );
}

/**
 * Each label turns font scaling off, so these sizes hold whatever text size the phone is set to.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
