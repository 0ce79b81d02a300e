import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices } from '../common/AppContext';
import { CodeRow } from '../ui/CodeRow';
import { InputField } from '../ui/InputField';
import { MainButton } from '../ui/MainButton';
import { TextButton } from '../ui/TextButton';
import { colors, fontSize } from '../base/tokens';
import { AccountPage, ButtonGap, FieldLine } from './AuthPage';
import { countdownLabel, isCounting } from './countdown';
import { useCodeCountdown } from './useCodeCountdown';
import { useTabDraft } from './useTabDraft';
import { useAccountForms } from './useAccountForms';

/** Step 1 of the account application: phone, SMS code and password; the code is checked before step 2. */
export const Apply = observer(function Apply() {
  const forms = useAccountForms();
  const { navigator, feedback } = useServices();
  useCodeCountdown('applyCountdown', 'applyDown');
  useTabDraft('apply', { account: forms.applyAccount, code: forms.applyCode }, (kept) => {
    if (kept.account) forms.handleapplyAccount(kept.account);
    if (kept.code) forms.handleapplyCode(kept.code);
  });

  useEffect(() => () => feedback.hideLoading(), [feedback]);

  // The password field's Enter presses "下一步", as Login's signs in.
  const next = () => forms.applyVerification(() => navigator.navigate('Datum'));

  return (
    <AccountPage route="Apply">
      <InputField
        testID="apply-phone"
        place="请输入手机号"
        inputMode="tel"
        value={forms.applyAccount}
        onChange={forms.handleapplyAccount}
      />
      <FieldLine />
      <CodeRow
        testID="apply-code"
        value={forms.applyCode}
        onChange={forms.handleapplyCode}
        label={countdownLabel(forms.applyDown)}
        counting={isCounting(forms.applyDown)}
        onPress={forms.getapplyCode}
      />
      <InputField
        testID="apply-password"
        place="请输入密码"
        eye
        value={forms.applyPassword}
        onChange={forms.handleapplyPassword}
        onSubmit={next}
      />
      <FieldLine />
      <ButtonGap />
      <MainButton testID="apply-next" text="下一步" onPress={next} />
      <View style={styles.fill} />
      <TextButton
        testID="apply-login"
        text="已经有账号？点击『登录』"
        style={styles.login}
        align="center"
        onPress={navigator.goBack}
      />
    </AccountPage>
  );
});

export default Apply;

/**
 * `fill` takes up the spare height, which pushes the sign-in link to the bottom of the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  login: {
    textAlign: 'center',
    marginBottom: 30,
    fontSize: fontSize.caption,
    color: colors.brand,
    padding: 4,
  },
});
