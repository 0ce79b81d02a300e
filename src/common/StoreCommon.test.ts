/*
 * Checks the update offer, the upload and the picker and video flags of the common store. Most
 * cases run the store on hand-made requests and recorders, so what the user would see or open ends
 * up in arrays that the assertions read. One group puts the real request class over a fake HTTP
 * client, to cover the path from the raw reply to the store's silence.
 */
import { StoreCommon, type CommonRequests } from './StoreCommon';
import { parseAppConfig, type UploadedFile } from '../server/records';
import { RequestCommon } from '../server/RequestCommon';
import { envelope, fakeRequestDeps, FakeHttp } from '../testkit/fakes';
import type { Feedback } from './feedback';

/**
 * Builds a store as installed at the given version and build; a requestGroup passed in replaces
 * the fake requests, and config is then not read.
 */
function setup(version: string, build: string, config: unknown, requestGroup?: CommonRequests) {
  const alerts: { title: string; buttons: { text: string }[]; onPress: (i: number) => void }[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const uploads: ((data: UploadedFile) => void)[] = [];
  const feedback: Feedback = {
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    // The press handler is kept with the alert, so a test can press the button itself.
    showAlert: (title, buttons, onPress) => alerts.push({ title, buttons, onPress }),
    showToast: (t) => toasts.push(t),
    saveToAlbum: jest.fn(),
    OpenMap: jest.fn(),
  };
  const request: CommonRequests = {
    // As the request group does: a reply it cannot read is a failed request.
    getAppConfig: async () => {
      const decoded = parseAppConfig(config);
      return decoded
        ? { kind: 'answered', record: decoded }
        : { kind: 'failed', reason: 'wrong-shape', detail: 'wrong shape' };
    },
    // The upload stays open until the test calls the stored function with a record.
    uploadFile: () =>
      new Promise((resolve) => uploads.push((record) => resolve({ kind: 'answered', record }))),
  };
  const store = new StoreCommon({
    request: requestGroup ?? request,
    feedback,
    loading: { show: jest.fn(), hide: jest.fn() },
    versionName: () => version,
    buildNumber: () => build,
    openUrl: (u) => opened.push(u),
    log: () => undefined,
  });
  return { store, alerts, toasts, opened, uploads, feedback };
}

const config = (latest: string, url = 'https://example.org/worker.apk') => ({
  app_version: { worker_android: latest, worker_apk_url: url },
});

describe('appUpdate', () => {
  // An offer needs both a greater version name and a greater build. Names compare as texts: 1.10.0
  // is below 1.9.0, since 1 sorts before 9 at the third character, while 1.9.1 is above its prefix
  // 1.9. Builds compare as numbers, so 100 beats 99, which a text comparison would deny. A latest
  // version without a build part, such as 1.2.0, is not offered.
  it.each([
    ['1.2.0-15', '1.1.9', '14', true],
    ['1.2.0-15', '1.2.0', '14', false],
    ['1.2.0-15', '1.1.9', '15', false],
    ['1.10.0-20', '1.9.0', '14', false],
    ['1.9.1-20', '1.9', '14', true],
    ['1.2.0', '1.1.0', '1', false],
    ['1.2.0-100', '1.1.0', '99', true],
  ])('%s offered to version %s build %s: %s', async (latest, version, build, offered) => {
    const t = setup(version, build, config(latest));
    await t.store.appUpdate(false);
    expect(t.alerts.map((a) => [a.title, a.buttons])).toEqual(
      offered ? [['发现新版本', [{ text: '前往下载' }]]] : [],
    );
    expect(t.toasts).toEqual([]);
  });

  it('the download button opens the package address', async () => {
    const t = setup('1.0.0', '1', config('2.0.0-2'));
    await t.store.appUpdate(false);
    t.alerts[0]!.onPress(0);
    expect(t.opened).toEqual(['https://example.org/worker.apk']);
  });

  // The update is still offered with these addresses, so there is an alert to press; the address
  // is checked only on the press.
  it.each([['javascript:alert(1)'], ['file:///sdcard/x.apk'], [''], [42]])(
    'an address that is not http(s) (%s) is never opened',
    async (url) => {
      const t = setup('1.0.0', '1', config('2.0.0-2', url as string));
      await t.store.appUpdate(false);
      t.alerts[0]!.onPress(0);
      expect(t.opened).toEqual([]);
    },
  );

  // Only an explicit check that found a version to compare answers with the toast. The rows
  // without a usable version stay silent although explicit, because appUpdate returns before it
  // compares.
  it.each([
    ['explicit check, nothing newer', true, config('1.0.0-1'), ['已经是最新版本']],
    ['automatic check, nothing newer', false, config('1.0.0-1'), []],
    ['no app_version', true, {}, []],
    ['app_version of the wrong shape', true, { app_version: 'x' }, []],
    ['worker_android not a text', true, { app_version: { worker_android: 3 } }, []],
    ['worker_android missing', true, { app_version: { worker_apk_url: 'https://example.org/a.apk' } }, []],
  ])('%s', async (_name, explicit, cfg, toasts) => {
    const t = setup('1.0.0', '1', cfg);
    await t.store.appUpdate(explicit);
    expect(t.toasts).toEqual(toasts);
    expect(t.alerts).toEqual([]);
  });
});

it.each([
  ['no app_version', { other: 1 }],
  ['an app_version of null', { app_version: null }],
])('a configuration with %s is no failure: nothing is said, even when asked', async (_name, data) => {
  const { deps } = fakeRequestDeps(new FakeHttp().answer(envelope({ err_code: 0, msg: '', data })));
  const request = new RequestCommon(deps);
  // An answer is the one outcome nothing is shown of but by its caller.
  expect((await request.getAppConfig()).kind).toBe('answered');
  // The configuration is undefined here because the real request group supplies the reply.
  const t = setup('1.0.0', '1', undefined, request);
  await t.store.appUpdate(true);
  expect([t.toasts, t.alerts]).toEqual([[], []]);
});

describe('uploadFile', () => {
  it('hands id and url on with no overlay over the screen: the tile shows the upload', async () => {
    const t = setup('1.0.0', '1', {});
    const sent = t.store.uploadFile({
      uri: 'file:///a/b/photo.jpg',
      type: 'multipart/form-data',
      name: 'photo.jpg',
    });
    // The store method runs synchronously up to its first await, so the resolver is already stored
    // here.
    t.uploads[0]!({ id: 5, url: 'http://x/uploads/5.jpg' });
    expect(await sent).toEqual({ kind: 'answered', record: { id: 5, url: 'http://x/uploads/5.jpg' } });
    expect(t.feedback.showLoading).not.toHaveBeenCalled();
  });
});

it('picker and video flags', () => {
  const { store } = setup('1.0.0', '1', {});
  store.showPicker();
  expect(store.picker).toBe(true);
  store.hidePicker();
  store.showVideoPlayer('http://x/v.mp4');
  expect([store.picker, store.videoPlayerShow, store.videoUrl]).toEqual([false, true, 'http://x/v.mp4']);
  // Hiding also empties the address, so the last video's address does not stay in the store.
  store.hideVideoPlayer();
  expect([store.videoPlayerShow, store.videoUrl]).toEqual([false, '']);
});
