/*
 * Mounts the pending-list screen in a test navigator and checks the order of its outside effects.
 * mountWait builds a real report store over a fake request group, whose list replies wait in an
 * array until a test delivers them. Push, overlay, splash and navigation calls write to the same
 * log as the list requests, so one comparison covers both what happened and in which order. Tests
 * clear that log after the setup they do not care about, then trigger an event and compare what
 * follows.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { EventChannel } from '../platform/events';
import type { PushClient, PushExtras } from '../platform/types';
import type { AppServices } from '../common/AppContext';
import { createAppNavigator } from '../app/navigator';
import { parseDiscoverPage } from '../server/records';
import { makeTestApp, renderInNavigator } from '../testkit/appKit';
import { loadHooks, makeStoreHome } from '../testkit/storeKit';
import type { HomeRequests } from './homeDeps';
import type { StoreHome } from './StoreHome';
import { Wait } from './Wait';

// Every outside effect of the screen lands in one ordered log.
const mockLog: string[] = [];
/**
 * The notification listeners now registered; a test calls them itself to play a tapped
 * notification.
 */
const mockOpened: ((extras: PushExtras) => void)[] = [];

const push: PushClient = {
  init: () => mockLog.push('push.init'),
  addOpenedListener: (fn) => {
    mockLog.push('push.listen');
    mockOpened.push(fn);
    return () => {
      mockLog.push('push.unlisten');
      mockOpened.splice(mockOpened.indexOf(fn), 1);
    };
  },
  clearAll: () => mockLog.push('push.clear'),
  replaceTags: () => undefined,
  allowCollection: () => undefined,
};

/**
 * The session goes both to the report store and to the app's login store, so the two agree on
 * worker and role. beforeMount can start requests on the store before any screen exists.
 */
async function mountWait(
  session: { wid: number | null; role: number },
  beforeMount?: (storeHome: StoreHome, replies: ((data: unknown) => void)[]) => void,
  extraServices: Partial<AppServices> = {},
) {
  const events = new EventChannel();
  const replies: ((data: unknown) => void)[] = [];
  const request: Pick<HomeRequests, 'getDiscover' | 'getDiscoverDetail'> = {
    // Logs the request at once but holds its reply: replies[0] answers the first request,
    // replies[1] the second, so a test can look at the state in between.
    getDiscover: (type, _wid, _area, reviewStatus, status, page, onData, end) => {
      mockLog.push(`list type=${type} review=${reviewStatus} status=${status} page=${page}`);
      replies.push((data) => {
        const decoded = parseDiscoverPage(data);
        if (decoded) onData(decoded);
        // Runs even when the page did not decode, so a load ends whatever the reply held.
        loadHooks(end).onEnd?.();
      });
    },
    getDiscoverDetail: () => undefined,
  };
  // The store's own hideLoading and the feedback service below write the same entry, so
  // loading.hide does not tell which of them was called.
  const { store: storeHome } = makeStoreHome(
    { ...session, duty: ['1', '2'] },
    { request, hideLoading: () => mockLog.push('loading.hide') },
  );
  // Set before the mount, matching the type=1 in the expected list requests.
  storeHome.waitType = '1';
  beforeMount?.(storeHome, replies);
  const navigator = createAppNavigator();
  // extraServices is spread first, so the logging doubles below win over a service of the same
  // name.
  const services: Partial<AppServices> = {
    ...extraServices,
    push,
    events,
    hideSplash: () => mockLog.push('splash.hide'),
    feedback: {
      ...makeTestApp().services.feedback,
      showLoading: () => mockLog.push('loading.show'),
      hideLoading: () => mockLog.push('loading.hide'),
    },
    navigator: {
      ...navigator,
      navigate: ((route: string, params: unknown) =>
        mockLog.push(`go ${route} ${JSON.stringify(params)}`)) as typeof navigator.navigate,
    },
  };
  const { view } = await renderInNavigator(
    Wait,
    'Wait',
    { stores: { storeHome }, services },
    {
      // Runs in a MobX action because it changes the login store's observable state.
      prepare: (app) =>
        runInAction(() => {
          Object.assign(app.stores.storeLogin, {
            ...session,
            duty: ['1', '2'],
            waitShow: true,
            throughShow: false,
          });
        }),
    },
  );
  return { view, storeHome, replies, events };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the push double and the mounted services write to this very array.
  mockLog.length = 0;
  mockOpened.length = 0;
});
afterEach(() => jest.useRealTimers());

// Role 2 filters on the handling status and leaves the review status null; roles 1 and 3 do the
// reverse.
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

// Checked on both sides of the limit: nothing at 499 ms, the bar at 500. The fake timers from
// beforeEach make this exact.
it('the category bar comes 500 ms after the mount', async () => {
  await mountWait({ wid: 7, role: 1 });
  await act(() => jest.advanceTimersByTime(499));
  expect(screen.queryByTestId('tab-switch-0')).toBeNull();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('tab-switch-1')).toBeTruthy();
});

// The tray is cleared in each case, before any navigation; did 42 becomes the route parameter id
// 42.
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
  const { view, replies, events } = await mountWait({ wid: 7, role: 1 });
  // Answers the first load before the log is cleared, so the reload is seen alone: it asks page 1
  // and shows no overlay.
  await act(() => replies[0]!({ list: [] }));
  mockLog.length = 0;
  await act(() => events.emit('waitListUpdate'));
  expect(mockLog).toEqual(['list type=1 review=1 status=null page=1']);

  mockLog.length = 0;
  await view.unmount();
  // Effect cleanups run in the order the hooks were called, so the overlay goes before the push
  // listener.
  expect(mockLog).toEqual(['loading.hide', 'push.unlisten']);
  events.emit('waitListUpdate');
  expect(mockLog).toEqual(['loading.hide', 'push.unlisten']);
});

describe('the pending list asked again when it may be out of date', () => {
  it('coming back to the front reloads it from page 1; the rows stay until the reply', async () => {
    const active: (() => void)[] = [];
    const appSettings = {
      ...makeTestApp().services.appSettings,
      // Keeps the callbacks so the test can play the app's return to the front.
      onActive: (fn: () => void) => {
        active.push(fn);
        return () => active.splice(active.indexOf(fn), 1);
      },
    };
    const { replies, storeHome } = await mountWait({ wid: 7, role: 1 }, undefined, { appSettings });
    await act(() => replies[0]!({ list: [{ id: 5, pics: [] }] }));
    mockLog.length = 0;
    await act(() => active.forEach((fn) => fn()));
    expect(mockLog).toEqual(['list type=1 review=1 status=null page=1']);
    // Report 5 is still listed while the second request is out; only its empty reply clears the
    // list.
    expect(storeHome.discoverList.map((d) => d.id)).toEqual([5]);
    await act(() => replies[1]!({ list: [] }));
    expect(storeHome.discoverList).toEqual([]);
  });
});

describe('after a sign-in that asked page 1 itself', () => {
  it('the mount does not ask it again, shows no overlay once it is in, and still listens', async () => {
    const { events } = await mountWait({ wid: 7, role: 1 }, (storeHome, replies) => {
      void storeHome.preloadPendingList(1);
      // Answered before the mount and taken out of the array, so the screen starts with page 1
      // already in.
      replies.shift()!({ list: [] });
      mockLog.length = 0;
    });
    expect(mockLog).toEqual(['push.init', 'push.listen', 'push.clear', 'splash.hide']);
    mockLog.length = 0;
    await act(() => events.emit('waitListUpdate'));
    expect(mockLog).toEqual(['list type=1 review=1 status=null page=1']);
  });

  it('a page 1 still out keeps the overlay until it is in', async () => {
    const { replies } = await mountWait({ wid: 7, role: 2 }, (storeHome) => {
      // Left unanswered: the mount shows the overlay but logs no second list request, and the
      // reply to this one hides it.
      void storeHome.preloadPendingList(2);
      mockLog.length = 0;
    });
    expect(mockLog).toEqual(['push.init', 'push.listen', 'push.clear', 'loading.show', 'splash.hide']);
    mockLog.length = 0;
    await act(() => replies[0]!({ list: [] }));
    expect(mockLog).toEqual(['loading.hide']);
  });
});
