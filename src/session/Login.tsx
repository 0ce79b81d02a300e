/*
 * Draws the sign-in screen over the login fields in storeLogin and starts the sign-in. The button
 * and Enter in the password field share one login function, which checks the fields, has the
 * password digested and hands digest and navigator to the store; the request and the move
 * afterwards are the store's part. Leaving the screen wipes the fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices, useStores } from '../common/AppContext';
import { NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import { ASKS_PRIVACY_CONSENT } from '../platform/device/privacyConsent';
import { whenIdle } from '../platform/timers';
import { InputField } from '../ui/InputField';
import { AppText } from '../ui/AppText';
import { MainButton } from '../ui/MainButton';
import { usePolicyLinks } from '../ui/usePolicyLinks';
import { TextButton } from '../ui/TextButton';
import { colors, fontSize, spacing } from '../base/tokens';
import { AuthPage, ButtonGap, FieldLine } from './AuthPage';

/** "登录即表示同意《用户协议》和《隐私政策》", the two linked to their pages. */
function PolicyLine() {
  // The page is drawn beside the text, not inside it, so an opened policy is no part of the
  // sentence.
  const { link, page } = usePolicyLinks();
  return (
    <>
      <AppText testID="login-policy" style={styles.policy}>
        登录即表示同意{link('agreement')}和{link('privacy')}
      </AppText>
      {page}
    </>
  );
}

export const Login = observer(function Login() {
  const { storeLogin, accountForms } = useStores();
  const { navigator, feedback, showDialog, hideSplash, md5Hex } = useServices();

  // Recovery and the application are opened from here: their code, and with it the digest's that a
  // sign-in needs too, comes once Login is drawn.
  useEffect(() => whenIdle(accountForms.preload), [accountForms]);

  // The dependencies must keep their identity while the screen is up: a change would run the
  // cleanup and empty what the worker has typed.
  useEffect(() => {
    hideSplash();
    return () => {
      feedback.hideLoading();
      storeLogin.clearLoginFields();
    };
  }, [storeLogin, feedback, hideSplash]);

  // Null and the empty string both count as missing, and the phone is checked first, so one press
  // gives at most one alert.
  const login = () => {
    if (!storeLogin.loginAccount) {
      showDialog('', '请输入手机号');
      return;
    }
    if (!storeLogin.loginPassword) {
      showDialog('', '请输入密码');
      return;
    }
    // The failure handler is the second argument of then, so it answers only for the digest; an
    // error thrown by storeLogin.login would not be shown as a network failure.
    md5Hex(storeLogin.loginPassword).then(
      (digest) => storeLogin.login(digest, navigator),
      () => feedback.showToast(NETWORK_FAILURE_TEXT),
    );
  };

  return (
    <AuthPage title="登录">
      <InputField
        testID="login-phone"
        place="请输入手机号"
        inputMode="tel"
        value={storeLogin.loginAccount}
        onChange={storeLogin.handleLoginAccount}
      />
      <FieldLine />
      <InputField
        testID="login-password"
        place="请输入密码"
        eye
        value={storeLogin.loginPassword}
        onChange={storeLogin.handleLoginPsssword}
        onSubmit={login}
      />
      <FieldLine />
      <ButtonGap />
      <MainButton testID="login-submit" text="登录" onPress={login} />
      {/* Where no consent dialog came first (the web), signing in is the consent. */}
      {!ASKS_PRIVACY_CONSENT && <PolicyLine />}
      <TextButton
        testID="login-forgot"
        text="忘记密码？"
        style={styles.forgot}
        align="flex-end"
        onPress={() => navigator.navigate('Forgot')}
      />
      <View style={styles.fill} />
      <TextButton
        testID="login-apply"
        text="还没有账号？点击『申请』"
        style={styles.apply}
        align="center"
        onPress={() => navigator.navigate('Apply')}
      />
    </AuthPage>
  );
});

/**
 * The fill style takes the height left over, which pushes the application link to the bottom of
 * the page.
 */
const styles = StyleSheet.create({
  forgot: {
    marginRight: spacing.gutter,
    marginTop: 12,
    fontSize: fontSize.caption,
    color: colors.textMuted,
    padding: 4,
  },
  policy: {
    marginTop: 10,
    marginHorizontal: spacing.gutter,
    textAlign: 'center',
    fontSize: fontSize.small,
    color: colors.textDim,
  },
  fill: { flex: 1 },
  apply: {
    textAlign: 'center',
    marginBottom: 30,
    fontSize: fontSize.caption,
    color: colors.brand,
    padding: 4,
  },
});
