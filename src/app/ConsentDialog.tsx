/*
 * Draws the consent question and passes the worker's answer to the consent service, which owns the
 * state. One box serves both the question and the refusal: the service's `step` picks the texts,
 * the test IDs and the handlers, and the observer draws the box again when a press changes that
 * step. The links inside the text open the policy pages, which are drawn within the same box.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useServices } from '../common/AppContext';
import { APP_NAME } from '../common/policyLinks';
import { colors, fontSize, heights } from '../base/tokens';
import { AppText } from '../ui/AppText';
import { usePolicyLinks } from '../ui/usePolicyLinks';

/**
 * The first start's question, before anything else: what the app collects and why, the two texts,
 * and "同意" / "不同意". A refusal says once that the app cannot be used without it.
 */
export const ConsentDialog = observer(function ConsentDialog() {
  const { consent, hideSplash } = useServices();
  const { link, page } = usePolicyLinks();
  // Runs after the dialog's first commit, so the splash gives way to a drawn question and not to
  // an empty screen.
  useEffect(() => hideSplash(), [hideSplash]);

  // Every step but 'refused' shows the first question, with its agree and refuse buttons.
  const refused = consent.step === 'refused';
  return (
    <View style={styles.scrim} testID="consent-dialog">
      <View style={styles.box} role="dialog" aria-modal>
        <AppText role="heading" style={styles.title}>
          {refused ? '温馨提示' : '用户协议与隐私政策'}
        </AppText>
        <ScrollView style={styles.body}>
          {refused ? (
            <AppText style={styles.text}>
              不同意{link('agreement')}和{link('privacy')}将无法使用本应用。您可以再次查看并同意，或退出应用。
            </AppText>
          ) : (
            <AppText style={styles.text}>
              {`欢迎使用${APP_NAME}。为让您登录并处理线索，我们会收集您的手机号和密码摘要、您的工作人员档案、您为线索拍摄的照片，以及设备的推送注册信息（用于接收新线索的通知）。请阅读`}
              {link('agreement')}和{link('privacy')}，点击“同意”即表示您已阅读并同意。
            </AppText>
          )}
        </ScrollView>
        <View style={styles.buttons}>
          <DialogButton
            testID={refused ? 'consent-leave' : 'consent-refuse'}
            text={refused ? '退出应用' : '不同意'}
            onPress={refused ? consent.leave : consent.refuse}
          />
          <View style={styles.divider} />
          <DialogButton
            testID={refused ? 'consent-again' : 'consent-agree'}
            text={refused ? '再次查看' : '同意'}
            strong
            onPress={refused ? consent.askAgain : consent.agree}
          />
        </View>
        {/* Inside the dialog: the page it opens is part of it. */}
        {page}
      </View>
    </View>
  );
});

function DialogButton({
  text,
  onPress,
  strong = false,
  testID,
}: {
  text: string;
  /**
   * The consent methods arrive here detached from their object, so they must work without `this`.
   */
  onPress: () => void;
  strong?: boolean;
  testID: string;
}) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.button}>
      <AppText style={[styles.buttonText, strong && styles.strong]}>{text}</AppText>
    </Pressable>
  );
}

export default ConsentDialog;

/**
 * `flexGrow: 0` keeps the text area no taller than its content, so a short text gives a small box.
 * With the box held to 80% of the height, a long text scrolls and the buttons stay in view.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  box: { width: '100%', maxWidth: 420, maxHeight: '80%', borderRadius: 10, backgroundColor: colors.surface },
  title: { fontSize: fontSize.button, color: colors.textStrong, textAlign: 'center', marginTop: 20 },
  body: { flexGrow: 0, marginHorizontal: 20, marginVertical: 14 },
  text: { fontSize: fontSize.body, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dialogLine,
  },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.dialogLine },
  button: { flex: 1, height: heights.field + 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: fontSize.button, color: colors.textMuted },
  strong: { color: colors.brand },
});
