/*
 * Checks what one report row shows for given props and a given role: the status label, the remark,
 * the photo or its placeholder, the new mark and the tap. Rows are rendered with the app's stores,
 * because the label takes the role from the login and not from a prop. The tables walk through
 * empty, absent and null values, each of which has to end in a readable row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { images } from '../resource/image';
import { renderWithStores } from '../testkit/appKit';
import { DiscoveryListItem, type DiscoveryListItemProps } from './DiscoveryListItem';

/**
 * Sets the role while the app is being built, so the first render already has it, and returns the
 * login store so that a test can change the role later.
 */
async function renderItem(props: DiscoveryListItemProps, role: number | null = 1) {
  const { app } = await renderWithStores(<DiscoveryListItem {...props} />, {}, (built) =>
    runInAction(() => {
      built.stores.storeLogin.role = role;
    }),
  );
  return app.stores.storeLogin;
}

// Role 2 reads `status` and the others read `reviewStatus`, where 1 means still waiting. So [3, 1,
// 2] waits although its status is 2, and [2, 2, 1] waits although its review is done. A missing
// review status is not 1 and therefore reads as passed.
it.each([
  // role, reviewStatus, status, label
  [1, 1, 1, '待通过'],
  [1, 2, 1, '已通过'],
  [3, 1, 2, '待通过'],
  [3, 2, 1, '已通过'],
  [2, 1, 1, '待处理'],
  [2, 1, 2, '已处理'],
  [2, 2, 1, '待处理'],
  [null, 1, 2, '待通过'],
  [7, undefined, 1, '已通过'],
])('role %p, reviewStatus %p, status %p: "%s"', async (role, reviewStatus, status, label) => {
  await renderItem({ reviewStatus, status, date: '2024-05-01 10:00' }, role);
  expect(screen.getByTestId('discovery-status')).toHaveTextContent(label);
});

it('the label follows a change of role', async () => {
  const storeLogin = await renderItem({ reviewStatus: 1, status: 2 }, 1);
  expect(screen.getByTestId('discovery-status')).toHaveTextContent('待通过');
  // The props stay the same, so the memoized row has no reason to draw again. The label has to
  // follow the store by itself, going from review status 1 to status 2.
  await act(() => runInAction(() => (storeLogin.role = 2)));
  expect(screen.getByTestId('discovery-status')).toHaveTextContent('已处理');
});

it.each([
  ['empty', ''],
  ['absent', undefined],
  ['null', null],
])('a remark that is %s reads "没有备注信息"', async (_name, remark) => {
  await renderItem({ remark, reviewStatus: 1 });
  expect(screen.getByText('没有备注信息')).toBeTruthy();
});

it('shows the remark on at most two lines, the date and the photo', async () => {
  await renderItem({
    remark: '河边有人电鱼',
    img: 'http://x/a.jpg',
    date: '2024-05-01 10:00',
    reviewStatus: 1,
  });
  expect(screen.getByText('河边有人电鱼').props.numberOfLines).toBe(2);
  expect(screen.queryByText('没有备注信息')).toBeNull();
  expect(screen.getByText('2024-05-01 10:00')).toBeTruthy();
  expect(screen.getByTestId('discovery-thumb').props.source).toEqual({ uri: 'http://x/a.jpg' });
  expect(screen.queryByTestId('discovery-thumb-empty')).toBeNull();
});

it.each([
  ['empty', ''],
  ['absent', undefined],
])('an %s photo gives the placeholder picture, not a grey box that seems to load', async (_name, img) => {
  await renderItem({ img, reviewStatus: 1 });
  expect(screen.getByTestId('discovery-thumb-empty').props.source).toBe(images.PhotoPlaceholder);
  expect(screen.queryByTestId('discovery-thumb')).toBeNull();
});

// An absent flag counts as false, so the mark needs an explicit true.
it.each([
  [true, 1],
  [false, 0],
  [undefined, 0],
])('new %p: %i NewIcon', async (isNew, count) => {
  await renderItem({ new: isNew, img: 'http://x/a.jpg' });
  const icons = screen.queryAllByTestId('discovery-new');
  expect(icons).toHaveLength(count);
  icons.forEach((icon) => expect(icon.props.source).toBe(images.NewIcon));
});

// Both presses land on texts inside the row and have to reach the row's own handler, hence two
// calls.
it('the whole row is one tap target', async () => {
  const onClick = jest.fn();
  await renderItem({ remark: '污水', onClick });
  await fireEvent.press(screen.getByText('污水'));
  await fireEvent.press(screen.getByTestId('discovery-status'));
  expect(onClick).toHaveBeenCalledTimes(2);
});
