import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { makeStoreHome, renderInNavigator } from '../testkit/appKit';
import { Wait } from './Wait';

const item = (id: number) => ({ id, created_at: '2026-12-01T08:30:00+08:00', pics: [] });
const fullPage = (from: number) => ({ list: Array.from({ length: 10 }, (_, i) => item(from + i)) });

async function mountWait(role = 1) {
  const home = makeStoreHome({ wid: 7, role, duty: ['1', '2'] });
  await renderInNavigator(
    Wait,
    'Wait',
    { stores: { storeHome: home.store } },
    {
      prepare: (app) =>
        runInAction(() => Object.assign(app.stores.storeLogin, { wid: 7, role, duty: ['1', '2'] })),
    },
  );
  const last = () => home.sent[home.sent.length - 1]!;
  return { ...home, last };
}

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
    await act(() => t.last().fail());
    expect(screen.getByTestId('list-failed')).toHaveTextContent('加载失败，下拉刷新重试');
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });

  it('a failed category change shows neither the old rows nor 暂无…记录', async () => {
    const t = await mountWait();
    await act(() => t.last().reply(fullPage(1)));
    expect(screen.getAllByTestId('discovery-item')).toHaveLength(10);
    await act(() => jest.advanceTimersByTime(500));
    await fireEvent.press(screen.getByTestId('tab-switch-1'));
    expect(t.last().args[0]).toBe('2');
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
  await act(() => t.store.getDiscover());
  expect(screen.getByTestId('list-loading-more')).toBeTruthy();
  await act(() => t.last().reply(fullPage(11)));
  expect(screen.queryByTestId('list-loading-more')).toBeNull();
});

it('a failed next page keeps the rows and says so under them', async () => {
  const t = await mountWait();
  await act(() => t.last().reply(fullPage(1)));
  await act(() => t.store.getDiscover());
  await act(() => t.last().fail());
  expect(screen.getAllByTestId('discovery-item')).toHaveLength(10);
  expect(screen.getByTestId('list-failed')).toHaveTextContent('加载失败，下拉刷新重试');
});

it.each([
  [1, 35],
  [2, 35],
  [3, 70],
])('role %i: the list starts %i below the top before and after the category bar comes', async (role, top) => {
  await mountWait(role);
  const height = () => screen.getByTestId('list-bars').props.style.height;
  expect(screen.queryByTestId('tab-switch-0')).toBeNull();
  expect(height()).toBe(top);
  await act(() => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('tab-switch-0')).toBeTruthy();
  expect(height()).toBe(top);
});
