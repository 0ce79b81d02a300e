/*
 * Binds three inputs to the form store that useAccountForms returns and keeps no state of its own:
 * typing goes into the store's handlers, and the observer redraws from its fields. The code row
 * takes both its label and its counting state from the same forgotDown value, so the two cannot
 * disagree.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useServices } from '../common/AppContext';
import { CodeRow } from '../ui/CodeRow';
import { InputField } from '../ui/InputField';
import { MainButton } from '../ui/MainButton';
import { AccountPage, ButtonGap, FieldLine } from './AuthPage';
import { countdownLabel, isCounting } from './countdown';
import { useCodeCountdown } from './useCodeCountdown';
import { useTabDraft } from './useTabDraft';
import { useAccountForms } from './useAccountForms';

/** Password recovery: phone, SMS code and a new password; success signs the worker in. */
export const Forgot = observer(function Forgot() {
  const forms = useAccountForms();
  const { navigator, feedback } = useServices();
  useCodeCountdown('forgotCountdown', 'forgotDown');
  // The draft holds phone and code but not the password, which has to be typed again. Kept values
  // go back through the typing handlers, and an empty one is skipped.
  useTabDraft('forgot', { account: forms.forgotAccount, code: forms.forgotCode }, (kept) => {
    if (kept.account) forms.handleForgotAccount(kept.account);
    if (kept.code) forms.handleForgotCode(kept.code);
  });

  // The effect does nothing on mount; only its cleanup matters, dropping the overlay and the typed
  // data when the screen goes.
  useEffect(
    () => () => {
      feedback.hideLoading();
      forms.removeForgotData();
    },
    [feedback, forms],
  );

  return (
    <AccountPage route="Forgot">
      <InputField
        testID="forgot-phone"
        place="请输入手机号"
        inputMode="tel"
        value={forms.forgotAccount}
        onChange={forms.handleForgotAccount}
      />
      <FieldLine />
      <CodeRow
        testID="forgot-code"
        value={forms.forgotCode}
        onChange={forms.handleForgotCode}
        label={countdownLabel(forms.forgotDown)}
        counting={isCounting(forms.forgotDown)}
        onPress={forms.getForgotCode}
      />
      <InputField
        testID="forgot-password"
        place="请输入密码"
        eye
        value={forms.forgotPassword}
        onChange={forms.handleForgotPassword}
      />
      <FieldLine />
      <ButtonGap />
      <MainButton testID="forgot-submit" text="登录" onPress={() => forms.forgot(navigator)} />
    </AccountPage>
  );
});

export default Forgot;
