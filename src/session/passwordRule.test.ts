/*
 * Runs isAcceptablePassword over texts at the edges of its rules: length, line terminators, and
 * ASCII letters and digits. Each rejected text breaks a single rule, except the full-width one,
 * which has neither an ASCII letter nor an ASCII digit.
 */
import { isAcceptablePassword } from './passwordRule';

// %j prints the text as JSON, so a line feed appears escaped in the test's title.
it.each([
  ['six letters', 'abcdef', false],
  ['six digits', '123456', false],
  ['six, letters and a digit', 'abcde1', true],
  ['five with a letter and a digit', 'abc12', false],
  ['sixteen with a letter and a digit', 'abcdefghijklmn12', true],
  ['seventeen with letters and digits', 'abcdefghijklmn123', false],
  ['spaces among them', 'ab 12 c', true],
  ['Chinese and punctuation beside a letter and a digit', '密码：a1！', true],
  ['letters only from outside ASCII', 'ａｂｃ１２３', false],
  ['a line feed', 'abc\n123', false],
  ['a carriage return', 'abc\r123', false],
  ['a line separator', 'abc\u2028123', false],
  ['a paragraph separator', 'abc\u2029123', false],
  // UTF-16 code units: each of these emoji counts twice.
  ['two emoji and two ASCII make six units', '😀😀a1', true],
  ['seven emoji and a letter and a digit make sixteen units', '😀😀😀😀😀😀😀a1', true],
  ['eight emoji and a letter and a digit make eighteen units', '😀😀😀😀😀😀😀😀a1', false],
])('%s: %j accepted %s', (_name, text, accepted) => {
  expect(isAcceptablePassword(text)).toBe(accepted);
});
