// The detail when its record did not come, and the outcome of a report dealt with.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openDetail, pressable, REPORT, text } from '../testkit/detailKit';
import type { makeStoreHome } from '../testkit/storeKit';

jest.mock('../platform/media/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../platform/map/MapView', () => jest.requireActual('../testkit/fakeMapView'));

describe('a detail that did not come', () => {
  it.each<[string, (home: ReturnType<typeof makeStoreHome>) => void]>([
    ['the request failed', (home) => home.details[0]!.fail()],
    ['the reply held no readable record', (home) => home.details[0]!.reply({ id: 'x', pics: [] })],
  ])('%s: the retry line stands in place of the facts, and no decision can be made', async (_name, end) => {
    const { home } = await openDetail(1);
    await act(async () => end(home));
    expect(screen.getByTestId('detail-retry')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('detail-facts')).toBeNull();
    expect(screen.queryByText('没有备注')).toBeNull();
    expect(screen.queryByText(/该用户历史被通过/)).toBeNull();
    expect(pressable('通过')).toBeNull();
    expect(pressable('拒绝')).toBeNull();
  });

  it('the retry line asks again under the overlay; the record then shows with its bar', async () => {
    const { home, showLoading } = await openDetail(1);
    await act(async () => home.details[0]!.fail());
    showLoading.mockClear();
    await fireEvent.press(screen.getByTestId('detail-retry'));
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(home.details.map((d) => d.id)).toEqual([1209, 1209]);
    expect(screen.queryByTestId('detail-retry')).toBeNull();
    await act(async () => home.details[1]!.reply(REPORT));
    expect(text('detail-id')).toEqual(['发现编号：', '1209']);
    expect(pressable('通过')).not.toBeNull();
  });

  it('a handler gets no 处理 before the record is in', async () => {
    const { answer } = await openDetail(2);
    expect(pressable('处理')).toBeNull();
    await answer(REPORT);
    expect(pressable('处理')).not.toBeNull();
  });
});

describe('处理结果', () => {
  const HANDLED = {
    ...REPORT,
    review_time: '2026-12-02T09:10:11+08:00',
    handle_time: '2026-12-03T10:20:30+08:00',
    handle_remark: '已责令整改',
    handle_pics: ['http://x/h1.jpg', 'http://x/h2.jpg'],
  };

  it('a handled report: review and handling times, the remark and photos that open the gallery', async () => {
    const { answer, navigator } = await openDetail(1, { id: 1209, buttonShow: false });
    await answer(HANDLED);
    expect(screen.getByText('处理结果')).toBeTruthy();
    expect(text('detail-outcome-review_time')).toEqual(['审核时间：', '2026-12-02 09:10:11']);
    expect(text('detail-outcome-handle_time')).toEqual(['处理时间：', '2026-12-03 10:20:30']);
    expect(text('detail-outcome-handle_remark')).toEqual(['处理备注：', '已责令整改']);
    expect(screen.queryByTestId('detail-outcome-review_remark')).toBeNull();
    await fireEvent.press(screen.getByTestId('detail-outcome-photo-1-picture'));
    expect(navigator.calls).toEqual([
      [
        'Gallery',
        {
          index: 1,
          pics: [
            { img: 'http://x/h1.jpg', index: 0 },
            { img: 'http://x/h2.jpg', index: 1 },
          ],
        },
      ],
    ]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a refusal: time and reason',
      { review_time: '2026-12-02T09:10:11+08:00', review_remark: '照片无法辨认' },
      ['detail-outcome-review_time', 'detail-outcome-review_remark'],
    ],
    ['photos alone', { handle_pics: ['http://x/h1.jpg'] }, ['detail-outcome-photo-0']],
  ])('%s', async (_name, fields, shown) => {
    const { answer } = await openDetail(1);
    await answer({ ...REPORT, ...fields });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryAllByTestId(/^detail-outcome-(\w+_\w+|photo-\d+)$/)).toHaveLength(shown.length);
  });

  it('a report nobody has dealt with has no 处理结果', async () => {
    const { answer } = await openDetail(1);
    await answer({ ...REPORT, review_time: '', handle_time: '', handle_remark: '', handle_pics: [] });
    expect(screen.queryByText('处理结果')).toBeNull();
  });
});
