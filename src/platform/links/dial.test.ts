/*
 * Checks how typed phone numbers and mail addresses become `tel:` and `mailto:` links, and which
 * inputs give null instead.
 */
import { mailtoUrl, telUrl } from './dial';

// A "+" counts only in front, so "1+2" gives 12. Digits after the number are kept too: the 9 of
// ";ext=9" ends up at the end.
test.each([
  ['400-123-4567', 'tel:4001234567'],
  [' +86 138 0013 8000 ', 'tel:+8613800138000'],
  ['(010) 6552-9988 转 8', 'tel:010655299888'],
  ['1+2', 'tel:12'],
  ['13800138000;ext=9?x=a', 'tel:138001380009'],
])('telUrl(%j) keeps only the digits: %s', (number, url) => {
  expect(telUrl(number)).toBe(url);
});

test.each(['', '   ', '+', '转分机', '--'])('telUrl(%j) is null without a digit', (number) => {
  expect(telUrl(number)).toBeNull();
});

test('mailtoUrl encodes the address parts and the subject', () => {
  expect(mailtoUrl('feedback@example.cn')).toBe('mailto:feedback@example.cn');
  expect(mailtoUrl('a+b@example.cn', '建议与反馈 & 问题')).toBe(
    'mailto:a%2Bb@example.cn?subject=%E5%BB%BA%E8%AE%AE%E4%B8%8E%E5%8F%8D%E9%A6%88%20%26%20%E9%97%AE%E9%A2%98',
  );
  // The second "@" splits this into three parts, so it is refused. The next address has only one
  // "@", so its "&" and "=" are encoded into the domain and start no parameter.
  expect(mailtoUrl('x@example.cn?cc=evil@example.cn')).toBeNull();
  expect(mailtoUrl('x@example.cn&body=hi')).toBe('mailto:x@example.cn%26body%3Dhi');
});

test.each(['', 'no-at-sign', '@example.cn', 'x@', 'a b@example.cn', 'a@b@c'])(
  'mailtoUrl(%j) is null for an address without one local part and one domain',
  (address) => {
    expect(mailtoUrl(address)).toBeNull();
  },
);
