import { colors } from '../../base/tokens';
import { observer } from 'mobx-react-lite';
import { createElement, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { LoadOnce } from '../../base/loadOnce';
import { useLoaded } from '../../base/useLoaded';
import type { DialogView } from './DialogView';
import { feedbackHost, type DialogRequest, type FeedbackHostState } from './feedbackState';

// A toast is read at a glance: a longer text is cut, never a wall over the screen.
const TOAST_MAX_LINES = 4;

export type DialogCode = LoadOnce<ComponentType<Parameters<typeof DialogView>[0]>>;

/**
 * Drawn once above the navigation tree: loading overlay, toast, and dialogs where the platform has
 * none; the dialog's code comes once the first screen is drawn, or with the first dialog.
 */
export const FeedbackHost = observer(function FeedbackHost({
  host = feedbackHost,
  accent,
  dialogs,
}: {
  host?: FeedbackHostState;
  /** Colour of the dialog buttons. */
  accent: string;
  /** The drawn dialog's code, loaded on demand. */
  dialogs: DialogCode;
}) {
  const dialog = host.dialogs[0];
  return (
    <>
      {host.loadingVisible && (
        <View
          testID="loading-overlay"
          style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: host.look.backdropColor }]}
        >
          <View style={[styles.loadingBox, { backgroundColor: host.look.boxColor }]}>
            <ActivityIndicator color={colors.onBrand} />
            <Text style={styles.loadingText}>{host.look.text}</Text>
          </View>
        </View>
      )}
      {host.toast !== null && (
        <View pointerEvents="none" style={styles.toastWrap}>
          <Text testID="toast" numberOfLines={TOAST_MAX_LINES} style={styles.toast}>
            {host.toast}
          </Text>
        </View>
      )}
      {dialog && <Dialog key={dialog.id} code={dialogs} host={host} dialog={dialog} accent={accent} />}
    </>
  );
});

function Dialog({ code, ...props }: Parameters<typeof DialogView>[0] & { code: DialogCode }) {
  // The same component once loaded: its state is kept from one render to the next.
  const drawn = useLoaded(code, true, () => askInstead(props.host, props.dialog));
  return drawn ? createElement(drawn, props) : null;
}

/**
 * A dialog whose code cannot be fetched (a dead network before it came) is asked by the browser's own
 * boxes instead, so that nothing goes unsaid: a cancel button against the other one, or one to read.
 */
function askInstead(host: FeedbackHostState, dialog: DialogRequest) {
  const text = [dialog.title, dialog.message].filter((t) => t !== '').join('\n');
  const cancel = dialog.buttons.findIndex((b) => b.style === 'cancel');
  if (cancel < 0 || dialog.buttons.length !== 2) {
    window.alert(text);
    host.pressDialog(dialog.id, 0);
    return;
  }
  host.pressDialog(dialog.id, window.confirm(text) ? 1 - cancel : cancel);
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  loadingBox: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 8,
    alignItems: 'center',
    minWidth: 100,
  },
  loadingText: { color: colors.onBrand, marginTop: 8 },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center', zIndex: 1001 },
  toast: {
    maxWidth: '80%',
    color: colors.onBrand,
    backgroundColor: colors.overlayBox,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
