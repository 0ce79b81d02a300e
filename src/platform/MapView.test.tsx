/*
 * Renders `MapView` over a mocked WebView that loads the page's HTML into jsdom and runs its
 * scripts, so the checks read the markers and tile images the page itself made. The mutable
 * `mockWeb` joins the two sides: it holds the current page, the props of the last render and the
 * failure switches. `beforeEach` resets it, and a test sets a switch before rendering, because the
 * mock reads them as it renders and mounts. Helpers then act on the page with DOM events or call
 * the captured props directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { JSDOM } from 'jsdom';
import { MapView, MAP_READY_WITHIN_MS } from './MapView';

// The WebView runs the real map page (mapPageHtml.ts) in a jsdom window: what the app sends goes in
// through injectJavaScript, what the page posts comes back through onMessage.
const mockWeb = {
  page: null as JSDOM | null,
  props: {} as Record<string, unknown>,
  /** No WebView can be made. */
  refuse: false,
  /** The page's messages never reach the app. */
  silent: false,
  /** The page has no element to draw its map in. */
  withoutMapElement: false,
};

type MockWebViewProps = { source: { html: string }; onMessage?: (e: unknown) => void; testID?: string };

// Jest lifts this call above the imports, so the factory fetches its modules with `requireActual`,
// and the outside variable it uses must have a name starting with `mock`. `mockWeb` is read only
// while a WebView renders or mounts, when it already has its value.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');
  const WebView = React.forwardRef(function WebView(props: MockWebViewProps, ref) {
    // Thrown during render, so an error boundary above has to catch it; a try/catch around an
    // event handler would not.
    if (mockWeb.refuse) throw new Error('no WebView on this phone');
    // The page is built once but outlives many renders. Its bridge reads the props through this
    // ref, so a message reaches the newest `onMessage` and not the one from the first render.
    const latest = React.useRef(props);
    latest.current = props;
    mockWeb.props = props;
    const dom = React.useRef<JSDOM | null>(null);
    // Code sent by the app runs in the page's global scope. Before the effect below has built the
    // page, `dom.current` is null and the code is dropped.
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (code: string) => dom.current?.window.eval(code),
    }));
    React.useEffect(() => {
      // The text must match the page's markup exactly: if that element is written differently,
      // `replace` changes nothing and the page keeps its map.
      const html = mockWeb.withoutMapElement
        ? props.source.html.replace('<div id="map"></div>', '')
        : props.source.html;
      const page = new JSDOM(html, {
        runScripts: 'dangerously',
        pretendToBeVisual: true,
        // Runs before the page's own scripts, so the bridge is there for the first message they
        // post. With `silent` set, no bridge is made at all.
        beforeParse(window) {
          if (mockWeb.silent) return;
          (window as unknown as Record<string, unknown>).ReactNativeWebView = {
            postMessage: (data: string) => latest.current.onMessage?.({ nativeEvent: { data } }),
          };
        },
      });
      dom.current = page;
      mockWeb.page = page;
      return () => page.window.close();
      // One page per WebView, as on the phone.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View
        testID={props.testID}
        {...{ nestedScrollEnabled: (props as Record<string, unknown>).nestedScrollEnabled }}
      />
    );
  });
  return { WebView };
});

jest.mock('expo-asset', () => ({
  Asset: {
    // Whatever module is asked for, the same asset comes back. Its own size, 90 x 120, differs
    // from the 30 x 40 a test asks for, so the two cannot be confused.
    fromModule: () => ({
      downloadAsync: async () => ({
        localUri: 'file:///cache/pin.png',
        uri: 'asset:/pin',
        type: 'png',
        width: 90,
        height: 120,
      }),
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    /**
     * Only the asset's `localUri` can be read; another path, such as its `uri`, throws.
     */
    async base64() {
      if (this.path !== 'file:///cache/pin.png') throw new Error(`no file ${this.path}`);
      return 'UElO';
    }
  },
}));

/**
 * React Native's bundler turns an imported picture into a number; `never` lets this one pass as
 * the image prop's type.
 */
const PIN = 42 as never;

beforeEach(() => {
  mockWeb.page = null;
  mockWeb.props = {};
  mockWeb.refuse = false;
  mockWeb.silent = false;
  mockWeb.withoutMapElement = false;
});

/**
 * These are functions because every mounted WebView brings a new page: a document kept from an
 * earlier render would be a closed one.
 */
const doc = () => mockWeb.page!.window.document;
const marker = () => doc().querySelector<HTMLImageElement>('[data-testid="map-marker"]');
const tiles = () => [...doc().querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
/**
 * Reads the level from each tile's address. No tiles give an empty list.
 */
const zooms = () => tiles().map((t) => Number(new URL(t.src).searchParams.get('z')));
const placeText = () => screen.queryByTestId('map-place-text');
const page = () => mockWeb.page!.window;

/** The tile (x, y) at `zoom` that holds a position, in the web map projection the tiles use. */
function tileOf(longitude: number, latitude: number, zoom: number) {
  // The world is `n` tiles wide and high. For 120.15, 30.28 at zoom 15, n is 32768: x is
  // floor(300.15 / 360 * 32768) = 27320, and y comes to 13489, counted from the north.
  const n = 2 ** zoom;
  const rad = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/** Renders the map and lets the page start and the marker picture be read. */
async function renderMap(props: Partial<Parameters<typeof MapView>[0]> = {}) {
  const view = await render(
    <MapView longitude={NaN} latitude={NaN} markerImage={PIN} testID="map" {...props} />,
  );
  // The picture is read through several promises; this lets them settle, and their state updates
  // land inside `act`.
  await act(async () => undefined);
  return view;
}

/** Zooms the page's map with the keyboard's + or - key, `times` times. */
async function zoomBy(key: '+' | '-', times: number) {
  // Leaflet listens for keys on the document only while its container has focus, so the focus
  // event must come first. Key codes 187 and 189 are its zoom-in and zoom-out keys.
  const container = doc().querySelector('.leaflet-container')!;
  await act(async () => {
    container.dispatchEvent(new (page().FocusEvent)('focus'));
    for (let i = 0; i < times; i++) {
      doc().dispatchEvent(
        new (page().KeyboardEvent)('keydown', { keyCode: key === '+' ? 187 : 189, bubbles: true }),
      );
    }
  });
}

test('without a position the page asks no tiles, no marker; the position brings its marker and tiles at zoom 15 only', async () => {
  const view = await renderMap({
    marked: false,
    markerSize: { width: 30, height: 40 },
    placeText: '西湖 断桥',
  });
  expect(marker()).toBeNull();
  expect(zooms()).toEqual([]);
  // No map to see: the place's name stands in its frame.
  expect(placeText()).toHaveTextContent('西湖 断桥');

  // The new props leave out `marked`, so its default of true applies and the marker may appear
  // along with the position.
  await view.rerender(
    <MapView longitude={120.15} latitude={30.28} markerImage={PIN} markerSize={{ width: 30, height: 40 }} />,
  );
  await act(async () => undefined);
  expect(marker()).not.toBeNull();
  const { x, y } = tileOf(120.15, 30.28, 15);
  expect(tiles().map((t) => t.src)).toContainEqual(expect.stringContaining(`&x=${x}&y=${y}&z=15`));
  // The set folds the many tiles into their levels: a single 15 shows that no tile of another
  // level was left in the page.
  expect(new Set(zooms())).toEqual(new Set([15]));
  // The picture travels as a data address, at the size asked for (its own is 90 x 120).
  expect(marker()!.getAttribute('src')).toBe('data:image/png;base64,UElO');
  expect([marker()!.style.width, marker()!.style.height]).toEqual(['30px', '40px']);
});

test('a press on the marker in the page reaches the screen', async () => {
  const onMarkerPress = jest.fn();
  await renderMap({ longitude: 116.4, latitude: 39.9, onMarkerPress });
  await act(async () => {
    marker()!.dispatchEvent(new (page().MouseEvent)('click', { bubbles: true }));
  });
  expect(onMarkerPress).toHaveBeenCalledTimes(1);
});

test('zooming stops at level 17 in and level 2 out', async () => {
  await renderMap({ longitude: 116.4, latitude: 39.9 });
  expect(new Set(zooms())).toEqual(new Set([15]));
  // From 15, four steps would reach 19, so 17 proves the upper limit. Twenty steps back would pass
  // zero, so 2 proves the lower one.
  await zoomBy('+', 4);
  expect(new Set(zooms())).toEqual(new Set([17]));
  await zoomBy('-', 20);
  expect(new Set(zooms())).toEqual(new Set([2]));
});

test('without a picture of its own the page draws its pin', async () => {
  await renderMap({ longitude: 116.4, latitude: 39.9, markerImage: undefined });
  expect(marker()!.querySelector('svg')).not.toBeNull();
});

describe('a map that cannot be seen leaves the place in its frame', () => {
  // Why a map went is kept in the development log, not printed over the test run.
  let developmentLog: jest.SpyInstance;
  beforeEach(() => {
    developmentLog = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => developmentLog.mockRestore());
  // Matches only a part of the logged text, so the wording around the cause may change.
  const loggedFailure = (cause: string) =>
    expect(developmentLog).toHaveBeenCalledWith('[debug] map failed to load', expect.stringContaining(cause));

  test('the page fails to load: the WebView goes, the place stays', async () => {
    await renderMap({ longitude: 116.4, latitude: 39.9, placeText: '西湖 断桥' });
    expect(placeText()).toBeNull();
    // The mock has no network load that could fail, so the test calls the captured `onError`
    // itself.
    await act(async () =>
      (mockWeb.props.onError as (e: unknown) => void)({ nativeEvent: { description: 'net::ERR_FAILED' } }),
    );
    expect(placeText()).toHaveTextContent('西湖 断桥');
    expect(screen.queryByTestId('map-page')).toBeNull();
    loggedFailure('net::ERR_FAILED');
  });

  test('the page cannot make its map', async () => {
    mockWeb.withoutMapElement = true;
    await renderMap({ longitude: 116.4, latitude: 39.9, placeText: '西湖 断桥' });
    expect(placeText()).toHaveTextContent('西湖 断桥');
    expect(screen.queryByTestId('map-page')).toBeNull();
    loggedFailure('appendChild');
  });

  test('the page never says it started', async () => {
    mockWeb.silent = true;
    // Faked before rendering, so that the component's deadline is set on the clock the test moves.
    jest.useFakeTimers();
    try {
      await render(<MapView longitude={116.4} latitude={39.9} placeText="西湖 断桥" />);
      // Checks both sides of the limit: one millisecond early there is no text yet, and the last
      // millisecond brings it.
      await act(async () => jest.advanceTimersByTime(MAP_READY_WITHIN_MS - 1));
      expect(placeText()).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(placeText()).toHaveTextContent('西湖 断桥');
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  test('no tile arrives: the place shows over the marker; a tile that arrives later takes it away', async () => {
    await renderMap({ longitude: 116.4, latitude: 39.9, placeText: '西湖 断桥' });
    await act(async () => tiles().forEach((t) => t.dispatchEvent(new (page().Event)('error'))));
    expect(placeText()).toHaveTextContent('西湖 断桥');
    expect(marker()).not.toBeNull();
    // Zooming from 15 to 16 makes the page ask for new tiles, and these are the ones that then
    // load.
    await zoomBy('+', 1);
    await act(async () => tiles().forEach((t) => t.dispatchEvent(new (page().Event)('load'))));
    expect(placeText()).toBeNull();
  });

  test('the phone has no WebView: the rest of the screen is unharmed', async () => {
    mockWeb.refuse = true;
    // React reports a render error on the console even when a boundary catches it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderMap({ longitude: 116.4, latitude: 39.9, placeText: '西湖 断桥' });
    expect(placeText()).toHaveTextContent('西湖 断桥');
    expect(screen.getByTestId('map')).toBeTruthy();
    loggedFailure('no WebView on this phone');
  });

  test('without a place name the frame stays plain', async () => {
    await renderMap({ longitude: 116.4, latitude: 39.9 });
    // The missing text alone would also fit a working map; the logged cause shows that this one
    // did fail.
    await act(async () =>
      (mockWeb.props.onError as (e: unknown) => void)({ nativeEvent: { description: 'x' } }),
    );
    expect(placeText()).toBeNull();
    loggedFailure('x');
  });
});

test('while two fingers are on the map the WebView keeps the gesture; one finger leaves it to the page', async () => {
  await renderMap({ longitude: 116.4, latitude: 39.9 });
  // `fingers` counts those still on the map, as a browser's `touches` does, so `touchend` with 1
  // means one of two was lifted. Two fingers lie at x 100 and 150.
  const touch = async (type: string, fingers: number) =>
    act(async () => {
      const event = new (page().Event)(type, { bubbles: true });
      const touches = Array.from({ length: fingers }, (_, i) => ({ clientX: 100 + 50 * i, clientY: 100 }));
      Object.defineProperty(event, 'touches', { value: touches });
      doc().querySelector('.leaflet-container')!.dispatchEvent(event);
    });
  expect(mockWeb.props.nestedScrollEnabled).toBe(false);
  await touch('touchstart', 1);
  expect(mockWeb.props.nestedScrollEnabled).toBe(false);
  await touch('touchstart', 2);
  expect(mockWeb.props.nestedScrollEnabled).toBe(true);
  await touch('touchend', 1);
  expect(mockWeb.props.nestedScrollEnabled).toBe(false);
});

test('the page goes nowhere: only its own text is loaded, no link opens a window or the browser', async () => {
  await renderMap({ longitude: 116.4, latitude: 39.9 });
  const mayLoad = mockWeb.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
  expect(mayLoad({ url: 'about:blank' })).toBe(true);
  // Only the exact `about:blank` passes: a fragment after it is refused, and so is the tile
  // server's address as a page to go to. The address is compared along with the answer so that a
  // failure names it.
  for (const url of [
    'https://webrd01.is.autonavi.com/appmaptile?x=1',
    'https://evil.example/',
    'http://10.0.2.2:8088/',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///data/data/org.riverguard.worker/',
    'about:blank#elsewhere',
  ])
    expect([url, mayLoad({ url })]).toEqual([url, false]);
  // Nothing is left to the library's list, which hands an address it refuses to the phone's browser.
  expect(mockWeb.props.originWhitelist).toEqual(['*']);
  expect(mockWeb.props.setSupportMultipleWindows).toBe(false);
});
