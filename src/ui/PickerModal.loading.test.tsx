/*
 * Tests the picker when the division tables arrive late or not at all. A hand-settled promise
 * stands in for the import and fake timers drive the wheel's delay, so the two can finish in a
 * chosen order.
 */
import { act, screen } from '@testing-library/react-native';
import { createDivisionSource } from '../common/divisionTables';
import * as generated from '../common/divisions';
import { renderWithStores } from '../testkit/appKit';
import { PickerModal } from './PickerModal';

// The tables of a first start, which are not in yet when the picker opens.
function tablesArriving() {
  // The promise constructor runs its callback at once, so `settle` is assigned before it is
  // returned; the `!` tells the compiler so.
  let settle!: { resolve: () => void; reject: (err: Error) => void };
  const pending = new Promise<typeof generated>(
    (resolve, reject) => (settle = { resolve: () => resolve(generated), reject }),
  );
  const importTables = jest.fn(() => pending);
  return { settle, importTables, divisions: createDivisionSource(importTables) };
}

async function openCityPicker(divisions: ReturnType<typeof tablesArriving>['divisions']) {
  const { app } = await renderWithStores(
    <PickerModal type={4} province="浙江省" value={[]} />,
    { deps: { divisions } },
    (built) => built.stores.storeCommon.showPicker(),
  );
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks for the tables as it opens and brings up the wheel once they are in, not before', async () => {
  const tables = tablesArriving();
  await openCityPicker(tables.divisions);
  expect(tables.importTables).toHaveBeenCalledTimes(1);
  // 300 ms is well past the wheel's 100 ms delay, so what holds the wheel back here is the pending
  // load.
  await act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
  // The async `act` lets the promise callbacks run and the resulting render finish before the
  // checks.
  await act(async () => tables.settle.resolve());
  expect(screen.getByTestId('picker-confirm')).toBeTruthy();
  expect(screen.getByTestId('wheel-item-杭州市')).toBeTruthy();
});

it('tables that cannot be loaded close the picker with the network toast', async () => {
  const tables = tablesArriving();
  const app = await openCityPicker(tables.divisions);
  await act(async () => tables.settle.reject(new Error('chunk failed')));
  expect(app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
  expect(app.stores.storeCommon.picker).toBe(false);
  // Runs past the wheel's delay to show that the timer brings up no wheel after a failed load.
  await act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('picker-confirm')).toBeNull();
});
