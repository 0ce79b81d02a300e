import { act, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { appEvents } from '../platform/events';
import type { PushExtras } from '../platform/types';
import { StoresContext } from '../shell/StoreContext';
import type { AppStores } from '../shell/stores';
import { StoreHome, type HomeRequests } from './StoreHome';
import { CATEGORY_BAR_DELAY_MS, Wait } from './Wait';

// Every outside effect of the screen lands in one ordered log.
const mockLog: string[] = [];
const mockOpened: ((extras: PushExtras) => void)[] = [];

jest.mock('../shell/stores', () => ({ appStores: {} }));
jest.mock('../platform/push', () => ({
  pushClient: {
    init: () => mockLog.push('push.init'),
    addOpenedListener: (fn: (extras: PushExtras) => void) => {
      mockLog.push('push.listen');
      mockOpened.push(fn);
      return () => {
        mockLog.push('push.unlisten');
        mockOpened.splice(mockOpened.indexOf(fn), 1);
      };
    },
    clearAll: () => mockLog.push('push.clear'),
  },
}));
jest.mock('../platform/splash', () => ({ hideSplash: () => mockLog.push('splash.hide') }));
jest.mock('../shell/feedback', () => ({
  feedback: {
    showLoading: () => mockLog.push('loading.show'),
    hideLoading: () => mockLog.push('loading.hide'),
  },
}));
jest.mock('../shell/navigator', () => ({
  appNavigator: {
    navigate: (route: string, params: unknown) => mockLog.push(`go ${route} ${JSON.stringify(params)}`),
  },
}));

type Replier = (data: unknown) => void;

async function mountWait(session: { wid: number | null; role: number }) {
  const replies: Replier[] = [];
  const login = observable({ ...session, duty: ['1', '2'], waitShow: true, throughShow: false });
  const request: HomeRequests = {
    getDiscover: (type, wid, area, reviewStatus, status, page, onData, onEnd) => {
      mockLog.push(`list type=${type} review=${reviewStatus} status=${status} page=${page}`);
      replies.push((data) => {
        onData(data);
        onEnd?.();
      });
    },
    getDiscoverDetail: () => undefined,
  };
  const storeHome = new StoreHome({
    request,
    hideLoading: () => mockLog.push('loading.hide'),
    getSession: () => login,
    pageSize: 10,
    divisions: { PROVINCECODE: {}, CITYCODE: {}, AREACODE: {} },
    toGcj02: (lng, lat) => [lng, lat],
    log: () => undefined,
  });
  storeHome.waitType = '1';
  const stores = { storeHome, storeLogin: login, storeCommon: {} } as unknown as AppStores;
  const view = await render(
    <StoresContext.Provider value={stores}>
      <Wait />
    </StoresContext.Provider>,
  );
  return { view, storeHome, replies };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockLog.length = 0;
  mockOpened.length = 0;
});
afterEach(() => jest.useRealTimers());

it.each([
  [1, 'review=1 status=null'],
  [2, 'review=null status=1'],
  [3, 'review=1 status=null'],
])('role %i: push set up, overlay, the pending list, then the splash goes', async (role, filter) => {
  await mountWait({ wid: 7, role });
  expect(mockLog).toEqual([
    'push.init',
    'push.listen',
    'push.clear',
    'loading.show',
    `list type=1 ${filter} page=1`,
    'splash.hide',
  ]);
});

it('without a signed-in worker nothing is asked and no overlay shows, but the splash still goes', async () => {
  await mountWait({ wid: null, role: 1 });
  expect(mockLog).toEqual(['push.init', 'push.listen', 'push.clear', 'splash.hide']);
});

it('the category bar comes 500 ms after the mount', async () => {
  await mountWait({ wid: 7, role: 1 });
  await act(() => jest.advanceTimersByTime(CATEGORY_BAR_DELAY_MS - 1));
  expect(screen.queryByTestId('tab-switch-0')).toBeNull();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('tab-switch-1')).toBeTruthy();
});

it.each([
  ['a did', { did: 42 }, ['push.clear', 'go DiscoveryDetails {"id":42}']],
  ['no did', { other: 1 }, ['push.clear']],
  ['no extras', undefined, ['push.clear']],
])(
  'an opened notification with %s clears the tray and opens only what it names',
  async (_, extras, expected) => {
    await mountWait({ wid: 7, role: 1 });
    mockLog.length = 0;
    await act(() => mockOpened.forEach((fn) => fn(extras)));
    expect(mockLog).toEqual(expected);
  },
);

it('waitListUpdate reloads the pending list while mounted, and not after', async () => {
  const { view, replies } = await mountWait({ wid: 7, role: 1 });
  await act(() => replies[0]!({ list: [] }));
  mockLog.length = 0;
  await act(() => appEvents.emit('waitListUpdate'));
  expect(mockLog).toEqual(['list type=1 review=1 status=null page=1']);

  mockLog.length = 0;
  await view.unmount();
  expect(mockLog).toEqual(['loading.hide', 'push.unlisten']);
  appEvents.emit('waitListUpdate');
  expect(mockLog).toEqual(['loading.hide', 'push.unlisten']);
});
