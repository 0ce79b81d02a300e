import { act, fireEvent } from '@testing-library/react-native';
import { makeTestApp } from '../testkit/appKit';
import { openDetail, pressable, REPORT } from '../testkit/detailKit';

const APPROVAL = { id: 1209, wid: 7, status: 1 };

describe('"通过" while the decision forms’ store is still loading', () => {
  it('waits for it and then sends once, however often it was tapped', async () => {
    const { home, answer, loads } = await openDetail(1, undefined, { formLoads: true });
    await answer(REPORT);
    await fireEvent.press(pressable('通过')!);
    await fireEvent.press(pressable('通过')!);
    expect(home.reviews).toEqual([]);
    expect(loads).toHaveLength(1);
    await act(() => loads[0]!.pass());
    expect(home.reviews.map((r) => r.fields)).toEqual([APPROVAL]);
  });

  it('says the network failed when it cannot load and sends nothing; the next tap loads it again', async () => {
    const { app, home, answer, loads } = await openDetail(1, undefined, { formLoads: true });
    await answer(REPORT);
    await fireEvent.press(pressable('通过')!);
    await act(() => loads[0]!.fail());
    expect(app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
    expect(home.reviews).toEqual([]);
    await fireEvent.press(pressable('通过')!);
    await act(() => loads[1]!.pass());
    expect(home.reviews.map((r) => r.fields)).toEqual([APPROVAL]);
  });
});

it('the app builds one decision forms’ store, whoever asks for it first', async () => {
  const app = makeTestApp();
  const forms = app.stores.decisionForms;
  const [first, second] = await Promise.all([forms.get(), forms.get()]);
  expect(first).toBe(second);
  expect(forms.ready()).toBe(first);
});
