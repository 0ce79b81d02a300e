/*
 * Checks that blank detection and trimming agree on Unicode white space, and that spaces inside a
 * text survive.
 */
import { isBlank, trimWhiteSpace } from './blankText';

it.each([
  [null, true],
  [undefined, true],
  ['', true],
  ['   ', true],
  ['\u3000\u3000', true],
  ['\t\n\r\u00a0', true],
  [' 王 芳 ', false],
  ['0', false],
])('isBlank(%j) is %s', (text, blank) => {
  expect(isBlank(text)).toBe(blank);
});

it('trims full-width and other Unicode spaces at both ends only', () => {
  expect(trimWhiteSpace('\u3000 西湖 区\u00a0\n')).toBe('西湖 区');
});
