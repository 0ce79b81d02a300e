/*
 * Tests the picker and its wheel together: opening, choosing, settling after a scroll, and
 * closing. Each test renders through `renderPicker`, then moves the fake clock past the wheel's
 * delay before it touches an entry. Scrolling is simulated with hand-made events, and the outcome
 * is read from the selected row, the confirmed value, the scroll calls and the store's `picker`
 * flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { pickerTable, renderWithStores } from '../testkit/appKit';
import { globalTimers } from '../testkit/fakes';
import { PickerModal, type PickerModalProps } from './PickerModal';
import { WHEEL_ITEM_HEIGHT } from './WheelPicker';

/**
 * Props given by a test override the empty `value` and the mock `onChange`, since they are spread
 * last.
 */
async function renderPicker(props: Partial<PickerModalProps> & { type: number }) {
  const onChange = jest.fn();
  const { app, view } = await renderWithStores(
    <PickerModal value={[]} onChange={onChange} {...props} />,
    {},
    (built) => built.stores.storeCommon.showPicker(),
  );
  return { storeCommon: app.stores.storeCommon, onChange, view };
}

/**
 * Wrapped in `act` so that state set by a timer is rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// A scroll event as the phone reports it; the list also uses the sizes to pick the rows it draws.
const at = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 1000 },
    layoutMeasurement: { width: 390, height: 5 * WHEEL_ITEM_HEIGHT },
  },
});
const column = () => screen.getByTestId('wheel-column-0');
/**
 * Reads the selection from the accessibility state and strips the id prefix, giving plain entry
 * names. It returns a list, so two rows marked at once would fail a test.
 */
const selectedItems = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => String(b.props.testID).replace('wheel-item-', ''));

const table = pickerTable;

beforeEach(() => jest.useFakeTimers());
// The spies sit on shared objects, `FlatList.prototype` and `globalTimers`, so they are restored
// or they would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the wheel 100 ms after it mounts, not before', async () => {
  await renderPicker({ type: 4, province: '浙江省' });
  expect(screen.getByTestId('picker-backdrop')).toBeTruthy();
  // 99 ms and then 1 more pin the delay to exactly 100 ms.
  await wait(99);
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
  await wait(1);
  expect(screen.getByTestId('picker-confirm')).toBeTruthy();
});

it.each([
  [4, '浙江省', '杭州市', '南京市'],
  [5, '杭州市', '西湖区', '鼓楼区'],
])("kind %i for %s offers its entries with the kind's title", async (kind, name, inside, outside) => {
  await renderPicker(kind === 4 ? { type: kind, province: name } : { type: kind, city: name });
  await wait(100);
  expect(screen.getByTestId('picker-title')).toHaveTextContent(kind === 4 ? '选择城市' : '选择区县');
  expect(screen.getByTestId('picker-confirm')).toHaveTextContent('确认');
  expect(screen.getByTestId('picker-cancel')).toHaveTextContent('取消');
  expect(screen.getByTestId(`wheel-item-${inside}`)).toBeTruthy();
  expect(screen.queryByTestId(`wheel-item-${outside}`)).toBeNull();
  const entries = table(kind, name);
  expect(entries).toContain(inside);
  // `wheel-item-` is 11 characters long, so `slice(11)` leaves the entry's name.
  const shown = screen.queryAllByTestId(/^wheel-item-/).map((n) => String(n.props.testID).slice(11));
  expect(shown.length).toBeGreaterThan(0);
  // The list may draw just its first rows, so what is shown is compared with an equally long start
  // of the table. The check above keeps an empty list from passing.
  expect(shown).toEqual(entries.slice(0, shown.length));
});

it('confirm hands over the selection, then clears the flag', async () => {
  const { storeCommon, onChange } = await renderPicker({ type: 4, province: '浙江省' });
  // Records the flag at the moment `onChange` runs, which proves the order: the choice is handed
  // over while the picker still counts as open.
  const flagDuringChange: boolean[] = [];
  onChange.mockImplementation(() => flagDuringChange.push(storeCommon.picker));
  await wait(100);
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  // The nesting reads as one call, with one argument, which is an array of one entry.
  expect(onChange.mock.calls).toEqual([[[table(4, '浙江省')[0]]]]);
  expect(flagDuringChange).toEqual([true]);
  expect(storeCommon.picker).toBe(false);
});

it.each(['picker-cancel', 'picker-backdrop'])('%s only clears the flag', async (testID) => {
  const { storeCommon, onChange } = await renderPicker({ type: 5, city: '杭州市', value: ['西湖区'] });
  await wait(100);
  // Moves the selection first, so that closing has a changed choice to throw away.
  await fireEvent.press(screen.getByTestId('wheel-item-西湖区'));
  await fireEvent.press(screen.getByTestId(testID));
  expect(storeCommon.picker).toBe(false);
  expect(onChange).not.toHaveBeenCalled();
});

it('opens on the current value, also far down a long list', async () => {
  const provinces = table(6);
  const late = provinces[provinces.length - 1]!;
  // Guards the test's premise: the entry has to sit far down the list, or opening on it would
  // prove little.
  expect(provinces.indexOf(late)).toBeGreaterThan(20);
  const { onChange } = await renderPicker({ type: 6, value: [late] });
  await wait(100);
  expect(selectedItems()).toEqual([late]);
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  expect(onChange).toHaveBeenCalledWith([late]);
});

it.each([
  [5, '杭州市', ['朝阳区']],
  [6, undefined, []],
])('kind %i: a start value that is not offered starts on the first entry', async (type, city, value) => {
  const { onChange } = await renderPicker({ type, city, value });
  await wait(100);
  // The first case names a district that Hangzhou's table lacks, the second gives no value; both
  // must fall back to entry 0.
  const first = table(type, city)[0]!;
  expect(selectedItems()).toEqual([first]);
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  expect(onChange).toHaveBeenCalledWith([first]);
});

it('a tapped entry is scrolled to the band, selected and confirmed', async () => {
  const { onChange } = await renderPicker({ type: 5, city: '杭州市' });
  await wait(100);
  // Spied on only after the wheel is up, so scrolling done while opening is not counted.
  const glide = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await fireEvent.press(screen.getByTestId('wheel-item-西湖区'));
  const index = table(5, '杭州市').indexOf('西湖区');
  expect(glide.mock.calls).toEqual([[{ offset: index * WHEEL_ITEM_HEIGHT, animated: true }]]);
  expect(selectedItems()).toEqual(['西湖区']);
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  expect(onChange).toHaveBeenCalledWith(['西湖区']);
});

it('confirmed while the wheel still glides onto a tapped entry, the tapped entry is chosen', async () => {
  const { onChange } = await renderPicker({ type: 5, city: '杭州市' });
  await wait(100);
  const index = table(5, '杭州市').indexOf('西湖区');
  await fireEvent.press(screen.getByTestId('wheel-item-西湖区'));
  // The glide passes the rows above on its way down.
  await fireEvent.scroll(column(), at((index - 2) * WHEEL_ITEM_HEIGHT));
  // At this offset the row above is nearest the band, so taking the choice from the scroll
  // position would confirm the wrong entry.
  await fireEvent.scroll(column(), at((index - 1) * WHEEL_ITEM_HEIGHT + 5));
  expect(selectedItems()).toEqual(['西湖区']);
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  expect(onChange).toHaveBeenCalledWith(['西湖区']);
});

describe('settling on the entry nearest the centre', () => {
  const cities = () => table(4, '浙江省');

  it('after a fling (momentum end)', async () => {
    const { onChange } = await renderPicker({ type: 4, province: '浙江省' });
    await wait(100);
    // 13 past row 2 is still nearest to row 2, so the wheel must round rather than move on.
    await fireEvent(column(), 'momentumScrollEnd', at(2 * WHEEL_ITEM_HEIGHT + 13));
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onChange).toHaveBeenCalledWith([cities()[2]]);
  });

  it('after a drag that ends without momentum', async () => {
    const { onChange } = await renderPicker({ type: 4, province: '浙江省' });
    await wait(100);
    // 17 short of row 4 must round up to it. No momentum event follows, so the wait gives the
    // wheel time to settle by itself.
    await fireEvent(column(), 'scrollEndDrag', at(4 * WHEEL_ITEM_HEIGHT - 17));
    await wait(200);
    expect(selectedItems()).toEqual([cities()[4]]);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onChange).toHaveBeenCalledWith([cities()[4]]);
  });

  it('from scroll events alone, as on the web, gliding onto the row once they stop', async () => {
    const { onChange } = await renderPicker({ type: 4, province: '浙江省' });
    await wait(100);
    const glide = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.scroll(column(), at(50));
    await wait(100);
    // This second event restarts the quiet period. After the next 100 ms the first event is 200 ms
    // old and still nothing has glided; the glide comes once 200 ms have passed since this one.
    await fireEvent.scroll(column(), at(118));
    await wait(100);
    expect(glide).not.toHaveBeenCalled();
    await wait(100);
    // Offset 118 lies nearest row 3, so the glide ends on that row's exact offset.
    expect(glide.mock.calls).toEqual([[{ offset: 3 * WHEEL_ITEM_HEIGHT, animated: true }]]);
    expect(selectedItems()).toEqual([cities()[3]]);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onChange).toHaveBeenCalledWith([cities()[3]]);
  });

  it('not while a finger still holds the wheel', async () => {
    await renderPicker({ type: 4, province: '浙江省' });
    await wait(100);
    const glide = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent(column(), 'touchStart');
    await fireEvent.scroll(column(), at(95));
    // Longer than the 200 ms that settles a free wheel, so it is the touch that holds it back.
    await wait(300);
    expect(glide).not.toHaveBeenCalled();
    await fireEvent(column(), 'touchEnd');
    await wait(200);
    expect(glide.mock.calls).toEqual([[{ offset: 2 * WHEEL_ITEM_HEIGHT, animated: true }]]);
  });

  it('a row already on the band is not scrolled again', async () => {
    await renderPicker({ type: 4, province: '浙江省' });
    await wait(100);
    const glide = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Exactly on row 5: the selection moves there, but there is no distance left to glide.
    await fireEvent(column(), 'momentumScrollEnd', at(5 * WHEEL_ITEM_HEIGHT));
    await fireEvent.scroll(column(), at(5 * WHEEL_ITEM_HEIGHT));
    await wait(300);
    expect(glide).not.toHaveBeenCalled();
    expect(selectedItems()).toEqual([cities()[5]]);
  });

  it.each([
    ['past the end', 10_000, (c: string[]) => c[c.length - 1]],
    ['above the top', -60, (c: string[]) => c[0]],
  ])('%s it stays on the nearest entry', async (_name, y, expected) => {
    const { onChange } = await renderPicker({ type: 4, province: '浙江省' });
    await wait(100);
    // Leaves the first row beforehand, so the case above the top can't pass merely because the
    // wheel started on entry 0.
    await fireEvent(column(), 'momentumScrollEnd', at(3 * WHEEL_ITEM_HEIGHT));
    await fireEvent(column(), 'momentumScrollEnd', at(y));
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onChange).toHaveBeenCalledWith([expected(cities())]);
  });
});

it.each([
  ['a province without a table entry', { type: 4, province: '火星' }],
  ['no city given', { type: 5 }],
  ['an unknown kind', { type: 99 }],
])('%s: an empty wheel, no crash, confirm chooses nothing', async (_name, props) => {
  // The three cases reach an empty list by different ways in `pickerEntries`: a key the table
  // doesn't have, a missing key, and a type that is no picker kind.
  const { storeCommon, onChange } = await renderPicker(props);
  await wait(100);
  expect(screen.queryAllByTestId(/^wheel-item-/)).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  // Owners read the selection's first entry, so an empty one must not reach them; the picker still
  // closes.
  expect(onChange).not.toHaveBeenCalled();
  expect(storeCommon.picker).toBe(false);
});

it('a double tap on confirm hands the choice over once', async () => {
  const { onChange } = await renderPicker({ type: 4, province: '浙江省' });
  await wait(100);
  // The node is kept and pressed twice, as a fast double tap would do before the modal is gone.
  const confirm = screen.getByTestId('picker-confirm');
  await fireEvent.press(confirm);
  await fireEvent.press(confirm);
  expect(onChange).toHaveBeenCalledTimes(1);
});

it('unmounting before the wheel shows clears the pending timer', async () => {
  // The spies go in before rendering, because the timer is set as the picker mounts.
  const set = jest.spyOn(globalTimers, 'setTimeout');
  const clear = jest.spyOn(globalTimers, 'clearTimeout');
  const { view } = await renderPicker({ type: 4, province: '浙江省' });
  // Finds the wheel's timer by its 100 ms delay, as other code may set timers too. The same index
  // in `results` gives the handle that unmounting must clear.
  const call = set.mock.calls.findIndex(([, ms]) => ms === 100);
  expect(call).toBeGreaterThanOrEqual(0);
  await view.unmount();
  expect(clear).toHaveBeenCalledWith(set.mock.results[call]!.value);
});

it('shows nothing while the flag is clear', async () => {
  const { storeCommon } = await renderPicker({ type: 4, province: '浙江省' });
  // Hidden before the 100 ms are up. The picker stays mounted and its timer still fires, so this
  // shows that the flag alone keeps the wheel off the screen.
  await act(() => storeCommon.hidePicker());
  await wait(100);
  expect(screen.queryByTestId('picker-backdrop')).toBeNull();
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
});
