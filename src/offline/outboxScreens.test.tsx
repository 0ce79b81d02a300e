/*
 * Draws a report row, the worker's own page and the list of kept decisions while two decisions are
 * kept and the network is away. Each test signs a worker in, keeps the decisions through the app's
 * outbox, then reads the screen or the recorded navigation. The outbox is stopped at the end of
 * each test, so that it follows nothing into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Mine } from '../personal/Mine';
import { DiscoveryListItem } from '../reports/DiscoveryListItem';
import { parseWorker } from '../server/records';
import { recordingAppNavigator, renderWithStores } from '../testkit/appKit';
import { fakeNetwork, flush } from '../testkit/fakes';
import { OutboxList } from './OutboxList';

const REVIEWER = parseWorker({ id: 5, role: 1, duty: '1', province_code: 330000, city_code: 330100 })!;

/** Signed in with two decisions kept while the network is away, the second refused when sent. */
async function renderWithKept(ui: React.ReactElement) {
  const navigator = recordingAppNavigator();
  const rendered = await renderWithStores(
    ui,
    { services: { navigator }, deps: { networkState: fakeNetwork(false) } },
    (app) => app.stores.storeLogin.onLoginComplete(REVIEWER),
  );
  const outbox = rendered.app.stores.storeOutbox;
  // Keeping changes observable state that the drawn screen reads, so it runs inside `act` and the
  // redraw is done before a test looks.
  await act(async () => {
    await flush();
    await outbox.keep({ kind: 'approve', fields: { id: 12, wid: 5, status: 1 } }, 'saved');
    await outbox.keep(
      { kind: 'refuse', fields: { id: 13, wid: 5, status: 2, remark: '证据不充分' } },
      'saved',
    );
  });
  return { ...rendered, navigator, outbox };
}

it.each([
  [12, '待发送'],
  [14, null],
])('the list row of report %p shows %p in place of its status', async (id, badge) => {
  // Report 12 has a kept decision and shows its badge; 14 has none, so the row falls back to its
  // own review status.
  const { outbox } = await renderWithKept(<DiscoveryListItem id={id} reviewStatus={1} status={1} />);
  if (badge) expect(screen.getByTestId('discovery-queued')).toHaveTextContent(badge);
  else expect(screen.getByTestId('discovery-status')).toHaveTextContent('待通过');
  outbox.stop();
});

it('Mine counts the kept decisions and opens their list', async () => {
  const { outbox, navigator } = await renderWithKept(<Mine />);
  expect(screen.getByTestId('mine-outbox-value')).toHaveTextContent('2');
  await fireEvent.press(screen.getByTestId('mine-outbox'));
  expect(navigator.moves).toEqual(['Outbox']);
  outbox.stop();
});

it('the list of kept decisions reads each line and opens the report with its actions', async () => {
  const { outbox, navigator } = await renderWithKept(<OutboxList />);
  expect(screen.getAllByTestId('outbox-item-line').map((l) => l.props.children)).toEqual([
    '待发送：通过',
    '待发送：拒绝',
  ]);
  // Index 1 is the decision saved second, so report 13 has to open.
  await fireEvent.press(screen.getAllByTestId('outbox-item')[1]!);
  expect(navigator.calls).toEqual([['DiscoveryDetails', { id: 13, buttonShow: true }]]);
  await act(async () => outbox.discardAll());
  expect(screen.getByText('没有待发送的记录')).toBeTruthy();
  outbox.stop();
});
