/*
 * Drives the pending list's screen and its map, with the map page itself running in a jsdom
 * window, so both the scripts injected into the page and the messages it posts back are exercised.
 * openMap renders the screen, answers the first request and presses the header toggle; the tests
 * then read the page's DOM through drawn and the app's own tree through screen. The mutable
 * mockPage joins the two sides: a test sets the position there, the mocked WebView puts its window
 * and the scripts it received there, and beforeEach resets it. A test that locates must set the
 * permission's answer first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JSDOM } from 'jsdom';
import { runInAction } from 'mobx';
import { PermissionsAndroid } from 'react-native';
import { renderInNavigator, type TestAppParts } from '../testkit/appKit';
import { fakeNetwork } from '../testkit/fakes';
import { makeStoreHome } from '../testkit/storeKit';
import { LIST_KIND } from '../common/codes';
import { MapToggle } from './MapToggle';
import { Wait } from './Wait';

// The WebView runs the real map page in a jsdom window whose browser answers geolocation with
// `mockPage.position` (WGS-84), or refuses when it is null.
const mockPage = {
  window: null as JSDOM['window'] | null,
  position: null as { longitude: number; latitude: number } | null,
  asked: 0,
  scripts: [] as string[],
};

type MockWebViewProps = { source: { html: string }; onMessage?: (e: unknown) => void; testID?: string };

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock", hence mockPage and the requireActual calls inside. mockPage is touched
// only once a WebView mounts or is called, when the constant has long been initialised.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');
  const WebView = React.forwardRef(function WebView(props: MockWebViewProps, ref) {
    const latest = React.useRef(props);
    // The page is created once but the component renders many times. Messages go through this ref
    // to reach the onMessage of the newest render; closing over props would keep calling the first
    // one.
    latest.current = props;
    const dom = React.useRef<JSDOM | null>(null);
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (code: string) => {
        mockPage.scripts.push(code);
        // A script sent before the effect has made the page is still recorded, but it is evaluated
        // nowhere.
        return dom.current?.window.eval(code);
      },
    }));
    React.useEffect(() => {
      const page = new JSDOM(props.source.html, {
        runScripts: 'dangerously',
        pretendToBeVisual: true,
        // Runs before the page's own scripts, so the bridge and the geolocation are already in
        // place when those scripts start.
        beforeParse(window) {
          Object.assign(window, {
            ReactNativeWebView: {
              postMessage: (data: string) => latest.current.onMessage?.({ nativeEvent: { data } }),
            },
          });
          Object.defineProperty(window.navigator, 'geolocation', {
            value: {
              getCurrentPosition(found: (p: unknown) => void, refused: (e: unknown) => void) {
                mockPage.asked++;
                const at = mockPage.position;
                // The position is fixed at the moment of asking, but the answer comes in a later
                // task, never inside the call. That is why locate below has to wait for real time
                // to pass.
                setTimeout(() => (at ? found({ coords: at }) : refused({ code: 1 })), 0);
              },
            },
          });
        },
      });
      dom.current = page;
      mockPage.window = page.window;
      // Closing the window on unmount also ends the page's timers, so a finished test leaves none
      // running into the next.
      return () => page.window.close();
      // One page per WebView, as on the phone.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID} />;
  });
  return { WebView };
});

const GRANTED = PermissionsAndroid.RESULTS.GRANTED;
const DENIED = PermissionsAndroid.RESULTS.DENIED;
const { ACCESS_COARSE_LOCATION: COARSE, ACCESS_FINE_LOCATION: FINE } = PermissionsAndroid.PERMISSIONS;

// A report by West Lake (its WGS-84 pair and the GCJ-02 one the server sends), one in Ningbo and one
// without a position.
const NEAR = {
  id: 1,
  longitude: 120.14,
  latitude: 30.25,
  longitude_gaode: 120.144734,
  latitude_gaode: 30.247694,
};
/**
 * The given fields are spread last, so they win over the defaults. The remark carries the id,
 * which lets a test recognise a card by its text, as with 报告 1.
 */
const report = (r: Record<string, unknown>) => ({
  created_at: '2026-12-01T08:30:00+08:00',
  pics: [],
  remark: `报告 ${String(r.id)}`,
  review_status: 1,
  status: 1,
  ...r,
});
/**
 * Zero for both coordinates counts as no position. Of these three rows the map therefore draws ids
 * 1 and 2, reports one as unplaced, and still says 3 are shown.
 */
const FIRST_PAGE = [
  report(NEAR),
  report({ id: 2, longitude_gaode: 121.55, latitude_gaode: 29.87 }),
  report({ id: 3, longitude_gaode: 0, latitude_gaode: 0 }),
];

let ask: jest.SpyInstance;
// asked and scripts are compared by count and the window by content, so anything left over from an
// earlier test would falsify the next.
beforeEach(() => {
  mockPage.window = null;
  mockPage.position = null;
  mockPage.asked = 0;
  mockPage.scripts = [];
  ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
});
// Puts the real function back, so the calls counted in one test do not carry over to the next.
afterEach(() => ask.mockRestore());

/** Wait with its first page answered by `list` (or failed), then the map from the header. */
async function openMap(
  list: unknown[] | 'fail' = FIRST_PAGE,
  deps: TestAppParts['deps'] = {},
  areaStr: string | null = null,
) {
  const home = makeStoreHome({ wid: 7, role: 1, duty: ['1'] });
  // Set before the render, because the first request already carries the area.
  runInAction(() => (home.store.areaStr = areaStr));
  const { app } = await renderInNavigator(
    Wait,
    'Wait',
    { stores: { storeHome: home.store }, deps },
    {
      // The login store is given the same wid, role and duty as the home store above; the two have
      // to describe one worker.
      prepare: (a) => runInAction(() => Object.assign(a.stores.storeLogin, { wid: 7, role: 1, duty: ['1'] })),
      options: { headerRight: () => <MapToggle kind={LIST_KIND.pending} /> },
    },
  );
  // Rendering the screen has sent the first page's request. It is answered before the toggle is
  // pressed, so the map opens on a list that is already settled.
  const first = home.sent[home.sent.length - 1]!;
  await act(async () => (list === 'fail' ? first.fail() : first.reply({ list })));
  await fireEvent.press(screen.getByTestId('map-toggle'));
  // An empty async act lets the promises started by the press, and the renders that follow from
  // them, finish before the page is read.
  await act(async () => undefined);
  // Spied only after the map is open, so a test counts just the toasts its own steps cause.
  const toast = jest.spyOn(app.services.feedback, 'showToast');
  return { home, app, toast };
}

/**
 * A function rather than a constant, because the window exists only after the WebView has mounted
 * and is a new one in each test.
 */
const doc = () => mockPage.window!.document;
const drawn = (id: string) => [...doc().querySelectorAll(`[data-testid="${id}"]`)];
/**
 * Compares the whole attribute, so a marker standing for several ids, such as "5,6", is not found
 * by one of them.
 */
const reportMarker = (id: number) =>
  drawn('map-report').find((e) => e.getAttribute('data-ids') === String(id)) as HTMLElement | undefined;
/**
 * The event is built by the page's own window, and it bubbles so that a listener on an ancestor of
 * the marker also gets it.
 */
const tap = (element: Element) =>
  act(async () => {
    element.dispatchEvent(new mockPage.window!.MouseEvent('click', { bubbles: true }));
  });
const locate = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('locate-button'));
    // The permission, the page's answer, the redraw.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

test('the map draws the placed reports, counts the one without a position, and asks no permission', async () => {
  await openMap();
  expect(screen.getByTestId('map-toggle')).toHaveTextContent('列表');
  expect(drawn('map-report').map((e) => e.getAttribute('data-ids'))).toEqual(['1', '2']);
  expect(screen.getByTestId('map-unplaced')).toHaveTextContent('1 条报告没有位置');
  // The count is of loaded reports, including the one that could not be drawn.
  expect(screen.getByTestId('map-count')).toHaveTextContent('已显示 3 条');
  expect(ask).not.toHaveBeenCalled();
  // A short page: the list has ended, nothing more to offer.
  expect(screen.queryByTestId('map-load-more')).toBeNull();
});

test('a marker opens its card, and the card opens the report as its row does', async () => {
  const { app } = await openMap();
  const navigate = jest.spyOn(app.services.navigator, 'navigate');
  await tap(reportMarker(1)!);
  expect(screen.getByTestId('map-card')).toHaveTextContent(/报告 1/);
  expect(screen.getByTestId('discovery-status')).toHaveTextContent('待通过');
  await fireEvent.press(screen.getByTestId('discovery-item'));
  // The details screen is handed the GCJ-02 pair, not the WGS-84 pair that NEAR also holds.
  expect(navigate).toHaveBeenCalledWith('DiscoveryDetails', {
    id: 1,
    longitude: NEAR.longitude_gaode,
    latitude: NEAR.latitude_gaode,
    buttonShow: true,
  });
});

test('a decision kept for the report shows on its card in place of the status', async () => {
  // With the network reported as down, the kept decision stays in the outbox while the cards are
  // read.
  const { app } = await openMap(FIRST_PAGE, { networkState: fakeNetwork(false) });
  const outbox = app.stores.storeOutbox;
  await act(() => outbox.keep({ kind: 'approve', fields: { id: 1, wid: 7, status: 1 } }, 'saved'));
  await tap(reportMarker(1)!);
  expect(screen.getByTestId('discovery-queued')).toHaveTextContent('待发送');
  expect(screen.queryByTestId('discovery-status')).toBeNull();
  // The second card is the counter-check: the queued mark belongs to report 1 alone and must not
  // replace the status of other reports.
  await tap(reportMarker(2)!);
  expect(screen.getByTestId('discovery-status')).toHaveTextContent('待通过');
  outbox.stop();
});

test('我的位置 asks both location permissions then, and the card shows the distance from the GCJ-02 position', async () => {
  const { toast } = await openMap();
  ask.mockResolvedValue({ [COARSE]: GRANTED, [FINE]: GRANTED });
  // The phone stands on report 1's WGS-84 spot: converted, that is its GCJ-02 place.
  mockPage.position = { longitude: NEAR.longitude, latitude: NEAR.latitude };
  await locate();
  expect(ask).toHaveBeenCalledTimes(1);
  expect(ask).toHaveBeenCalledWith([COARSE, FINE]);
  expect(drawn('map-own-position')).toHaveLength(1);
  expect(toast).not.toHaveBeenCalled();
  await tap(reportMarker(1)!);
  // The two pairs of NEAR lie roughly 520 metres apart, so leaving out the conversion, or
  // converting the wrong side, could not give 0 here.
  expect(screen.getByTestId('card-distance')).toHaveTextContent('0 米');
});

test('only the approximate location granted is enough', async () => {
  await openMap();
  ask.mockResolvedValue({ [COARSE]: GRANTED, [FINE]: DENIED });
  mockPage.position = { longitude: 120.2, latitude: 30.3 };
  await locate();
  expect(drawn('map-own-position')).toHaveLength(1);
});

// The last column is how often the page's geolocation is asked: 0 when the permission stops the
// attempt, 1 when the permission is given but the page answers with an error.
test.each([
  ['the permission refused', DENIED, { longitude: 120.2, latitude: 30.3 }, 0],
  ['the position unavailable', GRANTED, null, 1],
])('%s: the toast 无法获取位置 and nothing else changes', async (_, answer, position, pageAsked) => {
  const { toast } = await openMap();
  ask.mockResolvedValue({ [COARSE]: answer, [FINE]: answer });
  mockPage.position = position;
  // A card is opened before locating, so the test can show that a failure neither closes it nor
  // adds a distance to it.
  await tap(reportMarker(1)!);
  await locate();
  expect(toast).toHaveBeenCalledWith('无法获取位置');
  // A refused permission never reaches the page's geolocation.
  expect(mockPage.asked).toBe(pageAsked);
  expect(drawn('map-own-position')).toHaveLength(0);
  expect(screen.queryByTestId('card-distance')).toBeNull();
  expect(screen.getByTestId('map-card')).toHaveTextContent(/报告 1/);
});

// Ids 5 and 6 share exact coordinates, so no zoom level can part them. Report 7 lies elsewhere and
// proves that a tap on the group opens only the group's own cards.
test('reports on one spot stay one group however far it zooms: a tap opens a card for each', async () => {
  const spot = { longitude_gaode: 120.15, latitude_gaode: 30.28 };
  await openMap([
    report({ id: 5, ...spot }),
    report({ id: 6, ...spot }),
    report({ id: 7, longitude_gaode: 121.55, latitude_gaode: 29.87 }),
  ]);
  const group = drawn('map-cluster');
  expect(group.map((e) => e.getAttribute('data-ids'))).toEqual(['5,6']);
  expect(group[0]!.textContent).toBe('2');
  await tap(group[0]!);
  expect(screen.getByTestId('map-card-5')).toHaveTextContent(/报告 5/);
  expect(screen.getByTestId('map-card-6')).toHaveTextContent(/报告 6/);
  expect(screen.queryByTestId('map-card-7')).toBeNull();
  await fireEvent.press(screen.getByTestId('map-card-close'));
  expect(screen.queryByTestId('map-card')).toBeNull();
});

test('an empty list says so on the map, as the list does', async () => {
  await openMap([]);
  expect(screen.getByTestId('map-empty')).toHaveTextContent('暂无非法捕捞记录');
  expect(screen.getByTestId('map-count')).toHaveTextContent('已显示 0 条');
});

/** The last state the app handed the map page of the list. */
const lastPageState = () => {
  // Other scripts may be injected as well, so only the calls that hand over the reports' state are
  // kept, and the newest of them is used.
  const sent = mockPage.scripts.filter((code) => code.startsWith('window.showReportsState('));
  // Strips the call around the argument and leaves its JSON. If the script had another shape, the
  // replacement would match nothing and the parse would throw, so a changed format fails loudly.
  return JSON.parse(sent[sent.length - 1]!.replace(/^window\.showReportsState\((.*)\);true;$/, '$1')) as {
    reports: unknown[];
    frame: boolean;
    area: string | null;
  };
};

test.each([
  ["the worker's city", '330000,330100', '330100'],
  ["a manager's district", '330000,330100,330106', '330106'],
  ["a manager's province", '330000', '330000'],
  ['a manager over the whole country', null, null],
])('an empty map is framed on the area the list asks: %s', async (_what, areaStr, area) => {
  // The request carries the full chain of codes while the map takes only the last:
  // "330000,330100,330106" is framed on "330106". Null stays null on both sides.
  const { home } = await openMap([], {}, areaStr);
  expect(home.sent[0]!.args[2]).toBe(areaStr);
  expect(lastPageState()).toMatchObject({ reports: [], frame: true, area });
});

test("a manager's new area frames the empty map again", async () => {
  const { home } = await openMap([], {}, null);
  expect(lastPageState()).toMatchObject({ area: null });
  // The number of scripts so far, so the check below proves that a new state was sent and not that
  // an old one was read again.
  const sent = mockPage.scripts.length;
  await act(async () => runInAction(() => (home.store.areaStr = '330000')));
  expect(mockPage.scripts.length).toBeGreaterThan(sent);
  expect(lastPageState()).toMatchObject({ reports: [], frame: true, area: '330000' });
});

test('a failed first page says so on the map, and a tap there asks it again', async () => {
  const { home } = await openMap('fail');
  expect(screen.queryByTestId('map-empty')).toBeNull();
  await fireEvent.press(screen.getByTestId('map-failed'));
  // The first request is the one that failed and the second is the retry, which takes its reply
  // through the same list as any other page.
  expect(home.sent).toHaveLength(2);
  expect(home.sent[1]!.args[5]).toBe(1);
  await act(async () => home.sent[1]!.reply({ list: FIRST_PAGE }));
  expect(screen.queryByTestId('map-failed')).toBeNull();
  expect(drawn('map-report')).toHaveLength(2);
});

test('the list button goes back to the rows', async () => {
  await openMap();
  await fireEvent.press(screen.getByTestId('map-toggle'));
  expect(screen.getByTestId('map-toggle')).toHaveTextContent('地图');
  expect(screen.queryByTestId('reports-map')).toBeNull();
  // All three rows are back, including the report the map could not place.
  expect(screen.getAllByTestId('discovery-item')).toHaveLength(3);
});
