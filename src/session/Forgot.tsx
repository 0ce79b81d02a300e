/*
 * Shows the recovery form over fields that live in storeLogin, so typing, the SMS countdown and
 * the reset all work on the same store. A draft hook can hand back an earlier phone and code, the
 * submit button passes the navigator to storeLogin.forgot, and leaving the screen wipes the
 * fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useServices, useStores } from '../common/AppContext';
import { CodeRow } from '../ui/CodeRow';
import { InputField } from '../ui/InputField';
import { MainButton } from '../ui/MainButton';
import { AccountPage, ButtonGap, FieldLine } from './AuthPage';
import { countdownLabel, isCounting } from './countdown';
import { useCodeCountdown } from './useCodeCountdown';
import { useTabDraft } from './useTabDraft';

/** Password recovery: phone, SMS code and a new password; success signs the worker in. */
export const Forgot = observer(function Forgot() {
  const { storeLogin } = useStores();
  const { navigator, feedback } = useServices();
  useCodeCountdown('forgotCountdown', 'forgotDown');
  // The password is not among the kept values, so it has to be typed again after a restore.
  useTabDraft('forgot', { account: storeLogin.forgotAccount, code: storeLogin.forgotCode }, (kept) => {
    // Empty values are skipped, so a draft without a phone or a code does not overwrite the field.
    if (kept.account) storeLogin.handleForgotAccount(kept.account);
    if (kept.code) storeLogin.handleForgotCode(kept.code);
  });

  useEffect(
    () => () => {
      // A reset may still be running when the screen goes, and its overlay would otherwise stay up
      // over the next one.
      feedback.hideLoading();
      storeLogin.removeForgotData();
    },
    [feedback, storeLogin],
  );

  return (
    <AccountPage route="Forgot">
      <InputField
        testID="forgot-phone"
        place="请输入手机号"
        inputMode="tel"
        value={storeLogin.forgotAccount}
        onChange={storeLogin.handleForgotAccount}
      />
      <FieldLine />
      <CodeRow
        testID="forgot-code"
        value={storeLogin.forgotCode}
        onChange={storeLogin.handleForgotCode}
        label={countdownLabel(storeLogin.forgotDown)}
        counting={isCounting(storeLogin.forgotDown)}
        onPress={storeLogin.getForgotCode}
      />
      <InputField
        testID="forgot-password"
        place="请输入密码"
        eye
        value={storeLogin.forgotPassword}
        onChange={storeLogin.handleForgotPassword}
      />
      <FieldLine />
      <ButtonGap />
      <MainButton testID="forgot-submit" text="登录" onPress={() => storeLogin.forgot(navigator)} />
    </AccountPage>
  );
});

export default Forgot;
