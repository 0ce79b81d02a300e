import type { SessionChange, SessionChannel } from '../platform/types';
import { makeTestApp, recordingNavigator } from '../testkit/appKit';
import { flush } from '../testkit/fakes';
import { LOGIN_DATA } from './loginData';
import { shareSessionAcrossTabs } from './sessionAcrossTabs';

// A sign-in loads the outbox's code once the app is idle, on a timer: cleared at each test's end, so no
// import it would start outlives the test (and the environment torn down after it).
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const worker = (id: number) => ({ id, role: 1, duty: '1,2', province_code: 330000, city_code: 330100 });

/** Channels of several windows: what one announces the others hear, as a BroadcastChannel does. */
function broadcastHub() {
  // The window number is stored beside each listener so that an announcement can skip the window
  // it came from.
  const listeners = new Set<{ window: number; fn: (change: SessionChange) => void }>();
  const announced: SessionChange[][] = [];
  return {
    announced,
    channel(window: number): SessionChannel {
      announced[window] = [];
      return {
        announce(change) {
          announced[window]!.push(change);
          // The loop runs over a copy, so a listener removed while a change is being delivered
          // does not disturb the round.
          for (const l of [...listeners]) if (l.window !== window) l.fn(change);
        },
        listen(fn) {
          const entry = { window, fn };
          listeners.add(entry);
          return () => listeners.delete(entry);
        },
      };
    },
  };
}

function openWindows() {
  const hub = broadcastHub();
  const windows = [0, 1].map((n) => {
    const app = makeTestApp();
    const navigator = recordingNavigator();
    const stop = shareSessionAcrossTabs(app.stores.storeLogin, {
      channel: hub.channel(n),
      navigator,
      closeDialogs: app.deps.feedbackHost.closeDialogs,
    });
    return { app, store: app.stores.storeLogin, host: app.deps.feedbackHost, navigator, stop };
  });
  return { hub, a: windows[0]!, b: windows[1]! };
}

/**
 * `signout` only asks; the session ends when the confirm button of the latest dialog is pressed.
 * The buttons are the third argument of `showDialog`, which must therefore be a mock.
 */
function signOutThrough(store: { signout(): void }, showDialog: jest.Mock) {
  store.signout();
  const buttons = showDialog.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === '确认')!.onPress!();
}

it('a sign-out in one window sends the others signed in to Login, keeping what is saved', async () => {
  const { a, b } = openWindows();
  a.store.onLoginComplete(worker(11));
  b.store.onLoginComplete(worker(11));
  // What the other window finds saved belongs to whoever signs in next there: it must stay.
  await b.app.deps.credentials.set(LOGIN_DATA, 'next worker');
  b.host.openDialog('', '该记录已审核', [{ text: '确定' }]);

  signOutThrough(a.store, a.app.deps.showDialog as jest.Mock);
  await flush();

  expect(b.store.wid).toBeNull();
  expect(b.navigator.moves).toEqual(['Login']);
  expect(b.host.dialogs).toEqual([]);
  expect(await b.app.deps.credentials.get(LOGIN_DATA)).toBe('next worker');
});

// Window b is signed in as 11 each time. When a signs in as 12, the ids differ and b drops to
// null; when a signs in as 11, b ignores the change.
it.each([
  ['another worker sends the other window to Login', 12, null, ['Login']],
  ['the same worker leaves the other window as it is', 11, 11, []],
])('a sign-in as %s', (_case, signedIn, bAfter, bMoves) => {
  const { a, b } = openWindows();
  b.store.onLoginComplete(worker(11));
  a.store.onLoginComplete(worker(signedIn));
  expect(b.store.wid).toBe(bAfter);
  expect(b.navigator.moves).toEqual(bMoves);
  // The window that signed in keeps its session: what it caused is not announced back to it.
  expect(a.store.wid).toBe(signedIn);
});

it('a window without a session hears changes and stays where it is', () => {
  const { a, b } = openWindows();
  a.store.onLoginComplete(worker(11));
  signOutThrough(a.store, a.app.deps.showDialog as jest.Mock);
  // With no worker id of its own, b returns from the listener before it reaches the navigation.
  expect(b.navigator.moves).toEqual([]);
});

it('a dialog shown before a sign-in survives it; a session that ends takes its dialogs along', () => {
  const { a, hub } = openWindows();
  a.host.openDialog('发现新版本', '', [{ text: '前往下载' }]);
  a.store.onLoginComplete(worker(11));
  // The id went from null to 11, and dialogs are closed only when there was a session before the
  // change.
  expect(a.host.dialogs.map((d) => d.title)).toEqual(['发现新版本']);
  signOutThrough(a.store, a.app.deps.showDialog as jest.Mock);
  expect(a.host.dialogs).toEqual([]);
  expect(hub.announced[0]).toEqual([{ kind: 'signedIn', wid: 11 }, { kind: 'signedOut' }]);
});

it('once stopped, a window neither hears nor announces', () => {
  const { a, b, hub } = openWindows();
  b.store.onLoginComplete(worker(11));
  b.stop();
  a.store.onLoginComplete(worker(12));
  expect(b.store.wid).toBe(11);
  // This entry dates from before `stop`; the later sign-in of 12 in the other window adds nothing
  // to it.
  expect(hub.announced[1]).toEqual([{ kind: 'signedIn', wid: 11 }]);
});
