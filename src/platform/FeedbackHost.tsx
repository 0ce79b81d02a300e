import { colors } from '../common/tokens';
import { observer } from 'mobx-react-lite';
import { useRef, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { feedbackHost, type DialogRequest, type FeedbackHostState } from './feedbackState';
import { useModalFocus } from './modalFocus';

// A toast is read at a glance: a longer text is cut, never a wall over the screen.
const TOAST_MAX_LINES = 4;

/** Drawn once above the navigation tree: loading overlay, toast, and dialogs where the platform has none. */
export const FeedbackHost = observer(function FeedbackHost({
  host = feedbackHost,
  accent,
}: {
  host?: FeedbackHostState;
  /** Colour of the dialog buttons. */
  accent: string;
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
      {dialog && <DialogView key={dialog.id} host={host} dialog={dialog} accent={accent} />}
    </>
  );
});

/**
 * A modal alert dialog: its message describes it, focus starts on its cancel button (else its first)
 * and stays inside, Escape backs out, and focus returns where it was when it goes.
 */
function DialogView({
  host,
  dialog,
  accent,
}: {
  host: FeedbackHostState;
  dialog: DialogRequest;
  accent: string;
}) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const first = useRef<ComponentRef<typeof View>>(null);
  const cancel = dialog.buttons.findIndex((b) => b.style === 'cancel');
  const initial = cancel >= 0 ? cancel : 0;
  useModalFocus(box, first, () => host.escapeDialog(dialog.id));
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  return (
    <View style={[StyleSheet.absoluteFill, styles.center, styles.dim]}>
      <View
        ref={box}
        testID="dialog"
        role="alertdialog"
        aria-modal
        aria-labelledby={dialog.title !== '' ? titleId : undefined}
        aria-describedby={dialog.message !== '' ? messageId : undefined}
        style={styles.dialog}
      >
        {dialog.title !== '' && (
          <Text id={titleId} style={styles.dialogTitle}>
            {dialog.title}
          </Text>
        )}
        {dialog.message !== '' && (
          // However long the message, the buttons stay on screen and the text scrolls.
          <ScrollView testID="dialog-scroll" style={styles.dialogScroll}>
            <Text id={messageId} style={styles.dialogMessage}>
              {dialog.message}
            </Text>
          </ScrollView>
        )}
        <View style={styles.dialogButtons}>
          {dialog.buttons.map((b, i) => (
            <Pressable
              key={i}
              ref={i === initial ? first : undefined}
              testID={`dialog-button-${i}`}
              role="button"
              style={styles.dialogButton}
              onPress={() => host.pressDialog(dialog.id, i)}
            >
              <Text style={[styles.dialogButtonText, { color: accent }]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  dim: { backgroundColor: colors.scrim },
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
  dialog: {
    width: 280,
    maxHeight: '80%',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingTop: 20,
    overflow: 'hidden',
  },
  dialogScroll: { flexGrow: 0, flexShrink: 1 },
  dialogTitle: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  dialogMessage: {
    // Lines of even length: a message never ends on a lone character.
    textWrap: 'balance',
    fontSize: 15,
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginBottom: 20,
  } as object,
  dialogButtons: {
    flexDirection: 'row',
    flexShrink: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dialogLine,
  },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  dialogButtonText: { fontSize: 16 },
});
