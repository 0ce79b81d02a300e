/*
 * Draws the phone-binding form from `storeLogin`, where both fields and the countdown live, so
 * typed values belong to the store and not to this component. `observer` redraws the code button
 * as the countdown value it reads changes.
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

/**
 * Defined outside the component, so the button receives the same function on every render.
 */
const doNothing = () => undefined;

/** Binding a phone number: the code button only runs the countdown and "绑定" has no server operation. */
export const BindPhone = observer(function BindPhone() {
  const { storeLogin } = useStores();
  const { feedback } = useServices();
  useCodeCountdown('bindPhoneCountdown', 'bindPhoneDown');

  // The effect does nothing on mount; its cleanup takes down a loading overlay that is still
  // showing when the page is left.
  useEffect(() => () => feedback.hideLoading(), [feedback]);

  return (
    <AccountPage route="BindPhone">
      <InputField
        testID="bind-phone"
        place="请输入手机号"
        inputMode="tel"
        value={storeLogin.bindAccount}
        onChange={storeLogin.handleBindAccount}
      />
      <FieldLine />
      <CodeRow
        testID="bind-code"
        buttonWidth={75}
        value={storeLogin.bindCode}
        onChange={storeLogin.handleBindCode}
        label={countdownLabel(storeLogin.bindPhoneDown)}
        counting={isCounting(storeLogin.bindPhoneDown)}
        onPress={storeLogin.getbindPhoneCode}
      />
      <ButtonGap />
      <MainButton testID="bind-submit" text="绑定" onPress={doNothing} />
    </AccountPage>
  );
});

export default BindPhone;
