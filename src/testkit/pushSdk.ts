// The push SDK's JavaScript modules as a phone has them, for tests that run the phone's adapters:
// Android answers the notification query with an integer (1 on, 0 off), not a boolean.
// A test mocks the two packages with these:
//   jest.mock('jpush-react-native', () => jest.requireActual('../testkit/pushSdk').jpushModule);
//   jest.mock('jcore-react-native', () => jest.requireActual('../testkit/pushSdk').jcoreModule);

/** Every call that reached the SDK, in order. */
export const sdkCalls: string[] = [];
/** What the phone answers when asked whether notifications are on. */
export const sdkPhone = { notifications: 1 };

type Listener = (event: Record<string, unknown>) => void;
const listeners = new Set<Listener>();

const fakeJPush = {
  init: (params: unknown) => void sdkCalls.push(`JPush.init ${JSON.stringify(params)}`),
  isNotificationEnabled: (callback: (answer: number) => void) => {
    sdkCalls.push('JPush.isNotificationEnabled');
    callback(sdkPhone.notifications);
  },
  updateTags: (params: { sequence: number; tags: string[] }) => {
    sdkCalls.push(`JPush.updateTags ${params.tags.join(',')}`);
    for (const fn of [...listeners]) fn({ sequence: params.sequence, code: 0 });
  },
  addTagAliasListener: (fn: Listener) => void listeners.add(fn),
  addNotificationListener: (fn: Listener) => {
    sdkCalls.push('JPush.addNotificationListener');
    listeners.add(fn);
  },
  removeListener: (fn: Listener) => void listeners.delete(fn),
  clearAllNotifications: () => void sdkCalls.push('JPush.clearAllNotifications'),
};

const fakeJCore = {
  setAuth: (auth: boolean) => void sdkCalls.push(`JCore.setAuth ${auth}`),
  enableAutoWakeup: (enable: boolean) => void sdkCalls.push(`JCore.enableAutoWakeup ${enable}`),
};

export const jpushModule = { __esModule: true, default: fakeJPush };
export const jcoreModule = { __esModule: true, default: fakeJCore };
