/**
 * The code as the worker meant it: typed or pasted with spaces, the digits alone; the whole SMS pasted
 * ("验证码：066724，10分钟内有效"), its first run of four or more digits.
 */
export function codeDigits(text: string): string {
  const bare = text.replace(/\s+/g, '');
  if (/^\d*$/.test(bare)) return bare;
  return /\d{4,}/.exec(bare)?.[0] ?? bare.replace(/\D+/g, '');
}
