/*
 * Renders the phone-binding page: a phone field, a code row with a countdown button, and a submit
 * button. Field values and change handlers come from the shared account forms object, so the
 * component keeps no state of its own. The second name given to useCodeCountdown is the forms
 * field that sets the code button's label and counting state.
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
import { useAccountForms } from './useAccountForms';

const doNothing = () => undefined;

/** Binding a phone number: the code button only runs the countdown and "绑定" has no server operation. */
export const BindPhone = observer(function BindPhone() {
  const forms = useAccountForms();
  const { feedback } = useServices();
  useCodeCountdown('bindPhoneCountdown', 'bindPhoneDown');

  // Only the cleanup matters here: it takes down a loading overlay that could otherwise outlive
  // the page.
  useEffect(() => () => feedback.hideLoading(), [feedback]);

  return (
    <AccountPage route="BindPhone">
      <InputField
        testID="bind-phone"
        place="请输入手机号"
        inputMode="tel"
        value={forms.bindAccount}
        onChange={forms.handleBindAccount}
      />
      <FieldLine />
      <CodeRow
        testID="bind-code"
        buttonWidth={75}
        value={forms.bindCode}
        onChange={forms.handleBindCode}
        label={countdownLabel(forms.bindPhoneDown)}
        counting={isCounting(forms.bindPhoneDown)}
        onPress={forms.getbindPhoneCode}
      />
      <ButtonGap />
      <MainButton testID="bind-submit" text="绑定" onPress={doNothing} />
    </AccountPage>
  );
});

export default BindPhone;
