import { act, fireEvent, screen } from '@testing-library/react-native';
import { holdReplies } from '../testkit/appKit';
import { envelope } from '../testkit/fakes';
import { DiscoveryRefuse } from './DiscoveryRefuse';
import { accepted, openForm, press, REVIEWER } from '../testkit/formKit';

/**
 * 1209 is the report's id and comes back as the `id` field of the decision that is sent.
 */
const openRefuse = () => openForm(DiscoveryRefuse, 'DiscoveryRefuse', REVIEWER, 1209);

/**
 * Gives the ids of the ticked reasons, read from the accessibility state, so it sees what a screen
 * reader would be told.
 */
const ticked = () =>
  [0, 1, 2, 3, 4].filter((id) => screen.getByTestId(`reason-${id}`).props.accessibilityState?.checked);

it('shows the five reasons, none ticked, and no box', async () => {
  await openRefuse();
  for (const text of [
    '图片、视频不清晰',
    '证据不充分',
    '图片、视频与举报内容无关',
    '这类网具不属于禁用网具，感谢您的支持',
    '其他理由',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  expect(ticked()).toEqual([]);
  expect(screen.queryByTestId('other-reason')).toBeNull();
});

it.each([
  ['nothing ticked', [], '请选择理由'],
  ['"其他理由" ticked, box empty', ['reason-4'], '请输入其他理由'],
])('%s: alert, nothing sent', async (_name, taps, alert) => {
  const form = await openRefuse();
  for (const id of taps) await press(id);
  await press('refuse-submit');
  expect(form.showDialog.mock.calls).toEqual([['', alert]]);
  expect(form.decisions()).toEqual([]);
});

it('a preset reason is sent as it reads, then back to the tabs', async () => {
  const form = await openRefuse();
  form.http.answer(accepted());
  await press('reason-2');
  // A second tap on the same reason leaves it ticked: the reasons do not toggle.
  await press('reason-2');
  expect(ticked()).toEqual([2]);
  await press('refuse-submit');
  // The remark carries the full text of the reason and not its number, so a change of wording on
  // the form also changes what the server receives.
  expect(form.decisions()).toEqual([
    {
      path: '/discover/review',
      fields: [
        ['id', '1209'],
        ['wid', '5'],
        ['status', '2'],
        ['remark', '图片、视频与举报内容无关'],
      ],
    },
  ]);
  expect(form.navigator.moves).toEqual(['Home']);
});

it('"其他理由" with a typed reason: the box has its hint and what is typed is sent', async () => {
  const form = await openRefuse();
  form.http.answer(accepted());
  await press('reason-4');
  const box = screen.getByTestId('other-reason');
  expect(box.props.placeholder).toBe('请输入其他理由');
  await fireEvent.changeText(box, '举报位置不在本辖区');
  await press('refuse-submit');
  expect(form.decisions()[0]!.fields).toContainEqual(['remark', '举报位置不在本辖区']);
});

it('a refusal from the server shows its message after the overlay, keeps the form, and a second try goes out', async () => {
  jest.useFakeTimers();
  try {
    const form = await openRefuse();
    // Two answers are queued in order: the first submit is refused, the second accepted.
    form.http.answer(envelope({ err_code: 1, msg: '该记录已审核', data: null })).answer(accepted());
    await press('reason-4');
    await fireEvent.changeText(screen.getByTestId('other-reason'), '举报位置不在本辖区');
    await press('refuse-submit');
    // The overlay is already down while the message is still held back. The dialog follows 600 ms
    // later, which the steps of 599 and 1 pin down.
    expect(form.overlayUp()).toBe(false);
    expect(form.showDialog).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(599));
    expect(form.showDialog).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(form.showDialog.mock.calls).toEqual([['', '该记录已审核']]);
    expect(ticked()).toEqual([4]);
    // The typed reason has to survive the refusal, since the second submit goes out without any
    // new input.
    expect(screen.getByTestId('other-reason').props.defaultValue).toBe('举报位置不在本辖区');
    expect(form.navigator.moves).toEqual([]);

    await press('refuse-submit');
    expect(form.decisions()).toHaveLength(2);
    expect(form.navigator.moves).toEqual(['Home']);
  } finally {
    // Restored in `finally`, so a failed expectation does not leave fake timers to the tests that
    // follow.
    jest.useRealTimers();
  }
});

it('a double tap sends one refusal', async () => {
  const form = await openRefuse();
  await press('reason-0');
  // The reply is held, so the second tap falls while the first request is still out.
  const answer = holdReplies(form.http);
  await press('refuse-submit');
  await press('refuse-submit');
  expect(form.decisions()).toHaveLength(1);
  await answer(accepted());
  expect(form.overlayUp()).toBe(false);
  expect(form.navigator.moves).toEqual(['Home']);
});

it('closing the form un-ticks the reasons and takes the overlay down', async () => {
  const form = await openRefuse();
  form.http.send = () => new Promise(() => undefined);
  await press('reason-4');
  await fireEvent.changeText(screen.getByTestId('other-reason'), 'abc');
  await press('refuse-submit');
  expect(form.overlayUp()).toBe(true);
  await act(() => form.view.unmount());
  expect(form.overlayUp()).toBe(false);
  expect(form.forms.refuseReasonList.some((r) => r.active)).toBe(false);
  expect([form.forms.checkOther, form.forms.remark, form.forms.otherRemarks]).toEqual([false, '', '']);
});
