/*
 * Draws a row of tabs from a list of labels and reports each tap by its position. It keeps no
 * state: a tap only calls `onSwitch`, and the highlight moves once the owner renders again with a
 * new `index`. Tabs are keyed by position, so two equal labels may stand side by side.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GREY, LINE, THEME_BLUE } from '../shell/theme';

export interface TabSwitchBarProps {
  tabs: string[];
  /** Highlighted tab; none when it matches no position. */
  index: number;
  /** Without it the tabs do not react to taps. */
  onSwitch?: (position: number) => void;
}

/** A row of equal tabs; the owner keeps which one is highlighted. */
export function TabSwitchBar({ tabs, index, onSwitch }: TabSwitchBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((label, position) => {
        // With three labels, `index` 1 marks the middle tab; -1 or 3 marks none.
        const current = position === index;
        return (
          <Pressable
            key={position}
            testID={`tab-switch-${position}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
            disabled={!onSwitch}
            style={styles.tab}
            onPress={onSwitch ? () => onSwitch(position) : undefined}
          >
            <Text numberOfLines={1} style={current ? styles.labelCurrent : styles.label}>
              {label}
            </Text>
            {current && <View style={styles.underline} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The underline is positioned absolutely, out of the layout flow, so the label does not shift when
 * its tab becomes current.
 */
const styles = StyleSheet.create({
  bar: {
    height: 35,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, color: GREY },
  labelCurrent: { fontSize: 14, color: THEME_BLUE },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: THEME_BLUE },
});
