/*
 * Covers the pending screen when the map's module cannot be loaded: a toast and a retry appear,
 * the header toggle keeps working, and a tap after the network is back brings the map. The module
 * is replaced by a factory whose outcome depends on one flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import { renderInNavigator } from '../testkit/appKit';
import { makeStoreHome } from '../testkit/storeKit';
import { LIST_KIND } from '../common/codes';
import { MapToggle } from './MapToggle';
import { Wait } from './Wait';

// The map's chunk as a dead network leaves it, until `mockReachable` says it is back.
let mockReachable = false;
// A factory that throws leaves nothing in Jest's module registry, so the next import runs it again
// and sees the flag's new value. This is what lets the retry succeed within a single test.
jest.mock('./ReportsMap', () => {
  if (!mockReachable) throw new Error('chunk unreachable');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ReportsMap: () => <View testID="reports-map-screen" /> };
});

test('a map whose code cannot be fetched says so, keeps the header, and a tap fetches it again', async () => {
  const home = makeStoreHome({ wid: 7, role: 1, duty: ['1'] });
  const { app } = await renderInNavigator(
    Wait,
    'Wait',
    { stores: { storeHome: home.store } },
    {
      prepare: (a) => runInAction(() => Object.assign(a.stores.storeLogin, { wid: 7, role: 1, duty: ['1'] })),
      options: { headerRight: () => <MapToggle kind={LIST_KIND.pending} /> },
    },
  );
  const toast = jest.spyOn(app.services.feedback, 'showToast');
  await act(async () => home.sent[home.sent.length - 1]!.reply({ list: [] }));

  await fireEvent.press(screen.getByTestId('map-toggle'));
  await act(async () => undefined);
  expect(toast).toHaveBeenCalledWith(NETWORK_FAILURE_TEXT);
  expect(screen.getByTestId('reports-map-failed')).toBeTruthy();
  expect(screen.queryByTestId('reports-map-screen')).toBeNull();
  // The header still offers the way back to the rows.
  expect(screen.getByTestId('map-toggle')).toHaveTextContent('列表');

  mockReachable = true;
  await fireEvent.press(screen.getByTestId('reports-map-failed'));
  await act(async () => undefined);
  expect(screen.getByTestId('reports-map-screen')).toBeTruthy();
  // Still the one toast from the first failure: the successful retry adds none.
  expect(toast).toHaveBeenCalledTimes(1);
});
