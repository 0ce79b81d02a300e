import { FEEDBACK_MAIL_URL, SUPPORT_PHONE_URL } from './contentSettings';

// An address that does not parse would open an empty link: the settings must give usable ones.
it('the configured mail address and telephone number make usable links', () => {
  expect(FEEDBACK_MAIL_URL).toBe('mailto:feedback@quellmark.cn');
  expect(SUPPORT_PHONE_URL).toBe('tel:4008123577');
});
