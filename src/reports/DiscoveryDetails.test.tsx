import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { DialogButton } from '../platform/types';
import { laterImages } from '../resource/image/later';
import type { DetailParams } from '../common/routes';
import {
  chooseInSheet,
  recordingAppNavigator,
  renderInNavigator,
  sheetShown,
  textLines,
} from '../testkit/appKit';
import { makeStoreHome } from '../testkit/storeKit';
import { DiscoveryDetails } from './DiscoveryDetails';

jest.mock('../platform/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../platform/MapView', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapView: (props: {
      longitude: number;
      latitude: number;
      marked: boolean;
      onMarkerPress?: () => void;
      placeText?: string;
    }) => (
      <Pressable
        testID="map"
        accessibilityLabel={`${props.longitude},${props.latitude},${props.marked ? 'marked' : 'plain'},${props.placeText ?? ''}`}
        onPress={props.onMarkerPress}
      />
    ),
  };
});

const REPORT = {
  id: 1209,
  type1: 2,
  type2: 3,
  type3: 0,
  created_at: '2026-12-01T08:30:05+08:00',
  shoot_time: '2026-11-30T17:02:11+08:00',
  longitude_gaode: 120.15,
  latitude_gaode: 30.28,
  location_name: '西湖 断桥',
  pics: ['http://x/a.jpg', 'http://x/b.jpg'],
  video: '',
  remark: '',
  username: '139 1234-5678',
  user_accept_num: 4,
  user_refuse_num: 1,
};

async function openDetail(role: number, params: DetailParams = { id: 1209, buttonShow: true }) {
  const home = makeStoreHome({ role });
  const navigator = recordingAppNavigator();
  const dialogs: { message: string; buttons: DialogButton[] }[] = [];
  const showDialog = jest.fn((_t: string, message: string, buttons: DialogButton[] = []) => {
    dialogs.push({ message, buttons });
  });
  const spies: Partial<Record<'showLoading' | 'hideLoading', jest.SpyInstance>> = {};
  const { app, view } = await renderInNavigator(
    DiscoveryDetails,
    'DiscoveryDetails',
    { stores: { storeHome: home.store }, services: { navigator, showDialog } },
    {
      params,
      prepare: (built) => {
        spies.showLoading = jest.spyOn(built.services.feedback, 'showLoading');
        spies.hideLoading = jest.spyOn(built.services.feedback, 'hideLoading');
        runInAction(() => {
          built.stores.storeLogin.role = role;
        });
      },
    },
  );
  const { showLoading, hideLoading } = spies as Required<typeof spies>;
  const answer = async (record: Record<string, unknown>) => {
    await act(async () => home.details[0]!.reply(record));
  };
  return { app, home, navigator, dialogs, showLoading, hideLoading, view, answer };
}

const text = (id: string) => screen.getByTestId(id).props.children;
const BUTTON: Record<string, string> = { 通过: 'approve', 拒绝: 'refuse', 处理: 'handle' };
const pressable = (label: string) => screen.queryByTestId(`detail-${BUTTON[label]}`);

describe('bottom bar', () => {
  it.each<[string, number, boolean | undefined, string[]]>([
    ['reviewer from the pending list', 1, true, ['通过', '拒绝']],
    ['national manager from the pending list', 3, true, ['通过', '拒绝']],
    ['handler from the pending list', 2, true, ['处理']],
    ['reviewer from the processed list', 1, false, []],
    ['handler from the processed list', 2, false, []],
    ['reviewer from a notification', 1, undefined, []],
  ])('%s: %j, left to right', async (_name, role, buttonShow, shown) => {
    const { answer } = await openDetail(role, { id: 1209, buttonShow });
    await answer(REPORT);
    expect(textLines(screen.getByTestId('detail-bar'))).toEqual(shown);
    expect(shown.filter((label) => pressable(label) === null)).toEqual([]);
  });

  // Opened from the pending list, a report decided since (elsewhere, or by the outbox) offers nothing.
  it.each<[string, number, Record<string, number>, string[]]>([
    ['reviewer, waiting for review', 1, { review_status: 1 }, ['通过', '拒绝']],
    ['reviewer, approved since', 1, { review_status: 2 }, []],
    ['national manager, refused since', 3, { review_status: 3 }, []],
    ['handler, approved and waiting', 2, { review_status: 2, status: 1 }, ['处理']],
    ['handler, handled since', 2, { review_status: 2, status: 2 }, []],
  ])('%s (role %i, %j): %j', async (_name, role, statuses, shown) => {
    const { answer } = await openDetail(role);
    await answer({ ...REPORT, ...statuses });
    expect(textLines(screen.getByTestId('detail-bar'))).toEqual(shown);
  });

  it('"通过" approves and goes back to the tabs only after the reply', async () => {
    const { home, navigator, answer } = await openDetail(1);
    await answer(REPORT);
    await fireEvent.press(pressable('通过')!);
    expect(home.reviews.map((r) => r.fields)).toEqual([{ id: 1209, wid: 7, status: 1 }]);
    expect(navigator.moves).toEqual([]);
    await act(async () => home.reviews[0]!.succeed());
    expect(navigator.moves).toEqual(['Home']);
  });

  it.each([
    [1, '拒绝', 'DiscoveryRefuse'],
    [2, '处理', 'DiscoveryThrough'],
  ])('role %i: "%s" opens %s with the id', async (role, label, route) => {
    const { navigator, answer } = await openDetail(role);
    await answer(REPORT);
    await fireEvent.press(pressable(label)!);
    expect(navigator.calls).toEqual([[route, { id: 1209 }]]);
  });
});

describe('fact lines', () => {
  const FACTS = [
    '发现地点：西湖 断桥',
    '发现坐标：30.28,120.15',
    '发现编号：1209',
    '发现时间：2026-12-01 08:30:05',
  ];
  const REPORTER = '发现用户：139 1234-5678 请务必保护举报人的隐私';
  const SHOT = '拍摄时间：2026-11-30 17:02:11';
  const HISTORY = ['该用户历史被通过：4次', '该用户历史被拒绝：1次'];

  it.each([
    [1, [...FACTS, REPORTER, SHOT, ...HISTORY]],
    [2, [...FACTS, SHOT]],
    [3, [...FACTS, REPORTER, SHOT, ...HISTORY]],
  ])('role %i reads exactly, top to bottom', async (role, lines) => {
    const { answer } = await openDetail(role);
    await answer(REPORT);
    expect(textLines(screen.getByTestId('detail-facts'))).toEqual(lines);
  });
});

describe('reporter line', () => {
  it('a reviewer sees the number, the privacy warning and the history', async () => {
    const { answer } = await openDetail(1);
    await answer(REPORT);
    expect(screen.getByText(/发现用户：139 1234-5678/)).toBeTruthy();
    expect(screen.getByText(/请务必保护举报人的隐私/)).toBeTruthy();
    expect(screen.getByText('该用户历史被通过：4次')).toBeTruthy();
    expect(screen.getByText('该用户历史被拒绝：1次')).toBeTruthy();
  });

  it('a handler sees neither the reporter nor his history', async () => {
    const { answer } = await openDetail(2);
    await answer({ ...REPORT, username: '13912345678' });
    expect(screen.queryByText(/发现用户/)).toBeNull();
    expect(screen.queryByText(/保护举报人/)).toBeNull();
    expect(screen.queryByTestId('detail-history')).toBeNull();
  });

  it('no warning without a number', async () => {
    const { answer } = await openDetail(1);
    await answer({ ...REPORT, username: '' });
    expect(screen.getByText('发现用户：')).toBeTruthy();
    expect(screen.queryByText(/保护举报人/)).toBeNull();
  });

  it('dialling asks first and hands only the digits to the dialler; "取消" does nothing', async () => {
    const { answer, dialogs, app } = await openDetail(1);
    await answer({ ...REPORT, username: '139 1234-5678;call=evil' });
    await fireEvent.press(screen.getByTestId('detail-reporter'));
    expect(dialogs.map((d) => [d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['确认拨号给发现人？', ['确认', '取消']],
    ]);
    dialogs[0]!.buttons[1]!.onPress?.();
    expect(app.deps.openUrl).not.toHaveBeenCalled();
    dialogs[0]!.buttons[0]!.onPress?.();
    expect(app.deps.openUrl).toHaveBeenCalledWith('tel:13912345678');
  });
});

describe('page', () => {
  it('shows the overlay and asks for the route id; closing clears the detail and hides the overlay', async () => {
    const { home, showLoading, hideLoading, view, answer } = await openDetail(1);
    expect(showLoading).toHaveBeenCalled();
    await answer(REPORT);
    expect(home.store.discoverDetail.id).toBe(1209);
    hideLoading.mockClear();
    await view.unmount();
    expect(home.store.discoverDetail).toEqual({});
    expect(hideLoading).toHaveBeenCalled();
  });

  it('before the reply: the loading line where the facts will be, the map on the place, nothing said of the report', async () => {
    const { answer } = await openDetail(1, {
      id: 1209,
      longitude: '120.15',
      latitude: '30.28',
      buttonShow: true,
    });
    expect(screen.getByTestId('detail-loading')).toHaveTextContent('加载中...');
    expect(screen.getByTestId('map').props.accessibilityLabel).toBe('120.15,30.28,plain,');
    for (const said of ['发现地点：', '视频', '排污类型', '没有备注'])
      expect(screen.queryByText(said)).toBeNull();
    await answer(REPORT);
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(text('detail-location')).toEqual(['发现地点：', '西湖 断桥']);
  });

  it('opened from a notification, the map centres on the report once it arrives', async () => {
    const { answer } = await openDetail(1, { id: 1209 });
    expect(screen.getByTestId('map').props.accessibilityLabel).toBe('NaN,NaN,plain,');
    await answer(REPORT);
    expect(screen.getByTestId('map').props.accessibilityLabel).toBe('120.15,30.28,marked,西湖 断桥');
    expect(text('detail-coordinate')).toEqual(['发现坐标：', '30.28,120.15']);
  });

  it.each([
    ['高德地图', [[120.15, 30.28, 'gaode', '西湖 断桥']]],
    ['百度地图', [[120.15, 30.28, 'baidu', '西湖 断桥']]],
    ['取消', []],
  ])('the marker\'s sheet offers the two apps and one "取消"; "%s" opens %j', async (row, opened) => {
    const { answer, app } = await openDetail(1);
    const openMap = jest.spyOn(app.services.feedback, 'OpenMap').mockImplementation(() => undefined);
    await answer(REPORT);
    await act(async () => fireEvent.press(screen.getByTestId('map')));
    expect(sheetShown()).toEqual({ title: '选择导航地图', rows: ['高德地图', '百度地图', '取消'] });
    await chooseInSheet(row);
    expect(sheetShown()).toBeNull();
    expect(openMap.mock.calls).toEqual(opened);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'sewage with type2 3',
      { type1: 2, type2: 3, type3: 0 },
      ['排污类型', '工业废水'],
      ['工具类型', '物种类型'],
    ],
    ['fishing with a tool', { type1: 1, type2: 0, type3: 2 }, ['工具类型', '地笼网'], ['类型', '排污类型']],
    ['species with both', { type1: 4, type2: 7, type3: 5 }, ['类别', '物种类型'], ['工具类型']],
    ['sand mining with type2', { type1: 3, type2: 5, type3: 0 }, ['类型'], ['排污类型', '类别']],
    ['no sub-categories', { type1: 2, type2: 0, type3: 0 }, [], ['排污类型', '工具类型', '物种类型', '类型']],
  ])('sub-categories: %s', async (_name, types, present, absent) => {
    const { answer } = await openDetail(1);
    await answer({ ...REPORT, ...types });
    for (const t of present) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  it('the video tile plays the video; photos open the gallery at their index with the whole list', async () => {
    const { answer, app, navigator } = await openDetail(1);
    await answer({ ...REPORT, video: 'http://x/v.mp4', remark: '岸边有人' });
    await fireEvent.press(screen.getByTestId('detail-video'));
    expect([app.stores.storeCommon.videoPlayerShow, app.stores.storeCommon.videoUrl]).toEqual([
      true,
      'http://x/v.mp4',
    ]);
    await fireEvent.press(screen.getByTestId('detail-photo-1-picture'));
    expect(navigator.calls).toEqual([
      [
        'Gallery',
        {
          index: 1,
          pics: [
            { img: 'http://x/a.jpg', index: 0 },
            { img: 'http://x/b.jpg', index: 1 },
          ],
        },
      ],
    ]);
    expect(screen.getByText('岸边有人')).toBeTruthy();
  });

  it('the photos are display tiles that follow each other and wrap, no add tile, no delete badge', async () => {
    const { answer } = await openDetail(1);
    await answer({ ...REPORT, pics: ['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg'] });
    for (const i of [0, 1, 2])
      expect(screen.getByTestId(`detail-photo-${i}`).props.style).toEqual(
        expect.arrayContaining([{ marginLeft: 0, marginRight: 0 }]),
      );
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    expect(screen.queryByLabelText('删除图片')).toBeNull();
  });

  it('a sub-category is one ticked check item, not a control', async () => {
    const { answer } = await openDetail(1);
    await answer(REPORT);
    const item = screen.getByTestId('detail-type2');
    expect(textLines(item)).toEqual(['工业废水']);
    expect(item.props.role).toBeUndefined();
    // Its state in words, as a checkbox state is allowed only on a checkbox.
    const ticked = within(item).getByLabelText('已选');
    const tick = ticked.children.find((child) => typeof child !== 'string' && child.type === 'Image');
    expect(typeof tick !== 'string' && tick?.props.source).toBe(laterImages.CheckedActive);
  });

  it('a record of the wrong types shows no photo and no video', async () => {
    const { answer } = await openDetail(1);
    await answer({ ...REPORT, pics: 'a.jpg', video: 5, created_at: 7 });
    expect(screen.queryByTestId('detail-photo-0')).toBeNull();
    expect(screen.queryByText('视频')).toBeNull();
    expect(screen.getByText('图片')).toBeTruthy();
  });
});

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
