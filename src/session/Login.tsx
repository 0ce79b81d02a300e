import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { showDialog } from '../platform/dialog';
import { md5Hex } from '../platform/md5';
import { hideSplash } from '../platform/splash';
import { feedback } from '../shell/feedback';
import { appNavigator } from '../shell/navigator';
import { useStores } from '../shell/StoreContext';
import { THEME_BLUE } from '../shell/theme';
import { InputField } from './InputField';
import { MainButton } from './MainButton';

// On the web a tap on a field reaches the page's press handler too, and dismissing there would blur the
// field just focused; the browser itself moves focus off a field when the page around it is tapped.
const hideKeyboard = Platform.OS === 'web' ? undefined : Keyboard.dismiss;

export const Login = observer(function Login() {
  const { storeLogin } = useStores();

  useEffect(() => {
    hideSplash();
    return () => {
      feedback.hideLoading();
      storeLogin.clearLoginFields();
    };
  }, [storeLogin]);

  const login = () => {
    if (!storeLogin.loginAccount) {
      showDialog('', '请输入手机号');
      return;
    }
    if (!storeLogin.loginPassword) {
      showDialog('', '请输入密码');
      return;
    }
    storeLogin.login(md5Hex(storeLogin.loginPassword), appNavigator);
  };

  return (
    <Pressable accessible={false} style={styles.page} onPress={hideKeyboard}>
      <Text style={styles.title}>登录</Text>
      <InputField
        testID="login-phone"
        place="请输入手机号"
        inputMode="tel"
        value={storeLogin.loginAccount}
        onChange={storeLogin.handleLoginAccount}
      />
      <View style={styles.line} />
      <InputField
        testID="login-password"
        place="请输入密码"
        eye
        value={storeLogin.loginPassword}
        onChange={storeLogin.handleLoginPsssword}
        onSubmit={login}
      />
      <View style={styles.line} />
      <View style={styles.gap} />
      <MainButton testID="login-submit" text="登录" onPress={login} />
      <Text testID="login-forgot" style={styles.forgot} onPress={() => appNavigator.navigate('Forgot')}>
        忘记密码？
      </Text>
      <View style={styles.fill} />
      <Text testID="login-apply" style={styles.apply} onPress={() => appNavigator.navigate('Apply')}>
        还没有账号？点击『申请』
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', cursor: 'auto' } as object,
  title: { fontSize: 30, color: THEME_BLUE, textAlign: 'center', marginTop: 90, marginBottom: 60 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 15 },
  gap: { height: 40 },
  forgot: { alignSelf: 'flex-end', marginRight: 15, marginTop: 12, fontSize: 13, color: '#666', padding: 4 },
  fill: { flex: 1 },
  apply: { textAlign: 'center', marginBottom: 30, fontSize: 13, color: THEME_BLUE, padding: 4 },
});
