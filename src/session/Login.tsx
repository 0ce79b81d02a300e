/*
 * Shows the sign-in form and is the way to password recovery and to the application. The fields
 * live in storeLogin; login checks them, has the password digested and passes the digest with the
 * navigator to storeLogin.login. Mounting hides the splash screen, and unmounting takes the
 * overlay down and clears the fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices, useStores } from '../common/AppContext';
import { NETWORK_FAILURE_TEXT } from '../platform/noticeTexts';
import { whenIdle } from '../platform/timers';
import { InputField } from '../ui/InputField';
import { MainButton } from '../ui/MainButton';
import { TextButton } from '../ui/TextButton';
import { colors, fontSize, spacing } from '../common/tokens';
import { AuthPage, ButtonGap, FieldLine } from './AuthPage';

export const Login = observer(function Login() {
  const { storeLogin } = useStores();
  const { navigator, feedback, showDialog, hideSplash, md5Hex } = useServices();

  // Recovery and the application are opened from here: their code, and with it the digest's that a
  // sign-in needs too, comes once Login is drawn.
  useEffect(() => whenIdle(storeLogin.prepareAccountForms), [storeLogin]);

  useEffect(() => {
    hideSplash();
    // The store keeps its values after the screen is gone, so without this the typed password
    // would remain there.
    return () => {
      feedback.hideLoading();
      storeLogin.clearLoginFields();
    };
  }, [storeLogin, feedback, hideSplash]);

  // Shared by the button and by Enter in the password field. The checks run phone first and stop
  // at the first gap, so one tap gives at most one alert; null and an empty string both count as
  // missing.
  const login = () => {
    if (!storeLogin.loginAccount) {
      showDialog('', '请输入手机号');
      return;
    }
    if (!storeLogin.loginPassword) {
      showDialog('', '请输入密码');
      return;
    }
    // The digest comes asynchronously, and its code may fail to load. The failure handler is the
    // second argument of then, so it answers for md5Hex alone and does not report an error thrown
    // by storeLogin.login as a network failure.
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

const styles = StyleSheet.create({
  forgot: {
    marginRight: spacing.gutter,
    marginTop: 12,
    fontSize: fontSize.caption,
    color: colors.textMuted,
    padding: 4,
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
