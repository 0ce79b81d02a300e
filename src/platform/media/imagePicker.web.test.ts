/*
 * Tests picking a photo in the browser, from the hidden file input to the checks on the chosen
 * file. The input's click is stubbed to record the input in `opened`, and the tests then play the
 * user by sending it a `change` or `cancel` event. Because `opened[0]` is read right after the
 * call, the input has to be created and clicked before the first wait.
 */
import { testDom as dom } from '../webTestDom';
import { pickPhoto } from './imagePicker.web';
import { chooseImageFile } from './photoFileInput.web';
import { checkPhotoFile } from './pickedPhoto';
const opened: HTMLInputElement[] = [];

beforeEach(() => {
  opened.length = 0;
  jest.spyOn(dom.window.HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * An input's `files` cannot be filled from a script with a plain array, so the property is
 * redefined on this one element before the `change` event makes the listener read it.
 */
function choose(input: HTMLInputElement, file: { name: string; type: string; size?: number }) {
  const chosen = new dom.window.File([new Uint8Array(file.size ?? 3)], file.name, { type: file.type });
  Object.defineProperty(input, 'files', { configurable: true, value: [chosen] });
  input.dispatchEvent(new dom.window.Event('change'));
  return chosen;
}

// A missing camera counts as the rear one, and the library row shows that the camera is ignored
// unless the source is the camera.
test.each([
  ['camera', undefined, 'environment'],
  ['camera', 'rear', 'environment'],
  ['camera', 'front', 'user'],
  ['library', 'front', null],
] as const)(
  'the %s chooser (%s camera) asks for pictures, capture=%s, and is in the page while open',
  async (source, camera, capture) => {
    const chosen = chooseImageFile(source, camera);
    const input = opened[0]!;
    expect(input.isConnected).toBe(true);
    expect(input.matches('[data-testid="photo-file-input"][type="file"][accept="image/*"]')).toBe(true);
    expect(input.getAttribute('capture')).toBe(capture);
    const file = choose(input, { name: 'river.jpg', type: 'image/jpeg' });
    await expect(chosen).resolves.toBe(file);
    expect(input.isConnected).toBe(false);
  },
);

test('closing the chooser without a file resolves null and removes the input', async () => {
  const chosen = chooseImageFile('library');
  opened[0]!.dispatchEvent(new dom.window.Event('cancel'));
  await expect(chosen).resolves.toBeNull();
  expect(document.querySelector('input')).toBeNull();
});

// The second call settles the first with null and removes its input. The late `change` on that old
// input must then do nothing, as `settle` ignores any input other than the waiting one; otherwise
// the second promise could not still resolve with `b.png`.
test('a second press while the chooser is still open counts the first as left without a file', async () => {
  const first = chooseImageFile('library');
  const second = chooseImageFile('camera');
  await expect(first).resolves.toBeNull();
  expect(document.querySelectorAll('input')).toHaveLength(1);
  choose(opened[0]!, { name: 'late.jpg', type: 'image/jpeg' });
  const file = choose(opened[1]!, { name: 'b.png', type: 'image/png' });
  await expect(second).resolves.toBe(file);
});

// The size limit is inclusive: 20,971,520 bytes pass and one more is refused. An empty type is
// refused too, since it does not start with `image/`.
test.each([
  [{ type: 'application/pdf', size: 10 }, '请选择图片文件'],
  [{ type: '', size: 10 }, '请选择图片文件'],
  [{ type: 'image/jpeg', size: 20 * 1024 * 1024 + 1 }, '图片太大，请选择20MB以内的图片'],
])('%j is refused: %s', (file, message) => {
  expect(() => checkPhotoFile(file)).toThrow(message);
});

test.each([
  { type: 'image/jpeg', size: 20 * 1024 * 1024 },
  { type: 'image/heic', size: 1 },
])('%j is taken', (file) => {
  expect(() => checkPhotoFile(file)).not.toThrow();
});

// The missing dialog shows that the type is checked before the crop step, although a crop size was
// given.
test('picking a file that is no picture rejects with the reason', async () => {
  const picked = pickPhoto({ source: 'library', cropSize: 400 });
  choose(opened[0]!, { name: 'notes.txt', type: 'text/plain' });
  await expect(picked).rejects.toThrow('请选择图片文件');
  expect(document.querySelector('[data-testid="photo-crop"]')).toBeNull();
});

// Whether `cropSize` is present, not its value, decides the camera: with it cameraFor gives the
// front one, which becomes `user`.
test.each([
  ['the profile picture (a square crop)', { source: 'camera', cropSize: 400 } as const, 'user'],
  ['a report or certificate photo', { source: 'camera' } as const, 'environment'],
])("%s asks the browser's camera facing %s", async (_what, options, capture) => {
  const picked = pickPhoto(options);
  const input = opened[0]!;
  expect(input.getAttribute('capture')).toBe(capture);
  input.dispatchEvent(new dom.window.Event('cancel'));
  await expect(picked).resolves.toBeNull();
});
