import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { MediaKind } from '../platform/media/albumFileName';
import { useServices } from '../common/AppContext';
import { SAVE_STATE, type SaveState } from '../common/feedback';
import { AppText } from '../ui/AppText';
import { colors, fontSize } from '../base/tokens';

// The light blue is too light for white letters: the idle label is dark.
const LOOK: Record<SaveState, { label: string; background: string; text?: string }> = {
  [SAVE_STATE.idle]: { label: '保存到相册', background: colors.saveIdle, text: colors.textStrong },
  [SAVE_STATE.saving]: { label: '保存中...', background: colors.saveBusy },
  [SAVE_STATE.saved]: { label: '已保存', background: colors.saveBusy },
  // A failure says so and stays pressable, so the worker can try again.
  [SAVE_STATE.failed]: { label: '保存失败', background: colors.saveFailed },
};

/** The viewer's save state and the press that saves `url`; the state takes what the album hands back. */
export function useAlbumSave(kind: MediaKind): [SaveState, (url: string) => void] {
  const { feedback } = useServices();
  const [state, setState] = useState<SaveState>(SAVE_STATE.idle);
  const save = (url: string) => {
    setState(SAVE_STATE.saving);
    feedback.saveToAlbum(url, setState, kind);
  };
  return [state, save];
}

export function SaveButton({ state, onPress }: { state: SaveState; onPress: () => void }) {
  const look = LOOK[state];
  return (
    <Pressable
      testID="save-to-album"
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: look.background }]}
      onPress={onPress}
    >
      <AppText style={[styles.label, look.text ? { color: look.text } : null]}>{look.label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 100, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.onBrand, fontSize: fontSize.caption },
});
