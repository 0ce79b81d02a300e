import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PickedPhoto } from '../platform/media/pickedPhoto';
import { chooseInSheet, holdReplies, sheetShown } from '../testkit/appKit';
import { envelope } from '../testkit/fakes';
import { DiscoveryThrough } from './DiscoveryThrough';
import { accepted, HANDLER, openForm, press } from '../testkit/formKit';

const PRESET = '感谢您的及时举报，执法部门已经查处。';
const uploaded = (id: number) =>
  envelope({ err_code: 0, msg: 'ok', data: { id, url: `http://x/uploads/${id}.jpg` } });

function photo(name: string): PickedPhoto {
  return { uri: `file:///cache/ImagePicker/${name}`, name, type: 'image/jpeg', width: 640, height: 480 };
}

const SHEET_ROWS = { camera: '拍照', library: '从相册选择', cancel: '取消' } as const;

/**
 * `addPhoto` taps the add tile and answers the sheet with `choice`; the picker hands out `photos` in
 * turn.
 */
async function openThrough(
  choice: keyof typeof SHEET_ROWS = 'library',
  photos: (PickedPhoto | null | Error)[] = [],
) {
  const pickPhoto = jest.fn(async () => {
    const next = photos.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  const form = await openForm(DiscoveryThrough, 'DiscoveryThrough', HANDLER, 1211, { pickPhoto });
  const addPhoto = async () => {
    await press('photo-add-picture');
    await chooseInSheet(SHEET_ROWS[choice]);
  };
  return { ...form, addPhoto, pickPhoto, saveToAlbum: form.app.deps.saveToAlbum as jest.Mock };
}

const shownPhotos = () =>
  screen.queryAllByTestId(/^photo-\d+-image$/).map((img) => (img.props.source as { uri: string }).uri);

it('adds a photo from the library: sheet, picker, upload, then the tile and the counter', async () => {
  const form = await openThrough('library', [photo('a.jpg')]);
  form.http.answer(uploaded(51));
  expect(screen.getByText('（0/9）')).toBeTruthy();
  await press('photo-add-picture');
  expect(sheetShown()).toEqual({ title: '上传照片', rows: ['拍照', '从相册选择', '取消'] });
  await chooseInSheet('从相册选择');
  expect(form.pickPhoto).toHaveBeenCalledWith({ source: 'library' });
  const upload = form.http.requests[0]!;
  expect([upload.method, new URL(upload.url).pathname]).toEqual(['POST', '/v1/upload']);
  expect(upload.form).toEqual([
    ['file', { uri: 'file:///cache/ImagePicker/a.jpg', type: 'multipart/form-data', name: 'a.jpg' }],
  ]);
  expect(form.saveToAlbum).not.toHaveBeenCalled();
  // The picture that went up, not a download of it.
  expect(shownPhotos()).toEqual(['file:///cache/ImagePicker/a.jpg']);
  expect(screen.getByText('（1/9）')).toBeTruthy();
  expect(form.overlayUp()).toBe(false);
});

it('a camera photo is also saved to the album', async () => {
  const form = await openThrough('camera', [photo('cam.jpg')]);
  form.http.answer(uploaded(52));
  await form.addPhoto();
  expect(form.pickPhoto).toHaveBeenCalledWith({ source: 'camera' });
  expect(form.saveToAlbum).toHaveBeenCalledWith('file:///cache/ImagePicker/cam.jpg', 'photo');
  expect(shownPhotos()).toEqual(['file:///cache/ImagePicker/cam.jpg']);
});

it.each<[string, keyof typeof SHEET_ROWS, (PickedPhoto | null)[]]>([
  ['the sheet is cancelled', 'cancel', []],
  ['the picker is left without a photo', 'library', [null]],
])('%s: nothing is uploaded', async (_name, choice, photos) => {
  const form = await openThrough(choice, photos);
  await form.addPhoto();
  expect(form.http.requests).toEqual([]);
  expect(shownPhotos()).toEqual([]);
});

it('a picker failure is told in a dialog', async () => {
  const form = await openThrough('camera', [new Error('没有相机权限，请在系统设置中允许')]);
  await form.addPhoto();
  expect(form.showDialog).toHaveBeenCalledWith('', '没有相机权限，请在系统设置中允许');
  expect(form.http.requests).toEqual([]);
});

it('a refused upload leaves the slot as it was: no tile, the message 600 ms later, the form goes without it', async () => {
  jest.useFakeTimers();
  try {
    const form = await openThrough('library', [photo('a.jpg'), photo('b.jpg')]);
    form.http
      .answer(uploaded(54))
      .answer(envelope({ err_code: 1, msg: '图片太大，请重新选择', data: null }))
      .answer(accepted());
    await form.addPhoto();
    await form.addPhoto();
    expect(screen.queryAllByTestId(/^photo-upload-\d+$/)).toEqual([]);
    expect(shownPhotos()).toEqual(['file:///cache/ImagePicker/a.jpg']);
    expect(screen.getByText('（1/9）')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(599));
    expect(form.showDialog).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(form.showDialog.mock.calls).toEqual([['', '图片太大，请重新选择']]);

    await press('reason-0');
    await press('through-submit');
    expect(form.decisions()[0]!.fields).toContainEqual(['pics', '54']);
  } finally {
    jest.useRealTimers();
  }
});

it('an upload answered without its record keeps its tile: a tap sends it again, and the form waits for it', async () => {
  const form = await openThrough('library', [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
  form.http.answer(uploaded(54)).answer(envelope({ err_code: 0, msg: 'ok', data: null }));
  await form.addPhoto();
  await form.addPhoto();
  expect(screen.getByTestId('photo-upload-2-image').props.source).toEqual({
    uri: 'file:///cache/ImagePicker/b.jpg',
  });
  expect(screen.getByTestId('photo-upload-2-upload')).toHaveTextContent('上传失败点击重试');
  await press('reason-0');
  await press('through-submit');
  expect(form.showDialog).toHaveBeenLastCalledWith('', '有图片上传失败，请点击重试或删除');

  form.http.answer(uploaded(56));
  await press('photo-upload-2-picture');
  expect(screen.queryByTestId('photo-upload-2')).toBeNull();
  expect(form.forms.discoverHandleData.pics).toEqual([54, 56]);
});

it('a failed photo is dropped by its badge, and the form will not go while one is out', async () => {
  const form = await openThrough('library', [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
  form.http.answer(uploaded(54)).answer(envelope({ err_code: 0, msg: 'ok', data: null }));
  await form.addPhoto();
  await form.addPhoto();
  await press('photo-upload-2-delete');
  expect(screen.queryByTestId('photo-upload-2')).toBeNull();
  const answer = holdReplies(form.http);
  await form.addPhoto();
  await press('reason-0');
  await press('through-submit');
  expect(form.showDialog).toHaveBeenLastCalledWith('', '图片上传中，请稍候');
  expect(form.decisions()).toEqual([]);
  await answer(uploaded(55));
  await press('through-submit');
  expect(form.decisions()[0]!.fields).toContainEqual(['pics', '54,55']);
});

it('a photo shows at once with its upload going up in whole percent, nothing over the screen', async () => {
  const form = await openThrough('library', [photo('a.jpg')]);
  const answer = holdReplies(form.http);
  await form.addPhoto();
  expect(screen.getByTestId('photo-upload-1-upload')).toHaveTextContent('0%');
  expect(form.overlayUp()).toBe(false);
  const progress = form.http.options[0]!.onUploadProgress!;
  await act(async () => progress(1_049_000, 2_097_152));
  expect(screen.getByTestId('photo-upload-1-upload')).toHaveTextContent('50%');
  // Every byte out is not the reply: the tile waits at 99 until the server has it.
  await act(async () => progress(2_097_152, 2_097_152));
  expect(screen.getByTestId('photo-upload-1-upload')).toHaveTextContent('99%');
  expect(screen.getByText('（0/9）')).toBeTruthy();
  await answer(uploaded(56));
  expect(screen.queryByTestId('photo-upload-1')).toBeNull();
  expect(shownPhotos()).toEqual(['file:///cache/ImagePicker/a.jpg']);
  expect(screen.getByText('（1/9）')).toBeTruthy();
});

it('two photos, the first deleted: the second moves to the front and alone is sent', async () => {
  const form = await openThrough('library', [photo('a.jpg'), photo('b.jpg')]);
  form.http.answer(uploaded(61)).answer(uploaded(62)).answer(accepted());
  await form.addPhoto();
  await form.addPhoto();
  expect(shownPhotos()).toEqual(['file:///cache/ImagePicker/a.jpg', 'file:///cache/ImagePicker/b.jpg']);
  await press('photo-0-delete');
  expect(shownPhotos()).toEqual(['file:///cache/ImagePicker/b.jpg']);
  expect(screen.queryByTestId('photo-1')).toBeNull();
  expect(screen.getByText('（1/9）')).toBeTruthy();

  await press('reason-0');
  await press('through-submit');
  expect(form.decisions()).toEqual([
    {
      path: '/discover/handle',
      fields: [
        ['id', '1211'],
        ['wid', '7'],
        ['pics', '62'],
        ['remark', PRESET],
      ],
    },
  ]);
  expect(form.navigator.moves).toEqual(['Home']);
});

it('a photo opens the gallery at its place with the whole list', async () => {
  const form = await openThrough('library', [photo('a.jpg'), photo('b.jpg')]);
  form.http.answer(uploaded(61)).answer(uploaded(62));
  await form.addPhoto();
  await form.addPhoto();
  await press('photo-1-picture');
  expect(form.navigator.calls).toEqual([
    [
      'Gallery',
      {
        index: 1,
        pics: [
          { img: 'http://x/uploads/61.jpg', index: 0 },
          { img: 'http://x/uploads/62.jpg', index: 1 },
        ],
      },
    ],
  ]);
});

it('at nine photos the add tile goes; deleting one brings it back', async () => {
  const form = await openThrough();
  await act(async () => {
    for (let id = 1; id <= 9; id++) form.forms.addDiscoveryImg({ id, url: `http://x/${id}.jpg` });
  });
  expect(screen.getByText('（9/9）')).toBeTruthy();
  expect(screen.queryByTestId('photo-add')).toBeNull();
  await press('photo-4-delete');
  expect(screen.getByText('（8/9）')).toBeTruthy();
  expect(screen.getByTestId('photo-add')).toBeTruthy();
});

it('"其他理由" opens the box with its hint; a preset reason closes it and drops the text', async () => {
  const form = await openThrough();
  expect(screen.queryByTestId('other-reason')).toBeNull();
  await press('reason-1');
  const box = screen.getByTestId('other-reason');
  expect(box.props.placeholder).toBe('请输入其他理由(至少10字)');
  await fireEvent.changeText(box, '现场网具已全部收缴');
  expect(form.forms.remark).toBe('现场网具已全部收缴');
  await press('reason-0');
  expect(screen.queryByTestId('other-reason')).toBeNull();
  expect(form.forms.remark).toBe(PRESET);
  await press('reason-1');
  expect(screen.getByTestId('other-reason').props.defaultValue).toBe('');
});

it('checks before sending: no photo first, then a short other reason', async () => {
  const form = await openThrough('library', [photo('a.jpg')]);
  await press('reason-1');
  await fireEvent.changeText(screen.getByTestId('other-reason'), '太短了');
  await press('through-submit');
  expect(form.showDialog.mock.calls).toEqual([['', '请上传图片']]);
  form.http.answer(uploaded(70));
  await form.addPhoto();
  await press('through-submit');
  expect(form.showDialog.mock.calls[1]).toEqual(['', '请输入至少十个字']);
  expect(form.decisions()).toEqual([]);
});

it.each([
  ['refused', envelope({ err_code: 1, msg: '该记录已处理', data: null })],
  ['answered with a server error', { status: 500, text: '<html>500</html>' }],
  ['not answered in time', new DOMException('This operation was aborted', 'AbortError')],
])('a handling that is %s keeps the form; the next tap sends it again', async (_name, answer) => {
  const form = await openThrough('library', [photo('a.jpg')]);
  form.http.answer(uploaded(80)).answer(answer).answer(accepted());
  await form.addPhoto();
  await press('reason-1');
  await fireEvent.changeText(screen.getByTestId('other-reason'), '现场网具已全部收缴处理');
  await press('through-submit');

  expect(form.overlayUp()).toBe(false);
  expect(form.navigator.moves).toEqual([]);
  expect(shownPhotos()).toEqual(['file:///cache/ImagePicker/a.jpg']);
  expect(screen.getByTestId('reason-1').props.accessibilityState?.checked).toBe(true);
  expect(screen.getByTestId('other-reason').props.defaultValue).toBe('现场网具已全部收缴处理');

  await press('through-submit');
  expect(form.decisions()).toHaveLength(2);
  expect(form.decisions()[1]).toEqual(form.decisions()[0]);
  expect(form.navigator.moves).toEqual(['Home']);
});

it('taps while the handling is out send it once', async () => {
  const form = await openThrough('library', [photo('a.jpg')]);
  form.http.answer(uploaded(90));
  await form.addPhoto();
  await press('reason-0');
  const answer = holdReplies(form.http);
  await press('through-submit');
  await press('through-submit');
  await press('through-submit');
  expect(form.decisions()).toHaveLength(1);
  expect(form.overlayUp()).toBe(true);
  await answer(accepted());
  expect(form.overlayUp()).toBe(false);
  expect(form.navigator.moves).toEqual(['Home']);
});

it('closing the form empties it and ignores an upload still out', async () => {
  const form = await openThrough('library', [photo('a.jpg'), photo('b.jpg')]);
  form.http.answer(uploaded(95));
  await form.addPhoto();
  await press('reason-0');
  const answer = holdReplies(form.http);
  await form.addPhoto();
  await act(() => form.view.unmount());
  expect(form.overlayUp()).toBe(false);
  await answer(uploaded(96));
  expect(form.forms.discoverHandleData).toEqual({ pics: [], picList: [] });
  expect(form.forms.throughReasonList.some((r) => r.active)).toBe(false);
  expect(form.forms.remark).toBe('');
});

it('a photo whose upload gets no reply waits as 待上传, and the handling can be kept with it in grid order', async () => {
  const form = await openThrough('library', [photo('a.jpg'), photo('b.jpg')]);
  form.http.answer(new TypeError('Network request failed')).answer(uploaded(56));
  await form.addPhoto();
  await form.addPhoto();
  expect(screen.getByTestId('photo-upload-1-upload')).toHaveTextContent('待上传点击重试');
  // The one waiting goes with the handling: it counts as the uploaded one does.
  expect(screen.getByTestId('photo-count')).toHaveTextContent('（2/9）');
  expect(form.app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
  await press('reason-0');
  await press('through-submit');
  // Nothing can go now: the worker is asked at once.
  expect(form.decisions()).toEqual([]);
  const [, question, buttons] = form.showDialog.mock.lastCall!;
  expect(question).toBe('网络不可用。保存到待发送，联网后自动提交？');
  await act(async () => buttons[1].onPress());
  const [item] = form.app.stores.storeOutbox.items;
  expect(item?.state).toBe('saved');
  expect(item?.decision).toEqual({
    kind: 'handle',
    fields: { id: 1211, wid: HANDLER.id, remark: PRESET },
    photos: [
      { kind: 'uploaded', id: 56, url: 'http://x/uploads/56.jpg' },
      { kind: 'kept', blob: expect.stringMatching(/^outbox\//), name: 'a.jpg' },
    ],
  });
  expect(form.navigator.moves.at(-1)).toBe('Home');
  expect(form.app.deps.feedbackHost.toast).toBe('已保存到待发送');
  // It would go by the clock next.
  form.app.stores.storeOutbox.stop();
});
