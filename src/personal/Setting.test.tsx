/*
 * Tests the settings screen together with the about and contact pages it leads to. A fake phone
 * holds the notification permission and the callbacks waiting for the app to become active, so a
 * test can change the permission and then bring the app back. The other tests press rows and links
 * and check which address was opened, which screen was navigated to or which page appeared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordingAppNavigator, renderWithStores } from '../testkit/appKit';
import { flush } from '../testkit/fakes';
import { notificationsEnabled } from '../platform/appSettings';
import { sdkPhone } from '../testkit/pushSdk';
import { AboutUs } from './AboutUs';
import { ContactUs } from './ContactUs';
import { Setting } from './Setting';

// Jest hoists these calls above the imports, so the factories load the fake SDK themselves through
// requireActual instead of using an imported binding.
jest.mock('jpush-react-native', () => jest.requireActual('../testkit/pushSdk').jpushModule);
jest.mock('jcore-react-native', () => jest.requireActual('../testkit/pushSdk').jcoreModule);

/** A phone whose notification permission the test changes, and whose foreground notice it fires. */
function fakeSettings(enabled: boolean) {
  // Shared and mutable on purpose: the mocks read phone.enabled at call time, so a test can change
  // the permission after rendering.
  const phone = { enabled, active: [] as (() => void)[] };
  const appSettings = {
    open: jest.fn(async () => undefined),
    onActive: jest.fn((fn: () => void) => {
      phone.active.push(fn);
      // Unsubscribing replaces the array instead of altering it, so a list taken earlier, or one
      // being looped over, stays as it was.
      return () => (phone.active = phone.active.filter((f) => f !== fn));
    }),
    notificationsEnabled: jest.fn(async () => phone.enabled),
  };
  // Calls every subscriber, as a return to the foreground would; the async act lets the permission
  // promise settle and the switch redraw before the test goes on.
  const comeBack = () => act(async () => phone.active.forEach((fn) => fn()));
  return { phone, appSettings, comeBack };
}

async function renderSetting(enabled: boolean) {
  const settings = fakeSettings(enabled);
  const navigator = recordingAppNavigator();
  const rendered = await renderWithStores(<Setting />, {
    deps: { appSettings: settings.appSettings, versionName: () => '2.3.1' },
    services: { navigator },
  });
  // The first permission read is asynchronous; without this flush the switch would still show its
  // initial false.
  await act(flush);
  return { ...settings, ...rendered, navigator };
}

// Android's switch carries its state in the host prop `on`.
const switchValue = () => screen.getByTestId('setting-push-switch').props.on;

it.each([
  [false, true],
  [true, false],
])(
  'permission %s: flipping only opens the settings page; coming back shows the new state',
  async (before, after) => {
    const t = await renderSetting(before);
    expect(switchValue()).toBe(before);
    await fireEvent(screen.getByTestId('setting-push-switch'), 'valueChange', after);
    expect(t.appSettings.open).toHaveBeenCalledTimes(1);
    // The switch is controlled by the last permission read, so the flip alone must not move it,
    // even though the settings page was opened.
    expect(switchValue()).toBe(before);
    t.phone.enabled = after;
    // Only this step triggers a new read; changing phone.enabled by itself tells the screen
    // nothing.
    await t.comeBack();
    expect(switchValue()).toBe(after);
  },
);

it.each([
  [1, true],
  [0, false],
])("the phone's own reading: the SDK's %s shows the switch %s", async (answer, on) => {
  // Set before rendering, because the screen reads the permission on mount. The real
  // notificationsEnabled, spread in after the fake's, replaces it, so the SDK's 1 or 0 passes
  // through the app's own conversion.
  sdkPhone.notifications = answer;
  await renderWithStores(<Setting />, {
    deps: { appSettings: { ...fakeSettings(false).appSettings, notificationsEnabled } },
  });
  await act(flush);
  expect(switchValue()).toBe(on);
});

it('closing the screen ends the foreground subscription', async () => {
  const t = await renderSetting(false);
  // The screen's own is the one its render added; any other (the outbox's, once somebody is signed
  // in) stays.
  const screenOwn = t.phone.active.at(-1);
  // Guards the comparison below: with no subscription at all, both lists would be empty and the
  // test would pass without proving anything.
  expect(screenOwn).toBeDefined();
  const others = t.phone.active.slice(0, -1);
  await t.view.unmount();
  expect(t.phone.active).toEqual(others);
});

it('a settings page that cannot be opened says why', async () => {
  jest.useFakeTimers(); // the toast's own timer
  const t = await renderSetting(true);
  // Rejects just the next open call, with an Error, so the screen shows that error's message and
  // not its fallback text.
  t.appSettings.open.mockRejectedValueOnce(new Error('请在浏览器的网站设置中关闭通知'));
  await fireEvent(screen.getByTestId('setting-push-switch'), 'valueChange', false);
  // Lets the rejected promise reach the catch that shows the toast.
  await act(flush);
  expect(t.app.deps.feedbackHost.toast).toBe('请在浏览器的网站设置中关闭通知');
  jest.useRealTimers();
});

it('rows: feedback mail, about, contact; the version text does nothing', async () => {
  const t = await renderSetting(false);
  expect(screen.getByTestId('setting-version').props.children).toBe('版本：2.3.1');
  await fireEvent.press(screen.getByTestId('setting-feedback'));
  await fireEvent.press(screen.getByTestId('setting-about'));
  await fireEvent.press(screen.getByTestId('setting-contact'));
  expect(t.app.deps.openUrl).toHaveBeenCalledWith('mailto:feedback@quellmark.cn');
  // The mail row goes through openUrl and so leaves no trace among the navigator's moves; only the
  // two screens appear, in the order pressed.
  expect(t.navigator.moves).toEqual(['AboutUs', 'ContactUs']);
  expect(screen.getByTestId('setting-version').props.onPress).toBeUndefined();
});

it('contact rows open the mail and telephone links; the public account row does nothing', async () => {
  const { app } = await renderWithStores(<ContactUs />);
  await fireEvent.press(screen.getByTestId('contact-mail'));
  await fireEvent.press(screen.getByTestId('contact-phone'));
  // Comparing the whole call list checks the order as well, and that neither press opened a second
  // link.
  expect((app.deps.openUrl as jest.Mock).mock.calls).toEqual([
    ['mailto:feedback@quellmark.cn'],
    ['tel:4008123577'],
  ]);
  // SettingRow draws a plain view when it gets no onPress, so the host element has no handler
  // either.
  expect(screen.getByTestId('contact-account').props.onPress).toBeUndefined();
  expect(screen.getByText('400-812-3577')).toBeTruthy();
});

it('About links the user agreement and the privacy policy to their pages', async () => {
  await renderWithStores(<AboutUs />);
  await fireEvent.press(screen.getByTestId('policy-link-agreement'));
  await act(flush);
  expect(screen.getByTestId('policy-page-agreement')).toBeTruthy();
  // The first page is closed before the second link is pressed; the last check confirms that it
  // did not stay behind.
  await fireEvent.press(screen.getByTestId('policy-page-close'));
  await fireEvent.press(screen.getByTestId('policy-link-privacy'));
  await act(flush);
  expect(screen.getByTestId('policy-page-privacy')).toBeTruthy();
  expect(screen.queryByTestId('policy-page-agreement')).toBeNull();
});
