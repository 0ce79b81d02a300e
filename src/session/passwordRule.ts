// A newly chosen password: 6 to 16 UTF-16 code units, one line only, an ASCII letter and an ASCII digit.
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

export const PASSWORD_RULE_TEXT = '请输入6到16位密码，包含字母和数字';

export function isAcceptablePassword(text: string): boolean {
  return (
    text.length >= 6 &&
    text.length <= 16 &&
    !LINE_TERMINATOR.test(text) &&
    /[0-9]/.test(text) &&
    /[A-Za-z]/.test(text)
  );
}
