/*
 * Pins down which addresses reduce to an origin and which photo addresses are then let through.
 * httpOrigin carries the rest: photoSourceCheck looks its result up in a set of origins, and
 * photoHostsSetting drops the entries it turns into null.
 */
import { httpOrigin, photoHostsSetting, photoSourceCheck } from './photoSources';

describe('httpOrigin', () => {
  // Port 8443 stays because the default is matched with its colon, ":443". A backslash ends the
  // host but is no accepted delimiter, so that address gives null.
  it.each([
    ['http://127.0.0.1:8088/uploads/a.png', 'http://127.0.0.1:8088'],
    ['HTTPS://API.Example.org/v1', 'https://api.example.org'],
    ['https://api.example.org:443/p.png', 'https://api.example.org'],
    ['http://api.example.org:80', 'http://api.example.org'],
    ['https://api.example.org:8443?x', 'https://api.example.org:8443'],
    ['https://api.example.org@evil.example/p.png', null],
    ['https://evil.example\\@api.example.org/p.png', null],
    ['//api.example.org/p.png', null],
    ['/uploads/a.png', null],
    ['blob:http://127.0.0.1:8088/abc', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (url, origin) => {
    expect(httpOrigin(url)).toBe(origin);
  });
});

describe('photoSourceCheck', () => {
  // Only the base address's origin is kept, so its "/v1" does not restrict photo paths.
  const allowed = photoSourceCheck('https://api.example.org/v1', ['https://img.example.org']);

  it.each([
    ['https://api.example.org/uploads/1.jpg', true],
    ['https://img.example.org/a/b.jpg', true],
    ['https://IMG.example.org:443/a.jpg', true],
    // Same names, other origins.
    ['http://api.example.org/uploads/1.jpg', false],
    ['https://api.example.org:8443/uploads/1.jpg', false],
    ['https://api.example.org.evil.example/1.jpg', false],
    ['https://tracker.example/1.jpg?wid=7', false],
    ['https://api.example.org@tracker.example/1.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['/uploads/1.jpg', true],
    ['//tracker.example/1.jpg', false],
    ['/\\tracker.example/1.jpg', false],
  ])('%s: %s', (url, ok) => {
    expect(allowed(url)).toBe(ok);
  });

  it('takes only well-formed origins from the build setting', () => {
    // Of the four parts, the ftp address and the blank one become null; 8080 is not http's default
    // port and stays.
    expect(photoHostsSetting(' https://img.example.org , ftp://x, , http://cdn.example.org:8080')).toEqual([
      'https://img.example.org',
      'http://cdn.example.org:8080',
    ]);
    expect(photoHostsSetting(undefined)).toEqual([]);
  });
});
