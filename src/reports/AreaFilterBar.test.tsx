/*
 * Drives the area bar through taps and checks what reaches the dialog service, the shared picker
 * flag and the parent's callbacks. Each test renders the bar through one helper with fresh
 * callback mocks, taps a cell, then moves the fake clock on so the picker can appear before the
 * wheel is read. The dialog mock is shared by the tests, so it is cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadedDivisions, renderWithStores } from '../testkit/appKit';
import { AreaFilterBar, type AreaFilterBarProps } from './AreaFilterBar';

const mockShowDialog = jest.fn();

async function renderBar(
  area: Pick<AreaFilterBarProps, 'province' | 'city' | 'area'>,
  pickerAlreadySet = false,
) {
  const callbacks = { changePro: jest.fn(), changeCity: jest.fn(), changeArea: jest.fn() };
  const { app } = await renderWithStores(
    <AreaFilterBar {...area} {...callbacks} />,
    { services: { showDialog: mockShowDialog } },
    (built) => {
      // Raises the shared flag without a tap on this bar, as a picker opened elsewhere would.
      if (pickerAlreadySet) built.stores.storeCommon.showPicker();
    },
  );
  return { storeCommon: app.stores.storeCommon, ...callbacks };
}

/**
 * Advancing the clock inside act gets the state updates that timers cause rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The prefix "wheel-item-" is 11 characters long, so slice(11) leaves the bare name:
 * "wheel-item-宁波市" gives "宁波市".
 */
const selectedItems = () =>
  screen
    .queryAllByTestId(/^wheel-item-/)
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => String(b.props.testID).slice(11));

beforeEach(() => {
  jest.useFakeTimers();
  mockShowDialog.mockClear();
});
afterEach(() => jest.useRealTimers());

it('shows the chosen names, or the grey placeholders', async () => {
  await renderBar({ province: '全国', city: null, area: null });
  expect(screen.getByTestId('area-cell-province')).toHaveTextContent('全国');
  expect(screen.getByTestId('area-cell-city')).toHaveTextContent('选择市');
  expect(screen.getByTestId('area-cell-district')).toHaveTextContent('选择区');
  expect(screen.getByText('选择市')).toHaveStyle({ color: '#707070' });
  // The whole country is a non-empty province text, so it is drawn as a choice and not as a
  // placeholder.
  expect(screen.getByText('全国')).not.toHaveStyle({ color: '#707070' });
});

it.each([
  ['city cell, whole country', '请先选择省', { province: '全国', city: null, area: null }, 'area-cell-city'],
  [
    'district cell, whole country',
    '请先选择省',
    { province: '全国', city: null, area: null },
    'area-cell-district',
  ],
  [
    'district cell, no city',
    '请先选择市',
    { province: '浙江省', city: null, area: null },
    'area-cell-district',
  ],
])('%s: alert "%s" without title, no picker', async (_name, text, area, cell) => {
  const { storeCommon } = await renderBar(area);
  await tap(cell);
  // Comparing the full call list also proves there was just one alert: with neither province nor
  // city chosen, the district cell asks for the province and stops there.
  expect(mockShowDialog.mock.calls).toEqual([['', text]]);
  expect(storeCommon.picker).toBe(false);
  // A picker shows up only after some time, so its absence means something only once the clock has
  // moved.
  await wait(100);
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
});

it.each([
  ['浙江省', '杭州市', '安徽省'],
  ['全国', null, '北京市'],
])(
  'province cell on %s: kind 6 on the current province, the choice goes to changePro',
  async (province, city, pick) => {
    const { storeCommon, changePro, changeCity } = await renderBar({ province, city, area: null });
    await tap('area-cell-province');
    expect(storeCommon.picker).toBe(true);
    await wait(100);
    expect(screen.getByTestId('picker-title')).toHaveTextContent('选择省份');
    expect(selectedItems()).toEqual([province]);
    await tap(`wheel-item-${pick}`);
    await tap('picker-confirm');
    // The brackets are, from the outside in, the list of calls, the arguments of the one call, and
    // the selection array holding one name.
    expect(changePro.mock.calls).toEqual([[[pick]]]);
    expect(changeCity).not.toHaveBeenCalled();
    expect(storeCommon.picker).toBe(false);
    expect(screen.queryByTestId('picker-backdrop')).toBeNull();
  },
);

it('city cell: kind 4 for the province on the current city; a confirmed city reaches changeCity', async () => {
  const { storeCommon, changeCity, changePro } = await renderBar({
    province: '浙江省',
    city: '宁波市',
    area: null,
  });
  await tap('area-cell-city');
  await wait(100);
  expect(mockShowDialog).not.toHaveBeenCalled();
  expect(screen.getByTestId('picker-title')).toHaveTextContent('选择城市');
  expect(selectedItems()).toEqual(['宁波市']);
  // 南京市 lies in another province, so its absence shows that the wheel was narrowed to 浙江省.
  expect(screen.queryByTestId('wheel-item-南京市')).toBeNull();
  await tap('wheel-item-温州市');
  await tap('picker-confirm');
  expect(changeCity.mock.calls).toEqual([[['温州市']]]);
  expect(changePro).not.toHaveBeenCalled();
  expect(storeCommon.picker).toBe(false);
});

it('district cell: kind 5 for the city, starting on the first district when none is chosen', async () => {
  const { changeArea } = await renderBar({ province: '浙江省', city: '杭州市', area: null });
  await tap('area-cell-district');
  await wait(100);
  expect(screen.getByTestId('picker-title')).toHaveTextContent('选择区县');
  // The expected name is read from the loaded division table, so the test does not depend on which
  // district comes first.
  const districts = loadedDivisions().loaded()!.DISTRICTS['杭州市']!;
  expect(selectedItems()).toEqual([districts[0]]);
  expect(screen.getByTestId('wheel-item-西湖区')).toBeTruthy();
  // Confirming without touching the wheel still reports the item it started on.
  await tap('picker-confirm');
  expect(changeArea).toHaveBeenCalledWith([districts[0]]);
});

it('cancel leaves the choice alone; the bar can open again afterwards', async () => {
  const { storeCommon, changeCity } = await renderBar({ province: '浙江省', city: null, area: null });
  await tap('area-cell-city');
  await wait(100);
  await tap('picker-cancel');
  expect(storeCommon.picker).toBe(false);
  expect(changeCity).not.toHaveBeenCalled();
  await tap('area-cell-city');
  // The picker's code was loaded by the first opening, yet the confirm button is still missing
  // right after the tap and comes only with the wait.
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
  await wait(100);
  await tap('picker-confirm');
  // One call in total: the confirm made it, and the cancelled opening added none.
  expect(changeCity).toHaveBeenCalledTimes(1);
});

it('draws no picker of its own while another screen holds the flag', async () => {
  await renderBar({ province: '全国', city: null, area: null }, true);
  // Nothing was opened from this bar, so its own record of an opening is still null and the raised
  // flag alone draws nothing.
  await wait(100);
  expect(screen.queryByTestId('picker-backdrop')).toBeNull();
});
