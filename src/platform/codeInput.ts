import type { CodeInputProps } from './types';

// The number pad, and the code of an arriving SMS offered above it.
export const codeInputProps: CodeInputProps = {
  keyboardType: 'number-pad',
  textContentType: 'oneTimeCode',
  autoComplete: 'sms-otp',
};
