/*
 * Drives the `Wait` screen's report list and checks what the worker sees and which pages the store
 * asks for. Requests stay open until a test answers or fails them, so the loading, failed and
 * ended states can be held and looked at one by one. Paging depends on three things moved by hand
 * here: the fake clock that lets the category bar in after 500 ms, the layout and scroll events
 * that give the list its window, and the replies. No native layout runs, so a test that expects
 * the list to page by itself has to give it a height first.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';
import { AppProvider } from '../common/AppContext';
import { makeTestApp, renderInNavigator } from '../testkit/appKit';
import { flush } from '../testkit/fakes';
import { makeStoreHome, makeStoreOffline, type StoreHomeOverrides } from '../testkit/storeKit';
import { Wait } from './Wait';

/**
 * `pics` may be empty but has to be an array, because the list reads `pics[0]` of each row.
 */
const item = (id: number) => ({ id, created_at: '2026-12-01T08:30:00+08:00', pics: [] });
/**
 * Ten rows with running ids: fullPage(11) gives 11 to 20. A reply of ten leaves the list open for
 * a next page, while the two-row reply further down ends it.
 */
const fullPage = (from: number) => ({ list: Array.from({ length: 10 }, (_, i) => item(from + i)) });

/**
 * The same wid, role and duty go to the home store and to the login, as the list reads the role
 * from `storeLogin`. `overrides` reaches the home store alone; the offline test passes its keeper
 * that way.
 */
async function mountWait(role = 1, overrides: StoreHomeOverrides = {}) {
  const home = makeStoreHome({ wid: 7, role, duty: ['1', '2'] }, overrides);
  await renderInNavigator(
    Wait,
    'Wait',
    { stores: { storeHome: home.store } },
    {
      prepare: (app) =>
        runInAction(() => Object.assign(app.stores.storeLogin, { wid: 7, role, duty: ['1', '2'] })),
    },
  );
  // Looks up the newest request at each call, so one helper answers page 1 and later page 2. The
  // `!` relies on the mount having sent the first page already.
  const last = () => home.sent[home.sent.length - 1]!;
  return { ...home, last };
}

// Faked before the mount, so that the wait for the category bar passes only when a test advances
// the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what an empty list says', () => {
  it('a real empty reply reads 暂无…记录', async () => {
    const t = await mountWait();
    await act(() => t.last().reply({ list: [] }));
    expect(screen.getByTestId('empty-list')).toHaveTextContent('暂无非法捕捞记录');
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });

  it('a failed load says so and how to retry, never 暂无…记录', async () => {
    const t = await mountWait();
    // A failed first page leaves no rows, so the list draws its empty component. That has to be
    // the failure text, since no reply has said that there is nothing.
    await act(() => t.last().fail());
    expect(screen.getByTestId('list-failed')).toHaveTextContent('加载失败，下拉刷新重试');
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });

  it('a failed category change shows neither the old rows nor 暂无…记录', async () => {
    const t = await mountWait();
    await act(() => t.last().reply(fullPage(1)));
    expect(screen.getAllByTestId('discovery-item')).toHaveLength(10);
    // Before these 500 ms are over there is no `tab-switch-1` to press.
    await act(() => jest.advanceTimersByTime(500));
    await fireEvent.press(screen.getByTestId('tab-switch-1'));
    // Argument 0 is the category: the second tab stands for the second duty, '2'.
    expect(t.last().args[0]).toBe('2');
    // The old rows go when the new category is asked for, not when its reply comes, so they can't
    // stand under the wrong tab.
    expect(screen.queryAllByTestId('discovery-item')).toHaveLength(0);
    await act(() => t.last().fail());
    expect(screen.queryAllByTestId('discovery-item')).toHaveLength(0);
    expect(screen.getByTestId('list-failed')).toBeTruthy();
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });
});

it('a "loading more" row shows while the next page loads, and goes with its reply', async () => {
  const t = await mountWait();
  await act(() => t.last().reply(fullPage(1)));
  expect(screen.queryByTestId('list-loading-more')).toBeNull();
  // Asked straight from the store, because without a height the list does not page by itself here.
  await act(() => t.store.getDiscover());
  expect(screen.getByTestId('list-loading-more')).toBeTruthy();
  await act(() => t.last().reply(fullPage(11)));
  expect(screen.queryByTestId('list-loading-more')).toBeNull();
});

// Rows are 111 high (110 and the separator line): ten rows are 1110.
const ROWS_OF_PAGE = 1110;

/**
 * Sets the window height that paging measures against. The rows need no layout of their own, since
 * the list works out their height from their count.
 */
async function lay(height: number) {
  await fireEvent(screen.getByTestId('discovery-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

/**
 * What is unseen below the window is content - y - height: with 1110, 410 and 700 that is 0.
 */
async function scrollTo(y: number, height: number, content: number) {
  await fireEvent.scroll(screen.getByTestId('discovery-list'), {
    timeStamp: Date.now(),
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height },
      contentSize: { width: 390, height: content },
      zoomScale: 1,
    },
  });
}

/**
 * Argument 5 is the page number. Refreshes and retries are listed too, so [1, 1, 2] is a first
 * page, a refresh and then the next page.
 */
const pagesAsked = (t: Awaited<ReturnType<typeof mountWait>>) => t.sent.map((r) => r.args[5]);

it('a window taller than the first page pages on by itself until it is full, once the bar is in', async () => {
  const t = await mountWait();
  await lay(2000);
  await act(() => t.last().reply(fullPage(1)));
  // Page 1 is 1110 high in a window of 2000, so the end is within reach at once, yet nothing may
  // go out one millisecond before the bar is in.
  await act(() => jest.advanceTimersByTime(499));
  expect(pagesAsked(t)).toEqual([1]);
  await act(() => jest.advanceTimersByTime(1));
  expect(pagesAsked(t)).toEqual([1, 2]);
  // 20 rows leave 220 unseen, less than half the window: on again.
  await act(() => t.last().reply(fullPage(11)));
  expect(pagesAsked(t)).toEqual([1, 2, 3]);
  // Thirty rows are 3330 high and leave 1330 unseen, more than half of 2000, so the paging stops.
  await act(() => t.last().reply(fullPage(21)));
  expect(pagesAsked(t)).toEqual([1, 2, 3]);
  expect(t.store.discoverList).toHaveLength(30);
});

it('an end reached while the bar is held back pages once the bar is in', async () => {
  const t = await mountWait();
  await lay(700);
  await act(() => t.last().reply(fullPage(1)));
  // An offset of 410 puts the bottom edge of the window exactly on the end of the ten rows.
  await scrollTo(ROWS_OF_PAGE - 700, 700, ROWS_OF_PAGE);
  expect(pagesAsked(t)).toEqual([1]);
  await act(() => jest.advanceTimersByTime(500));
  expect(pagesAsked(t)).toEqual([1, 2]);
});

it('an end reached while a refresh is out pages once its reply is in, the rows the same length', async () => {
  const t = await mountWait();
  await lay(700);
  await act(() => t.last().reply(fullPage(1)));
  await act(() => jest.advanceTimersByTime(500));
  await act(() => t.store.refreshDiscoverList(1));
  await scrollTo(ROWS_OF_PAGE - 700, 700, ROWS_OF_PAGE);
  expect(pagesAsked(t)).toEqual([1, 1]);
  // Ten rows replace ten rows, so neither the count nor the content height changes. Paging has to
  // react to the end of the refresh and not to a change in length.
  await act(() => t.last().reply(fullPage(1)));
  expect(pagesAsked(t)).toEqual([1, 1, 2]);
});

it('a phone-sized window asks nothing until the worker scrolls near the end', async () => {
  const t = await mountWait();
  await lay(700);
  await act(() => t.last().reply(fullPage(1)));
  await act(() => jest.advanceTimersByTime(500));
  // 410 unseen at the top, 351 after a scroll of 59: both more than half of 700.
  await scrollTo(59, 700, ROWS_OF_PAGE);
  expect(pagesAsked(t)).toEqual([1]);
  // 1110 - 700 - 61 leaves 349, just under half the window (350), so the next page goes out.
  await scrollTo(61, 700, ROWS_OF_PAGE);
  expect(pagesAsked(t)).toEqual([1, 2]);
});

it('a list behind another screen pages nothing on what it last measured; in front again, it goes on', async () => {
  // Put together by hand and not with `mountWait`, because the test needs a second screen in the
  // stack and a ref to move between the two.
  const home = makeStoreHome({ wid: 7, role: 1, duty: ['1', '2'] });
  const app = makeTestApp({ stores: { storeHome: home.store } });
  runInAction(() => Object.assign(app.stores.storeLogin, { wid: 7, role: 1, duty: ['1', '2'] }));
  const nav = createNavigationContainerRef<{ Wait: undefined; Other: undefined }>();
  const Stack = createStackNavigator();
  await render(
    <AppProvider app={app}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Wait" component={Wait} />
          <Stack.Screen name="Other" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>,
  );
  await act(flush);
  const asked = () => home.sent.map((r) => r.args[5]);
  await lay(2000);
  await act(() => home.sent[0]!.reply(fullPage(1)));
  await act(() => jest.advanceTimersByTime(500));
  expect(asked()).toEqual([1, 2]);

  // The stack keeps `Wait` mounted under `Other`, so its list still gets the reply and still holds
  // the height of its last layout.
  await act(() => nav.navigate('Other'));
  await act(flush);
  // Twenty rows leave the end within reach of the window last measured.
  await act(() => home.sent[1]!.reply(fullPage(11)));
  expect(asked()).toEqual([1, 2]);
  // No layout or scroll event is sent after the return: coming to the front is by itself enough to
  // let page 3 out.
  await act(() => nav.goBack());
  await act(flush);
  expect(asked()).toEqual([1, 2, 3]);
});

describe('a failed next page', () => {
  // Leaves ten rows, the window at the very end and page 2 failed, with [1, 2] asked so far.
  async function failedPageTwo() {
    const t = await mountWait();
    await lay(700);
    await act(() => t.last().reply(fullPage(1)));
    await act(() => jest.advanceTimersByTime(500));
    await scrollTo(ROWS_OF_PAGE - 700, 700, ROWS_OF_PAGE);
    await act(() => t.last().fail());
    return t;
  }

  it('keeps the rows and offers a retry under them, asking nothing by itself', async () => {
    const t = await failedPageTwo();
    expect(screen.getAllByTestId('discovery-item')).toHaveLength(10);
    expect(screen.getByTestId('list-failed')).toHaveTextContent('加载失败，点击重试');
    // The list's own events at the end (a new layout, a scroll the footer's size clamps) are no gesture.
    await lay(700);
    // The window stays within the end zone throughout, so this does not count as leaving the end
    // and coming back.
    await scrollTo(ROWS_OF_PAGE - 700 + 5, 700, ROWS_OF_PAGE);
    await act(() => jest.advanceTimersByTime(60_000));
    expect(pagesAsked(t)).toEqual([1, 2]);
  });

  it('a tap on the footer asks the same page once; it can fail and be tapped again', async () => {
    const t = await failedPageTwo();
    // The retry asks for page 2 again and not page 3: a failed page does not move the page number
    // on.
    await fireEvent.press(screen.getByTestId('list-failed'));
    expect(pagesAsked(t)).toEqual([1, 2, 2]);
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    await act(() => t.last().fail());
    await fireEvent.press(screen.getByTestId('list-failed'));
    expect(pagesAsked(t)).toEqual([1, 2, 2, 2]);
    await act(() => t.last().reply(fullPage(11)));
    expect(t.store.discoverList).toHaveLength(20);
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });

  it('a scroll away from the end and back asks it once per return', async () => {
    const t = await failedPageTwo();
    // At the top 410 are unseen, more than half the window, which counts as having left the end.
    await scrollTo(0, 700, ROWS_OF_PAGE);
    expect(pagesAsked(t)).toEqual([1, 2]);
    await scrollTo(ROWS_OF_PAGE - 700, 700, ROWS_OF_PAGE);
    // A move of 10 inside the end zone is no new return, so it adds no request.
    await scrollTo(ROWS_OF_PAGE - 710, 700, ROWS_OF_PAGE);
    expect(pagesAsked(t)).toEqual([1, 2, 2]);
    await act(() => t.last().fail());
    await scrollTo(ROWS_OF_PAGE - 700, 700, ROWS_OF_PAGE);
    expect(pagesAsked(t)).toEqual([1, 2, 2]);
    await scrollTo(0, 700, ROWS_OF_PAGE);
    await scrollTo(ROWS_OF_PAGE - 700, 700, ROWS_OF_PAGE);
    expect(pagesAsked(t)).toEqual([1, 2, 2, 2]);
  });
});

it('a failed first page asks nothing by itself, nor on a scroll: only a pull', async () => {
  const t = await mountWait();
  await lay(700);
  await act(() => t.last().fail());
  await act(() => jest.advanceTimersByTime(60_000));
  // With a content height of 0 the window is at the end wherever it stands, so the retry on a
  // return must not apply to a list without rows.
  await scrollTo(0, 700, 0);
  expect(pagesAsked(t)).toEqual([1]);
  expect(screen.getByTestId('list-failed')).toHaveTextContent('加载失败，下拉刷新重试');
});

it('the end of an ended list says 没有更多了, and asks nothing more', async () => {
  const t = await mountWait();
  await lay(2000);
  // Two rows fill 222 of the 2000, so the room alone would ask for more; the short reply is what
  // stops it.
  await act(() => t.last().reply({ list: [item(1), item(2)] }));
  await act(() => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('list-ended')).toHaveTextContent('没有更多了');
  expect(pagesAsked(t)).toEqual([1]);
});

it.each([
  [1, 35],
  [2, 35],
  [3, 70],
])('role %i: the list starts %i below the top before and after the category bar comes', async (role, top) => {
  await mountWait(role);
  // Read afresh at each call. If the height differed with and without the category bar, the rows
  // would jump when the bar comes.
  const height = () => screen.getByTestId('list-bars').props.style.height;
  expect(screen.queryByTestId('tab-switch-0')).toBeNull();
  expect(height()).toBe(top);
  await act(() => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('tab-switch-0')).toBeTruthy();
  expect(height()).toBe(top);
});

describe('a list read from the device', () => {
  it('shows the offline line over the kept rows, says when paging passes them, and the line goes on a fresh load', async () => {
    const kept = makeStoreOffline(7);
    const { store, last } = await mountWait(1, { keeper: kept.store });
    // The time is local, and its hour and minute come back below as 08:40 in the offline line.
    kept.at(new Date(2026, 11, 24, 8, 40).getTime());
    await act(() => last().reply(fullPage(1)));
    // Awaited before the network fails, because the next load falls back on what this reply left
    // on the device.
    await act(() => kept.store.idle());
    expect(screen.queryByTestId('offline-line')).toBeNull();

    await act(() => store.refreshDiscoverList(1));
    await act(async () => {
      last().failNetwork();
      await flush();
    });
    expect(screen.getByTestId('offline-line')).toHaveTextContent('离线 · 显示 08:40 加载的内容');
    expect(screen.getAllByTestId('discovery-item')).not.toHaveLength(0);

    // Asks for the page after the kept one. Nothing is saved for it, so the footer tells of the
    // end of the kept rows and not of a failure.
    await act(() => store.getDiscover());
    await act(async () => {
      last().failNetwork();
      await flush();
    });
    expect(screen.getByTestId('list-kept-end')).toHaveTextContent('离线 · 没有更多已保存的内容');
    expect(screen.queryByTestId('list-failed')).toBeNull();

    await act(() => store.refreshDiscoverList(1));
    await act(() => last().reply(fullPage(50)));
    expect(screen.queryByTestId('offline-line')).toBeNull();
    expect(screen.queryByTestId('list-kept-end')).toBeNull();
  });
});
