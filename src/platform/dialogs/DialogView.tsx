/*
 * Draws one dialog request as a centred box over a dimmed screen and reports back to the host by
 * the dialog's id. A button press goes to `pressDialog` with the button's index, and Escape goes
 * to `escapeDialog` through the focus hook. The view holds only two refs, the box that keeps the
 * focus and the button that gets it first; closing is left to the host, which stops rendering the
 * view.
 */
import { useRef, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../base/tokens';
import type { DialogRequest, FeedbackHostState } from './feedbackState';
import { useModalFocus } from './modalFocus';

/**
 * A modal alert dialog: its message describes it, focus starts on its cancel button (else its first)
 * and stays inside, Escape backs out, and focus returns where it was when it goes.
 */
export function DialogView({
  host,
  dialog,
  accent,
}: {
  host: FeedbackHostState;
  dialog: DialogRequest;
  accent: string;
}) {
  // The box bounds the focus and `first` receives it; both are filled when the view mounts, before
  // the hook's effects can read them.
  const box = useRef<ComponentRef<typeof View>>(null);
  const first = useRef<ComponentRef<typeof View>>(null);
  // This is -1 when no button has the cancel style, and focus then starts on button 0. For save
  // followed by cancel it is 1, so the focus starts on the second button.
  const cancel = dialog.buttons.findIndex((b) => b.style === 'cancel');
  const initial = cancel >= 0 ? cancel : 0;
  useModalFocus(box, first, () => host.escapeDialog(dialog.id));
  // The dialog's id keeps these element ids distinct from those of another dialog. The box refers
  // to each only when its text is not empty, since an empty title or message is not drawn and the
  // reference would point at nothing.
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

/**
 * The box grows with its text up to 80% of the height. Past that only the message area gives way,
 * because it may shrink while the button row may not; with no growth of its own, a short message
 * leaves no gap. Buttons share the width of 280 equally, so two get 140 each. The message style is
 * cast because React Native's style types have no `textWrap`.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  dim: { backgroundColor: colors.scrim },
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
