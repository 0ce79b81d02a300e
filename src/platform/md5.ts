import { md5 } from 'js-md5';

/** RFC 1321 digest as 32 lower-case hex digits, the form the server stores. */
export function md5Hex(text: string): string {
  return md5(text);
}
