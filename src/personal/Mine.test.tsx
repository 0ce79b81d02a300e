/*
 * Renders Mine and Profile, alone or side by side, against real stores with a signed-in worker,
 * while HTTP, the photo picker, dialogs and navigation are faked. The tests follow an avatar from
 * the choice in the sheet through upload, failure, retry and saving, and check what both screens
 * draw from the shared profile data. Replies are either queued before the action that needs them
 * or held back and released by hand, which lets a test look at the moment in between. Sign-out and
 * leaving Profile are checked through the dialogs, moves and requests they cause.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DialogButton } from '../platform/types';
import { laterImages } from '../resource/image/later';
import { parseWorker } from '../server/records';
import { envelope, type FakeHttp, flush } from '../testkit/fakes';
import {
  chooseInSheet,
  holdReplies,
  recordingAppNavigator,
  renderWithStores,
  sheetShown,
} from '../testkit/appKit';
import { handlerRecord } from '../testkit/sessionKit';
import { Mine } from './Mine';
import { Profile } from './Profile';

/**
 * The signed-in worker; expectations compare with its avatar address instead of repeating it.
 */
const WORKER = handlerRecord();

/**
 * Signs in by running the login store's completion with a parsed record, so the screens get their
 * data the way a real sign-in gives it. Fields in extra replace those of WORKER before parsing;
 * the record must still parse, since the result is asserted to be non-null.
 */
async function renderSignedIn(ui: React.ReactElement, extra: Record<string, unknown> = {}) {
  const navigator = recordingAppNavigator();
  const rendered = await renderWithStores(ui, { services: { navigator } }, (app) =>
    app.stores.storeLogin.onLoginComplete(parseWorker({ ...WORKER, ...extra })!),
  );
  return { ...rendered, navigator, http: rendered.app.deps.http as FakeHttp };
}

/** The photo the picker hands back from the album. */
const LIBRARY_PHOTO = {
  uri: 'file:///cache/ImagePicker/p9.jpg',
  name: 'p9.jpg',
  type: 'image/jpeg',
  width: 400,
  height: 400,
};

/**
 * The bundled default picture is compared with toBe, a remote one with toEqual, as its source
 * object is built anew on every render.
 */
const source = (testID: string) => screen.getByTestId(testID).props.source;

/** Taps the avatar's badge and answers the sheet with `row`. */
async function chooseAvatarFrom(row: string) {
  await fireEvent.press(screen.getByTestId('profile-choose-avatar'));
  // The sheet has to be up before a row in it can be chosen.
  await act(flush);
  await chooseInSheet(row);
}

it.each([
  [1, '杭州市管理人员'],
  [2, '杭州市执法人员'],
  [3, '全国管理人员'],
])('role %i reads "%s" under the name, area and role with nothing between', async (role, label) => {
  await renderSignedIn(<Mine />, { role });
  expect(screen.getByTestId('mine-name').props.children).toBe('李强');
  // The city's name is looked up once the first screen has drawn.
  await waitFor(() => expect(screen.getByTestId('mine-role').props.children).toBe(label));
});

it('the footer gives the expiry exactly as sign-in stored it', async () => {
  await renderSignedIn(<Mine />);
  expect(screen.getByTestId('mine-expiry').props.children).toBe('账号使用到期时间：2027-06-30 ');
});

it.each([
  ['no avatar', { avatar: '' }, false],
  ['an avatar that does not load', {}, true],
])('%s shows the default picture on both screens', async (_, extra, breakIt) => {
  // Both screens are drawn from one store, so a single sign-in serves the two checks.
  await renderSignedIn(
    <>
      <Mine />
      <Profile />
    </>,
    extra,
  );
  for (const id of ['mine-avatar', 'profile-avatar']) {
    if (breakIt) {
      // Up to the error event the worker's own address is still in use, which shows that the
      // default picture below results from the failed load.
      expect(source(id)).toEqual({ uri: WORKER.avatar });
      await fireEvent(screen.getByTestId(id), 'error');
    }
    expect(source(id)).toBe(laterImages.Icon);
  }
});

it('an uploaded avatar shows on the profile and the Mine header at once', async () => {
  const { http, app } = await renderSignedIn(
    <>
      <Mine />
      <Profile />
    </>,
  );
  (app.deps.pickPhoto as jest.Mock).mockResolvedValueOnce(LIBRARY_PHOTO);
  // Queued before the choice, because the upload starts as soon as the picker hands back its
  // photo.
  http.answer(envelope({ err_code: 0, data: { id: 41, url: 'https://x/uploads/p9.jpg' } }));
  await chooseAvatarFrom('从相册选择');
  expect(app.deps.pickPhoto).toHaveBeenCalledWith({ source: 'library', cropSize: 400 });
  // The form is a list of name and value pairs; the only thing checked is its first entry, the
  // file part.
  const [part] = http.requests[0]!.form!;
  expect(part).toEqual([
    'file',
    { uri: 'file:///cache/ImagePicker/p9.jpg', type: 'multipart/form-data', name: 'p9.jpg' },
  ]);
  expect(source('mine-avatar')).toEqual({ uri: 'https://x/uploads/p9.jpg' });
  expect(source('profile-avatar')).toEqual({ uri: 'https://x/uploads/p9.jpg' });
});

it('a chosen avatar shows at once with its progress; a failed one says so and is sent again by a tap', async () => {
  const { http, app } = await renderSignedIn(<Profile />);
  (app.deps.pickPhoto as jest.Mock).mockResolvedValueOnce({
    uri: 'blob:http://app/9a1',
    name: '9a1.jpg',
    type: 'image/jpeg',
    width: 400,
    height: 400,
  });
  // The first attempt fails at network level, so the photo stays on screen from its local address,
  // with the retry text over it.
  http.answer(new TypeError('Network request failed'));
  await chooseAvatarFrom('拍照');
  expect(source('profile-avatar')).toEqual({ uri: 'blob:http://app/9a1' });
  expect(screen.getByTestId('profile-avatar-upload')).toHaveTextContent('上传失败点击重试');
  // Nothing uploaded, nothing to save: the button says why instead of doing nothing.
  await fireEvent.press(screen.getByTestId('profile-save'));
  expect(app.deps.showDialog).toHaveBeenCalledWith('', '有图片上传失败，请点击重试或删除');

  // Holding the retry's reply keeps the upload running long enough to see its progress.
  const answer = holdReplies(http);
  await fireEvent.press(screen.getByTestId('profile-avatar-press'));
  // Index 1 is the retry, as the failed attempt took index 0. Three of four bytes sent reads as
  // 75%.
  await act(async () => http.options[1]!.onUploadProgress!(3, 4));
  expect(screen.getByTestId('profile-avatar-upload')).toHaveTextContent('75%');
  // The cover goes once the upload is in, and the store keeps the numeric id 42 as the string
  // '42'.
  await answer(envelope({ err_code: 0, data: { id: 42, url: 'https://x/uploads/9a1.jpg' } }));
  expect(screen.queryByTestId('profile-avatar-upload')).toBeNull();
  expect(app.stores.storeMine.profileData).toMatchObject({
    avatarId: '42',
    avatar: 'https://x/uploads/9a1.jpg',
  });
});

it('an avatar upload answered after the profile closed is dropped', async () => {
  const { http, app, view } = await renderSignedIn(<Profile />);
  (app.deps.pickPhoto as jest.Mock).mockResolvedValueOnce(LIBRARY_PHOTO);
  // The reply must come after the unmount, so it is held here and released below.
  const answer = holdReplies(http);
  await chooseAvatarFrom('从相册选择');
  await act(() => view.unmount());
  await answer(envelope({ err_code: 0, data: { id: 41, url: 'https://x/uploads/late.jpg' } }));
  // The store still has the avatar from sign-in and no upload id, so the late reply left nothing
  // to be saved.
  expect(app.stores.storeMine.profileData).toMatchObject({ avatar: WORKER.avatar, avatarId: null });
  expect(app.stores.storeMine.modified).toBe(false);
});

it.each([
  ['取消', null],
  ['拍照', 'camera'],
  ['从相册选择', 'library'],
])('the avatar sheet: "%s"', async (row, wanted) => {
  const { app } = await renderSignedIn(<Profile />);
  await fireEvent.press(screen.getByTestId('profile-choose-avatar'));
  await act(flush);
  expect(sheetShown()).toEqual({ title: '选择头像', rows: ['拍照', '从相册选择', '取消'] });
  await chooseInSheet(row);
  const picks = (app.deps.pickPhoto as jest.Mock).mock.calls;
  // Cancelling must not open the picker at all, hence the empty list of calls.
  expect(picks).toEqual(wanted ? [[{ source: wanted, cropSize: 400 }]] : []);
});

it('a file the picker refuses is explained and nothing is uploaded', async () => {
  const { app, http } = await renderSignedIn(<Profile />);
  // The picker rejects before there is a file, so its message goes to the dialog and no request is
  // made.
  (app.deps.pickPhoto as jest.Mock).mockRejectedValueOnce(new Error('请选择图片文件'));
  await chooseAvatarFrom('从相册选择');
  expect(app.deps.showDialog).toHaveBeenCalledWith('', '请选择图片文件');
  expect(http.requests).toEqual([]);
});

it('sign-out confirmed clears the header and opens Login; cancelled changes nothing', async () => {
  const { app, navigator } = await renderSignedIn(<Mine />);
  const showDialog = app.deps.showDialog as jest.Mock;
  await fireEvent.press(screen.getByTestId('mine-signout'));
  const [title, message, buttons] = showDialog.mock.calls[0] as [string, string, DialogButton[]];
  expect([title, message, buttons.map((b) => b.text)]).toEqual(['', '退出登录', ['确认', '取消']]);
  // Buttons come as confirm, then cancel; index 1 is the cancel button, whose onPress may be
  // absent.
  await act(async () => buttons[1]!.onPress?.());
  expect(screen.getByTestId('mine-name').props.children).toBe('李强');
  expect(navigator.moves).toEqual([]);
  await fireEvent.press(screen.getByTestId('mine-signout'));
  // The second press opened a second dialog, so its own confirm button is taken from call 1.
  const confirm = (showDialog.mock.calls[1] as [string, string, DialogButton[]])[2][0]!;
  await act(async () => confirm.onPress?.());
  expect(navigator.moves).toEqual(['Login']);
  expect(screen.getByTestId('mine-name').props.children).toBe('');
  expect(source('mine-avatar')).toBe(laterImages.Icon);
});

describe('leaving Profile', () => {
  // Brings Profile to the state both tests below start from: an avatar uploaded but not yet saved,
  // with one request already recorded.
  async function uploadAvatar() {
    const rendered = await renderSignedIn(<Profile />);
    const { app, http } = rendered;
    (app.deps.pickPhoto as jest.Mock).mockResolvedValueOnce(LIBRARY_PHOTO);
    http.answer(envelope({ err_code: 0, data: { id: 41, url: 'https://x/uploads/p9.jpg' } }));
    await chooseAvatarFrom('从相册选择');
    expect(source('profile-avatar')).toEqual({ uri: 'https://x/uploads/p9.jpg' });
    return rendered;
  }

  // Reduces requests to method and path, so that a test can compare the whole sequence at once.
  const paths = (http: FakeHttp) => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

  it("with an unsaved avatar fetches the server's avatar back", async () => {
    const { app, http, view } = await uploadAvatar();
    // Answers the request that closing the screen sends, so it is queued before the unmount.
    http.answer(envelope({ err_code: 0, data: { avatar: WORKER.avatar } }));
    await view.unmount();
    await act(flush);
    expect(paths(http)).toEqual(['POST /v1/upload', 'GET /v1/worker/info']);
    expect(http.requests[1]!.url).toMatch(/uid=7$/);
    expect(app.stores.storeMine.profileData.avatar).toBe(WORKER.avatar);
  });

  it('after the avatar was saved asks for nothing', async () => {
    const { app, http, view } = await uploadAvatar();
    // A successful save leaves nothing modified, so the unmount below adds no third request and
    // the uploaded address stays in the profile data.
    http.answer(envelope({ err_code: 0, msg: '更新资料成功', data: null }));
    await fireEvent.press(screen.getByTestId('profile-save'));
    await act(flush);
    await view.unmount();
    await act(flush);
    expect(paths(http)).toEqual(['POST /v1/upload', 'POST /v1/worker/update']);
    expect(app.stores.storeMine.profileData.avatar).toBe('https://x/uploads/p9.jpg');
  });
});
