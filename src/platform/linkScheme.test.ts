/*
 * Checks openableLink from both sides: an accepted address comes back trimmed but otherwise as
 * written, capitals included, and a refused one gives null.
 */
import { openableLink } from './linkScheme';

describe('openableLink', () => {
  it.each([
    ['https://example.org/app.apk', 'https://example.org/app.apk'],
    ['  http://10.0.2.2:8088/download/worker.apk ', 'http://10.0.2.2:8088/download/worker.apk'],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['tel:4008123577', 'tel:4008123577'],
    [
      'mailto:feedback@quellmark.cn?subject=%E6%84%8F%E8%A7%81',
      'mailto:feedback@quellmark.cn?subject=%E6%84%8F%E8%A7%81',
    ],
  ])('opens %s', (url, opened) => {
    expect(openableLink(url)).toBe(opened);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    ' \u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:10086',
    'https:evil.example',
    'https:///path',
    'http://exa mple.org',
    '//evil.example/app.apk',
    '/download/worker.apk',
    '',
  ])('refuses %j', (url) => {
    expect(openableLink(url)).toBeNull();
  });
});
