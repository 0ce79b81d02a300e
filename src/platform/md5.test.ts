/*
 * Checks md5Hex against known digests, then against Node's own MD5 for texts picked around block
 * edges and character widths.
 */
import { createHash } from 'node:crypto';
import { md5Hex } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// RFC 1321, appendix A.5.
test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
])('md5Hex(%j) is %s', (text, digest) => {
  expect(md5Hex(text)).toBe(digest);
});

// Padding takes one byte plus eight for the length: 55 bytes still fill one 64-byte block, 56 need
// a second, and 119 and 120 are the same edge one block on.
test.each([
  ['padding edges', [55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => 'x'.repeat(n))],
  ['Chinese, Latin-1 and astral characters', ['密码错误', 'mot de passé', '河湖卫士🐟', 'a\u0000b']],
  ['a long text', ['长'.repeat(5000)]],
])('agrees with the reference digest: %s', (_, texts) => {
  // The length beside the digest tells which text failed.
  for (const text of texts) expect([text.length, md5Hex(text)]).toEqual([text.length, reference(text)]);
});
