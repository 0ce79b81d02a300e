import { act, screen } from '@testing-library/react-native';
import { divisionsLoaded, loadDivisions } from '../common/divisionTables';
import { renderWithStores } from '../testkit/appKit';
import { PickerModal } from './PickerModal';

// The tables of a first start, which are not in yet when the picker opens.
jest.mock('../common/divisionTables', () => ({
  ...jest.requireActual('../common/divisionTables'),
  divisionsLoaded: jest.fn(),
  loadDivisions: jest.fn(),
}));

function tablesArriving() {
  let settle!: { resolve: () => void; reject: (err: Error) => void };
  const pending = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  jest.mocked(divisionsLoaded).mockReturnValue(false);
  jest.mocked(loadDivisions).mockReturnValue(pending);
  return settle;
}

async function openCityPicker() {
  const { app } = await renderWithStores(<PickerModal type={4} province="浙江省" value={[]} />, {}, (built) =>
    built.stores.storeCommon.showPicker(),
  );
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks for the tables as it opens and brings up the wheel once they are in, not before', async () => {
  const tables = tablesArriving();
  await openCityPicker();
  expect(loadDivisions).toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
  jest.mocked(divisionsLoaded).mockReturnValue(true);
  await act(async () => tables.resolve());
  expect(screen.getByTestId('picker-confirm')).toBeTruthy();
  expect(screen.getByTestId('wheel-item-杭州市')).toBeTruthy();
});

it('tables that cannot be loaded close the picker with the network toast', async () => {
  const tables = tablesArriving();
  const app = await openCityPicker();
  await act(async () => tables.reject(new Error('chunk failed')));
  expect(app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
  expect(app.stores.storeCommon.picker).toBe(false);
  await act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
});
