import type { CodeInputProps } from './types';

// The browser's digit keyboard, and its own autofill of a code sent by SMS.
export const codeInputProps: CodeInputProps = { inputMode: 'numeric', autoComplete: 'one-time-code' };
