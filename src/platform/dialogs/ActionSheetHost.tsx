/*
 * Draws the sheet held in the observed state as a panel at the bottom of the screen, over a
 * backdrop that covers the rest. Each way out ends in `state.choose` with the sheet's id: an
 * option passes its index, while the cancel row, the backdrop and the system back action pass
 * null. The host keeps no state of its own, so it draws nothing as soon as `current` is empty, and
 * a new sheet simply replaces the one on screen.
 */
import { colors } from '../../base/tokens';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { actionSheet, type ActionSheetState } from './actionSheet';
import { onSystemBack } from '../device/systemBack';

const ROW_HEIGHT = 50;
const LINE = colors.line;

/** Drawn once above the navigation tree, beside the feedback host. */
export const ActionSheetHost = observer(function ActionSheetHost({
  state = actionSheet,
}: {
  /**
   * Left out, it is the shared `actionSheet`; the tests pass a state of their own.
   */
  state?: ActionSheetState;
}) {
  // Reading `current` during render is what makes the observer draw again when a sheet opens,
  // changes or closes.
  const sheet = state.current;
  const insets = useSafeAreaInsets();

  // The back handler exists only while a sheet is open. A change of sheet runs the cleanup and
  // registers again, so the handler never answers with the id of an earlier sheet; with no sheet,
  // back keeps its usual effect.
  useEffect(() => {
    if (!sheet) return;
    return onSystemBack(() => {
      state.choose(sheet.id, null);
      return true;
    });
  }, [sheet, state]);

  // This return has to stay below the hooks, which must run in the same order on every render,
  // with or without a sheet.
  if (!sheet) return null;
  const cancel = () => state.choose(sheet.id, null);
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID="action-sheet-backdrop"
        accessibilityLabel={sheet.cancel}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={cancel}
      />
      <View testID="action-sheet" style={[styles.panel, { paddingBottom: insets.bottom }]}>
        {sheet.title ? (
          <Text testID="action-sheet-title" style={styles.title}>
            {sheet.title}
          </Text>
        ) : null}
        {sheet.options.map((option, index) => (
          <Pressable
            key={index}
            testID={`action-sheet-option-${index}`}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => state.choose(sheet.id, index)}
          >
            <Text style={styles.option}>{option}</Text>
          </Pressable>
        ))}
        <View style={styles.gap} />
        <Pressable
          testID="action-sheet-cancel"
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={cancel}
        >
          <Text style={styles.cancel}>{sheet.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The layer's zIndex of 999 is lower than the 1000 of dialogs and the loading overlay and the 1001
 * of the toast. The panel clips its rows to the rounded top corners, and its bottom padding, set
 * in the render, keeps the cancel row above the safe area inset.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 999 },
  backdrop: { backgroundColor: colors.scrim },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  title: {
    fontSize: 13,
    color: colors.sheetTitle,
    textAlign: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressedRow },
  option: { fontSize: 17, color: colors.text },
  gap: { height: 6, backgroundColor: colors.pressedRow },
  cancel: { fontSize: 17, color: colors.textMuted },
});
