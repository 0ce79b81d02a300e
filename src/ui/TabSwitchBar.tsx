/*
 * Draws one pressable tab per label and reports a tap as the tab's position. It keeps no selection
 * itself: the highlight moves only when the owner passes a new `index`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { filterBar } from './filterBar';
import { colors, fontSize } from '../base/tokens';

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
        // Compared by position, not by label, so two tabs with the same text are never highlighted
        // together; an index of -1 highlights none.
        const current = position === index;
        // The position is also the key, so repeated labels do not clash.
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
            <AppText numberOfLines={1} style={current ? styles.labelCurrent : styles.label}>
              {label}
            </AppText>
            {current && <View style={styles.underline} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The underline is placed absolutely, so its appearing does not shift the centred label.
 */
const styles = StyleSheet.create({
  bar: filterBar,
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSize.body, color: colors.textDim },
  labelCurrent: { fontSize: fontSize.body, color: colors.brand },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: colors.brand },
});
