import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices, useStores } from '../common/AppContext';
import { AppText } from '../ui/AppText';
import { InputField } from '../ui/InputField';
import { MainButton } from '../ui/MainButton';
import { colors, fontSize, spacing } from '../common/tokens';
import { AuthPage, ButtonGap, FieldLine } from './AuthPage';

export const Login = observer(function Login() {
  const { storeLogin } = useStores();
  const { navigator, feedback, showDialog, hideSplash, md5Hex } = useServices();

  useEffect(() => {
    hideSplash();
    return () => {
      feedback.hideLoading();
      storeLogin.clearLoginFields();
    };
  }, [storeLogin, feedback, hideSplash]);

  const login = () => {
    if (!storeLogin.loginAccount) {
      showDialog('', '请输入手机号');
      return;
    }
    if (!storeLogin.loginPassword) {
      showDialog('', '请输入密码');
      return;
    }
    storeLogin.login(md5Hex(storeLogin.loginPassword), navigator);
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
      <AppText testID="login-forgot" style={styles.forgot} onPress={() => navigator.navigate('Forgot')}>
        忘记密码？
      </AppText>
      <View style={styles.fill} />
      <AppText testID="login-apply" style={styles.apply} onPress={() => navigator.navigate('Apply')}>
        还没有账号？点击『申请』
      </AppText>
    </AuthPage>
  );
});

const styles = StyleSheet.create({
  forgot: {
    alignSelf: 'flex-end',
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
