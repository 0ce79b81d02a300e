/*
 * Covers the failing branch of the bar's lazy picker load: the mocked module throws, so the
 * dynamic import rejects, and the tap must end in a toast with the shared picker flag lowered
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStores } from '../testkit/appKit';
import { AreaFilterBar } from './AreaFilterBar';

// The picker's code cannot be fetched (the connection dropped after the start).
jest.mock('../ui/PickerModal', () => {
  throw new Error('chunk failed');
});

it('a picker whose code cannot be loaded closes with the network toast, and the choice stays', async () => {
  const changePro = jest.fn();
  const { app } = await renderWithStores(
    <AreaFilterBar
      province="浙江省"
      city={null}
      area={null}
      changePro={changePro}
      changeCity={jest.fn()}
      changeArea={jest.fn()}
    />,
  );
  // The async act lets the rejected import settle before the checks below run.
  await act(async () => fireEvent.press(screen.getByTestId('area-cell-province')));
  expect(app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
  expect(app.stores.storeCommon.picker).toBe(false);
  expect(screen.queryByTestId('picker-backdrop')).toBeNull();
  expect(screen.getByTestId('area-cell-province')).toHaveTextContent('浙江省');
  expect(changePro).not.toHaveBeenCalled();
});
