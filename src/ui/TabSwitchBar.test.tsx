/*
 * Renders the bar with three labels and reads back the `selected` state and label colour of the
 * tabs, then presses them to see which positions reach `onSwitch`. Tabs are found by the
 * `tab-switch-` test id plus their position, so a change to those ids in the bar breaks these
 * tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TabSwitchBar } from './TabSwitchBar';

const TABS = ['发现污水', '物种上报', '非法捕捞'];
const selected = () =>
  TABS.map((_, i) => screen.getByTestId(`tab-switch-${i}`).props.accessibilityState?.selected);

// -1 and 3 lie just outside positions 0 to 2: the bar must highlight nothing there rather than
// fall back to an end tab.
it.each([
  [0, [true, false, false]],
  [2, [false, false, true]],
  [-1, [false, false, false]],
  [3, [false, false, false]],
])('index %i highlights %j', async (index, expected) => {
  await render(<TabSwitchBar tabs={TABS} index={index} onSwitch={jest.fn()} />);
  expect(selected()).toEqual(expected);
  TABS.forEach((label, i) =>
    expect(screen.getByText(label)).toHaveStyle({ color: expected[i] ? '#1F4BA5' : '#707070' }),
  );
});

it('every tap, on the highlighted tab too, reports its position', async () => {
  const onSwitch = jest.fn();
  await render(<TabSwitchBar tabs={TABS} index={1} onSwitch={onSwitch} />);
  await fireEvent.press(screen.getByTestId('tab-switch-2'));
  await fireEvent.press(screen.getByTestId('tab-switch-1'));
  await fireEvent.press(screen.getByTestId('tab-switch-0'));
  expect(onSwitch.mock.calls).toEqual([[2], [1], [0]]);
  // The bar keeps no state: the highlight follows `index` only.
  expect(selected()).toEqual([false, true, false]);
});

it('without onSwitch the tabs do not react', async () => {
  await render(<TabSwitchBar tabs={TABS} index={0} />);
  await fireEvent.press(screen.getByTestId('tab-switch-1'));
  expect(selected()).toEqual([true, false, false]);
  expect(screen.getByTestId('tab-switch-1')).toBeDisabled();
});
