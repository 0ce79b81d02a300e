import { fireEvent, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../testkit/appKit';
import { Apply } from './Apply';
import { Forgot } from './Forgot';

// A render is the page loaded afresh: new stores over the same tab's drafts (in memory here). The page
// before a reload is left mounted, as a reload runs no close hooks.
const FORMS = [
  ['Forgot', Forgot, 'forgot-phone', 'forgot-code', 'forgot-password'],
  ['Apply', Apply, 'apply-phone', 'apply-code', 'apply-password'],
] as const;

describe.each(FORMS)('%s', (route, Screen, phone, code, password) => {
  const value = (id: string) => screen.getByTestId(id).props.value ?? '';

  it('after a reload gives back the phone and the code typed, never the password', async () => {
    await renderInNavigator(Screen, route);
    await fireEvent.changeText(screen.getByTestId(phone), '13800000002');
    await fireEvent.changeText(screen.getByTestId(code), '123456');
    await fireEvent.changeText(screen.getByTestId(password), 'river2026');
    await renderInNavigator(Screen, route);
    expect([value(phone), value(code), value(password)]).toEqual(['13800000002', '123456', '']);
  });

  it('once left, gives nothing back to the next opening', async () => {
    const first = await renderInNavigator(Screen, route);
    await fireEvent.changeText(screen.getByTestId(phone), '13800000002');
    await first.view.unmount();
    await renderInNavigator(Screen, route);
    expect(value(phone)).toBe('');
  });
});
