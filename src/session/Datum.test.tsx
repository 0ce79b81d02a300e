/*
 * Drives the Datum page through taps and text changes, then checks the stores, the dialog mock,
 * the navigator's moves and the requests recorded by the fake HTTP object. renderDatum mounts the
 * page, tapSlot and pick wrap the photo sheet and the wheel picker, and completeForm chains them
 * into a full application. Replies are queued before the tap that needs them, except where
 * holdReplies lets a test answer later. Tests that wait for the wheel or a delayed dialog run on
 * fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { envelope, FakeHttp, flush } from '../testkit/fakes';
import {
  chooseInSheet,
  holdReplies,
  pickerTable,
  recordingAppNavigator,
  renderWithStores,
  sheetShown,
  textLines,
} from '../testkit/appKit';
import { fillApplication } from '../testkit/sessionKit';
import { WHEEL_DELAY_MS } from '../ui/PickerModal';
import { WHEEL_ITEM_HEIGHT } from '../ui/WheelPicker';
import { Datum } from './Datum';
import { LOGIN_DATA } from './loginData';

/**
 * The deps and services of extra are merged one by one after the defaults, so a test can pass its
 * own http and still keep the recording navigator and the captured back handler.
 */
async function renderDatum(extra: Parameters<typeof renderWithStores>[1] = {}) {
  const navigator = recordingAppNavigator();
  const nav = navigator;
  let backHandler: (() => boolean) | null = null;
  // Keeps the handler the page registers so that a test can play the system back button. The
  // returned unsubscribe clears it, after which systemBack() gives undefined instead of true.
  const onSystemBack = jest.fn((handler: () => boolean) => {
    backHandler = handler;
    return () => (backHandler = null);
  });
  const result = await renderWithStores(<Datum />, {
    ...extra,
    deps: { onSystemBack, ...extra.deps },
    services: { navigator, ...extra.services },
  });
  return {
    ...result,
    nav,
    systemBack: () => backHandler?.(),
    showDialog: result.app.deps.showDialog as jest.Mock,
  };
}

/** Taps a photo slot and answers its sheet with `row`. */
async function tapSlot(slot: number, row: string) {
  // The press only starts the flow, so pending promises are flushed before a row of the sheet is
  // chosen.
  await fireEvent.press(screen.getByTestId(`datum-photo-${slot}`));
  await act(flush);
  await chooseInSheet(row);
}

// The columns are the selector tapped, the province set beforehand (an empty list for none) and
// the dialog texts expected. In the third row 浙江省 passes the province check, so the district tap
// stops at the missing city instead.
it.each([
  ['city', [], ['请先选择省']],
  ['area', [], ['请先选择省']],
  ['area', ['浙江省'], ['请先选择市']],
])('the %s selector with province %j alerts and opens no picker', async (which, province, alerts) => {
  const { app, showDialog } = await renderDatum();
  const { storeCommon } = app.stores;
  const forms = app.stores.accountForms.ready()!;
  if (province[0]) await act(async () => forms.handleJoinProvince(province));
  await fireEvent.press(screen.getByTestId(`datum-${which}`));
  // Comparing the whole call list, each with an empty title, also fails on a second dialog.
  expect(showDialog.mock.calls).toEqual(alerts.map((a) => ['', a]));
  expect(storeCommon.picker).toBe(false);
});

it('the city selector opens the picker once a province is chosen', async () => {
  const { app, showDialog } = await renderDatum();
  await act(async () => app.stores.accountForms.ready()!.handleJoinProvince(['浙江省']));
  await fireEvent.press(screen.getByTestId('datum-city'));
  expect(showDialog).not.toHaveBeenCalled();
  expect(app.stores.storeCommon.picker).toBe(true);
});

it('the system back moves to Apply and is consumed; leaving empties the form and step 1', async () => {
  const { app, view, nav, systemBack } = await renderDatum();
  const { storeCommon } = app.stores;
  const forms = app.stores.accountForms.ready()!;
  // A name is typed under both tabs, and the account belongs to step 1. The page shows tab index 2
  // - role, so tab 1 stands for role 1; finding role 2 after unmount therefore shows that the form
  // went back to its first tab.
  await act(async () => {
    forms.handleapplyAccount('13900000000');
    forms.handleName('王芳');
    forms.joinChangeTab(1);
    forms.handleName('王芳');
  });
  expect(systemBack()).toBe(true);
  expect(nav.moves).toEqual(['Apply']);
  // Raised just before unmounting, so that the false expected below can only come from the page's
  // cleanup.
  await act(async () => storeCommon.showPicker());
  await view.unmount();
  expect(forms.joinData).toMatchObject({ role: 2, name: null });
  expect(forms.applyAccount).toBeNull();
  expect(storeCommon.picker).toBe(false);
});

it('a photo from the album is uploaded and fills the slot whose sheet was opened', async () => {
  const http = new FakeHttp();
  http.answer(envelope({ err_code: 0, msg: '', data: { id: 77, url: 'https://x/u/77.jpg' } }));
  const pickPhoto = jest.fn(async () => ({
    uri: 'file:///cache/p/IMG_9.jpg',
    name: 'IMG_9.jpg',
    type: 'image/jpeg',
    width: 10,
    height: 10,
  }));
  const { app } = await renderDatum({ deps: { http, pickPhoto } });
  await fireEvent.press(screen.getByTestId('datum-photo-2'));
  await act(flush);
  expect(sheetShown()).toEqual({ title: '上传照片', rows: ['拍照', '从相册选择', '取消'] });
  await chooseInSheet('从相册选择');
  expect(pickPhoto).toHaveBeenCalledWith({ source: 'library' });
  const [upload] = http.requests;
  expect(upload?.url).toMatch(/\/upload$/);
  // The file part is labelled multipart/form-data, not the image/jpeg that the picker reported.
  expect(upload?.form).toEqual([
    ['file', { uri: 'file:///cache/p/IMG_9.jpg', type: 'multipart/form-data', name: 'IMG_9.jpg' }],
  ]);
  const form = app.stores.accountForms.ready()!.joinData;
  // Slot 2 is the back of the certificate: url and id land in back and backId, while the front
  // pair stays null.
  expect([form.front, form.frontId, form.back, form.backId]).toEqual([null, null, 'https://x/u/77.jpg', 77]);
  expect(screen.getByTestId('datum-photo-2-delete')).toBeTruthy();
});

it('a photo lands in the slot it was picked for, though the other slot was tapped while it went up', async () => {
  const http = new FakeHttp();
  const pickPhoto = jest.fn(async () => ({
    uri: 'file:///cache/p/front.jpg',
    name: 'front.jpg',
    type: 'image/jpeg',
    width: 10,
    height: 10,
  }));
  const { app } = await renderDatum({ deps: { http, pickPhoto } });
  // From here replies wait for a call to answer(), which keeps the upload of slot 1 open while
  // slot 2 is tapped.
  const answer = holdReplies(http);
  await tapSlot(1, '从相册选择');
  // No server url exists yet, so the tile shows the local file together with its progress.
  expect(screen.getByTestId('datum-photo-1-image').props.source).toEqual({
    uri: 'file:///cache/p/front.jpg',
  });
  expect(screen.getByTestId('datum-photo-1-upload')).toHaveTextContent('0%');
  // Opening and cancelling the other sheet must not redirect the pending upload. If the target
  // were read when the reply arrives, photo 78 would end up in the back slot.
  await tapSlot(2, '取消');
  await answer(envelope({ err_code: 0, msg: 'ok', data: { id: 78, url: 'https://x/u/78.jpg' } }));
  const form = app.stores.accountForms.ready()!.joinData;
  expect([form.front, form.frontId, form.back, form.backId]).toEqual(['https://x/u/78.jpg', 78, null, null]);
  expect(screen.queryByTestId('datum-photo-1-upload')).toBeNull();
  expect(screen.getByTestId('datum-photo-1-delete')).toBeTruthy();
});

describe('an upload that does not come back with the photo', () => {
  // The refusal dialog comes after a 600 ms wait, which fake timers let a test step through at
  // once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const front = {
    uri: 'file:///cache/p/front.jpg',
    name: 'front.jpg',
    type: 'image/jpeg',
    width: 9,
    height: 9,
  };

  it('refused: the slot is empty again and the server says why 600 ms later', async () => {
    // An err_code of 1 is a proper reply that turns the photo down, so there is nothing to retry:
    // the picture, the progress text and the delete button all go.
    const http = new FakeHttp().answer(envelope({ err_code: 1, msg: '图片格式不支持', data: null }));
    const { app, showDialog } = await renderDatum({ deps: { http, pickPhoto: jest.fn(async () => front) } });
    await tapSlot(1, '从相册选择');
    await act(flush);
    expect(screen.getByTestId('datum-photo-1-image').props.source).not.toEqual({ uri: front.uri });
    expect(screen.queryByTestId('datum-photo-1-upload')).toBeNull();
    expect(screen.queryByTestId('datum-photo-1-delete')).toBeNull();
    await act(async () => jest.advanceTimersByTime(600));
    expect(showDialog.mock.calls).toEqual([['', '图片格式不支持']]);
    expect(app.stores.accountForms.ready()!.joinData.front).toBeNull();
  });

  it('no usable reply: the photo stays on its tile, and a tap on it sends it again', async () => {
    // A 502 with an HTML body is no envelope, so the upload counts as failed rather than refused
    // and the file is kept. The second answer serves the retry.
    const http = new FakeHttp()
      .answer({ status: 502, text: '<html>502</html>' })
      .answer(envelope({ err_code: 0, msg: 'ok', data: { id: 79, url: 'https://x/u/79.jpg' } }));
    const { app, showDialog } = await renderDatum({ deps: { http, pickPhoto: jest.fn(async () => front) } });
    await tapSlot(1, '从相册选择');
    await act(flush);
    expect(screen.getByTestId('datum-photo-1-upload')).toHaveTextContent('上传失败点击重试');
    // The same 600 ms that bring up the dialog after a refusal pass here without one, because the
    // tile itself reports the failure.
    await act(async () => jest.advanceTimersByTime(600));
    expect(showDialog).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('datum-photo-1-picture'));
    await act(flush);
    // Two requests mean the retry sent the kept file again without going back through the sheet.
    expect(http.requests).toHaveLength(2);
    expect(app.stores.accountForms.ready()!.joinData.frontId).toBe(79);
  });
});

it('cancelling the sheet or leaving the picker without a photo changes nothing', async () => {
  const http = new FakeHttp();
  const pickPhoto = jest.fn(async () => null);
  const { app } = await renderDatum({ deps: { http, pickPhoto } });
  // The two ways out stop at different points: cancelling the sheet never calls the picker, while
  // a picker that returns null has been called but leads to no upload.
  await tapSlot(1, '取消');
  expect(pickPhoto).not.toHaveBeenCalled();
  await tapSlot(1, '拍照');
  expect(pickPhoto).toHaveBeenCalledWith({ source: 'camera' });
  expect(http.requests).toEqual([]);
  expect(app.stores.accountForms.ready()!.joinData.front).toBeNull();
});

it('the grey bar sends nothing; the blue one submits', async () => {
  const { app, showDialog } = await renderDatum();
  const forms = app.stores.accountForms.ready()!;
  // No http is passed in, so the default one is cast to the fake to read its recorded requests.
  const http = app.deps.http as FakeHttp;
  // The form is still empty, so this press meets a disabled bar and must produce neither a request
  // nor a dialog.
  await fireEvent.press(screen.getByTestId('datum-submit'));
  expect(showDialog).not.toHaveBeenCalled();
  expect(http.requests).toEqual([]);
  await act(async () => fillApplication(forms));
  await fireEvent.press(screen.getByTestId('datum-submit'));
  expect(http.requests.map((r) => r.url)).toEqual([`${app.deps.baseUrl}/worker/apply`]);
});

/** Opens the picker of `selector`, settles the wheel on `name` (as a fling would) and confirms. */
async function pick(selector: string, kind: number, name: string, key?: string) {
  await fireEvent.press(screen.getByTestId(selector));
  // The wheel is moved only after this delay, so callers of pick must have fake timers switched
  // on.
  await act(async () => jest.advanceTimersByTime(WHEEL_DELAY_MS));
  // The key names the parent area for cities and districts, such as 浙江省 for 宁波市. The scroll offset
  // is the index times the row height, so index 2 means two row heights. The name must match an
  // entry exactly: a missing one gives index -1 and a negative offset.
  const index = pickerTable(kind, key).indexOf(name);
  const offset = { x: 0, y: index * WHEEL_ITEM_HEIGHT };
  await fireEvent(screen.getByTestId('wheel-column-0'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: offset, contentSize: { width: 390, height: 4000 } },
  });
  await fireEvent.press(screen.getByTestId('picker-confirm'));
}

const shownText = (id: string) => textLines(screen.getByTestId(id));

describe('through the pickers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gender, province, city and district: each picker offers its own entries and fills its row', async () => {
    const { app } = await renderDatum();
    // The order is required: the city row opens its picker only once a province is set, and the
    // district row only once a city is. The number passed along is the picker kind used to look up
    // the entries.
    await pick('datum-gender', 1, '女');
    await pick('datum-province', 3, '浙江省');
    await pick('datum-city', 4, '宁波市', '浙江省');
    await pick('datum-area', 5, '鄞州区', '宁波市');
    const form = app.stores.accountForms.ready()!.joinData;
    // Gender is kept twice, as the number 2 and as the text the row displays.
    expect([form.gender, form.genderText]).toEqual([2, '女']);
    expect([form.province, form.city, form.area]).toEqual(['浙江省', '宁波市', '鄞州区']);
    // The codes are strings and nest: 330212 starts with the city's 3302, which starts with the
    // province's 33.
    expect([form.province_code, form.city_code, form.area_code]).toEqual(['330000', '330200', '330212']);
    expect(['datum-gender', 'datum-province', 'datum-city', 'datum-area'].map(shownText)).toEqual([
      ['性别', '女'],
      ['浙江省'],
      ['宁波市'],
      ['鄞州区'],
    ]);
    expect(app.stores.storeCommon.picker).toBe(false);
  });

  it('another province greys the city and district again', async () => {
    const { app } = await renderDatum();
    await pick('datum-province', 3, '浙江省');
    await pick('datum-city', 4, '杭州市', '浙江省');
    await pick('datum-area', 5, '西湖区', '杭州市');
    // Changes the province after a complete choice. The old city and district belong to 浙江省, so
    // both rows must fall back to their prompts and the stored city code must be cleared too.
    await pick('datum-province', 3, '江西省');
    expect(['datum-city', 'datum-area'].map(shownText)).toEqual([['选择市'], ['选择区']]);
    expect(app.stores.accountForms.ready()!.joinData.city_code).toBeNull();
  });
});

describe('submitting', () => {
  const photo = (name: string) => ({
    uri: `file:///cache/p/${name}`,
    name,
    type: 'image/jpeg',
    width: 9,
    height: 9,
  });

  async function completeForm(http: FakeHttp) {
    // The first photo tap yields front.jpg and the second back.jpg. A third would get undefined
    // from the bare mock.
    const pickPhoto = jest
      .fn()
      .mockResolvedValueOnce(photo('front.jpg'))
      .mockResolvedValueOnce(photo('back.jpg'));
    const rendered = await renderDatum({ deps: { http, pickPhoto } });
    const forms = rendered.app.stores.accountForms.ready()!;
    // Account and password are fields of step 1, which is not rendered here, so they are set
    // directly on the shared forms.
    forms.handleapplyAccount('13912345678');
    forms.handleapplyPassword('river2026');
    await fireEvent.changeText(screen.getByTestId('datum-name'), '王芳');
    await fireEvent.changeText(screen.getByTestId('datum-id-card'), 'ZJ-0001');
    await fireEvent.changeText(screen.getByTestId('datum-team'), '西湖执法队');
    await fireEvent.press(screen.getByTestId('datum-board-3'));
    await pick('datum-province', 3, '浙江省');
    await pick('datum-city', 4, '杭州市', '浙江省');
    await pick('datum-area', 5, '西湖区', '杭州市');
    // Both replies are queued in slot order: the front gets id 31 and the back id 32, which the
    // submit test later finds as credentials_pic1 and credentials_pic2.
    http.answer(envelope({ err_code: 0, msg: '', data: { id: 31, url: 'https://x/u/31.jpg' } }));
    http.answer(envelope({ err_code: 0, msg: '', data: { id: 32, url: 'https://x/u/32.jpg' } }));
    // Awaiting each tap in turn keeps the uploads in the same order as the queued replies.
    for (const slot of [1, 2]) await tapSlot(slot, '从相册选择');
    return rendered;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a complete form turns the bar blue; 提交申请 sends it, saves the credential and opens Result', async () => {
    const http = new FakeHttp();
    const { app, nav } = await completeForm(http);
    expect(screen.getByTestId('datum-submit').props.accessibilityState).toEqual({ disabled: false });
    // Queued only after completeForm has used up the two upload replies, so this one answers the
    // application itself.
    http.answer(envelope({ err_code: 0, msg: '', data: { id: 99 } }));
    await fireEvent.press(screen.getByTestId('datum-submit'));
    await act(flush);
    // The uploads were recorded first, so the application is the last request.
    const sent = http.requests.at(-1)!;
    expect(new URL(sent.url).pathname).toBe('/v1/worker/apply');
    // Numbers travel as text in the form: role 2 becomes '2' and photo id 31 becomes '31'. The
    // duty of '3' comes from pressing datum-board-3.
    expect(Object.fromEntries(sent.form ?? [])).toMatchObject({
      role: '2',
      username: '13912345678',
      name: '王芳',
      duty: '3',
      area_code: '330106',
      credentials_pic1: '31',
      credentials_pic2: '32',
    });
    expect(nav.moves).toEqual(['Result']);
    // The cast reaches the map inside the credential fake, so the test can read what was stored
    // under LOGIN_DATA.
    const credentials = app.deps.credentials as unknown as { map: Map<string, string> };
    expect(JSON.parse(credentials.map.get(LOGIN_DATA)!).username).toBe('13912345678');
  });

  it('a refused application keeps the form on Datum and shows the message 600 ms later', async () => {
    const http = new FakeHttp();
    const { app, nav, showDialog } = await completeForm(http);
    http.answer(envelope({ err_code: 1, msg: '该手机号已注册', data: null }));
    await fireEvent.press(screen.getByTestId('datum-submit'));
    await act(flush);
    // The message is held back for 600 ms after the refusal, so the clock has to move before the
    // dialog can be checked.
    await act(async () => jest.advanceTimersByTime(600));
    expect(showDialog.mock.calls).toEqual([['', '该手机号已注册']]);
    expect(nav.moves).toEqual([]);
    // The page is still mounted, so its cleanup has not run and the entries stay for another try,
    // the uploaded photo's id included.
    expect(app.stores.accountForms.ready()!.joinData).toMatchObject({
      name: '王芳',
      area_code: '330106',
      backId: 32,
    });
    expect(screen.getByTestId('datum-name').props.value).toBe('王芳');
  });
});
