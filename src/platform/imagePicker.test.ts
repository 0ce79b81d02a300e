/*
 * Tests photo picking against mocked picker, image manipulator and file system modules, so no
 * camera, library or disk is touched. Each test sets what the mocks hold, runs the code, then
 * reads its result or what the mocks recorded, such as launch options and the order of image
 * operations.
 */
import { clearPickedPhotos, pickPhoto } from './imagePicker';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * whose names start with `mock`, so the prefix has to stay.
 */
const mockPicker = {
  cameraGranted: true,
  cameraPermissionAsked: 0,
  launched: [] as { source: string; options: Record<string, unknown> }[],
  result: {} as unknown,
  failure: null as Error | null,
};
const mockManipulator = {
  ops: [] as unknown[],
  released: 0,
};

jest.mock('expo-image-picker', () => {
  const launch = (source: string) => async (options: Record<string, unknown>) => {
    // Recorded before a set failure is thrown, so an empty list proves the picker was never
    // opened.
    mockPicker.launched.push({ source, options });
    if (mockPicker.failure) throw mockPicker.failure;
    return mockPicker.result;
  };
  return {
    requestCameraPermissionsAsync: async () => {
      mockPicker.cameraPermissionAsked++;
      return { granted: mockPicker.cameraGranted };
    },
    CameraType: { front: 'front', back: 'back' },
    launchCameraAsync: launch('camera'),
    launchImageLibraryAsync: launch('library'),
  };
});

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockManipulator.ops.push(['load', uri]);
      const context = {
        // Notes the call and returns the same context, so that calls can be chained; no image is
        // computed.
        crop: (rect: unknown) => (mockManipulator.ops.push(['crop', rect]), context),
        resize: (size: unknown) => (mockManipulator.ops.push(['resize', size]), context),
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            mockManipulator.ops.push(['save', options]);
            // The size is fixed whatever was asked for, so the requested size is proved by the
            // recorded resize, not by this result.
            return { uri: 'file:///cache/ImageManipulator/sq-1.jpg', width: 400, height: 400 };
          },
          release: () => mockManipulator.released++,
        }),
        release: () => mockManipulator.released++,
      };
      return context;
    },
  },
}));

// The app's cache folder, by the names of the folders in it.
const mockCache = { folders: new Set<string>() };

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'cache' },
  Directory: class {
    private readonly path: string;
    constructor(parent: string, name: string) {
      // Gives paths such as `cache/ImagePicker`, the form in which the tests fill the folder set.
      this.path = `${parent}/${name}`;
    }
    get exists() {
      return mockCache.folders.has(this.path);
    }
    delete() {
      mockCache.folders.delete(this.path);
    }
  },
}));

function picked(asset: Record<string, unknown>) {
  mockPicker.result = { canceled: false, assets: [asset] };
}

// `result` is not reset here, so a test that reaches the picker's answer sets its own.
beforeEach(() => {
  mockPicker.cameraGranted = true;
  mockPicker.cameraPermissionAsked = 0;
  mockPicker.launched = [];
  mockPicker.failure = null;
  mockManipulator.ops = [];
  mockManipulator.released = 0;
});

test('a library photo without crop: one still picture at quality 0.5, named after its path', async () => {
  picked({ uri: 'file:///cache/ImagePicker/a1.jpeg', width: 4000, height: 3000, mimeType: 'image/jpeg' });
  await expect(pickPhoto({ source: 'library' })).resolves.toEqual({
    uri: 'file:///cache/ImagePicker/a1.jpeg',
    name: 'a1.jpeg',
    type: 'image/jpeg',
    width: 4000,
    height: 3000,
  });
  expect(mockPicker.launched).toEqual([
    { source: 'library', options: { mediaTypes: ['images'], quality: 0.5 } },
  ]);
  expect(mockPicker.cameraPermissionAsked).toBe(0);
  // Without a crop size the manipulator stays out, and the picker's 0.5 is the only compression.
  expect(mockManipulator.ops).toEqual([]);
});

test('an avatar from the front camera: square crop with a round guide, resized to 400 and compressed once', async () => {
  picked({ uri: 'file:///cache/ImagePicker/c1.jpg', width: 1080, height: 1080 });
  const photo = await pickPhoto({ source: 'camera', cropSize: 400 });
  expect(mockPicker.cameraPermissionAsked).toBe(1);
  // With a crop the picker runs at quality 1 and the 0.5 waits for the save, so the picture is not
  // compressed twice.
  expect(mockPicker.launched[0]).toEqual({
    source: 'camera',
    options: {
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: true,
      aspect: [1, 1],
      shape: 'oval',
      cameraType: 'front',
    },
  });
  // 1080 by 1080 is already square, so no crop stands between load and resize.
  expect(mockManipulator.ops).toEqual([
    ['load', 'file:///cache/ImagePicker/c1.jpg'],
    ['resize', { width: 400, height: 400 }],
    ['save', { compress: 0.5, format: 'jpeg' }],
  ]);
  // One release for the context and one for the rendered image.
  expect(mockManipulator.released).toBe(2);
  expect(photo).toEqual({
    uri: 'file:///cache/ImageManipulator/sq-1.jpg',
    name: 'sq-1.jpg',
    type: 'image/jpeg',
    width: 400,
    height: 400,
  });
});

test('a crop that comes back not quite square is cut to its centred square before resizing', async () => {
  picked({ uri: 'file:///c2.jpg', width: 1000, height: 1004 });
  await pickPhoto({ source: 'library', cropSize: 400 });
  // The side is the shorter edge, 1000, and the spare height is split evenly: (1004 - 1000) / 2 =
  // 2 from the top. Index 0 is the load.
  expect(mockManipulator.ops[1]).toEqual(['crop', { originX: 0, originY: 2, width: 1000, height: 1000 }]);
});

test.each([
  ['cancelled', { canceled: true, assets: null }],
  ['no asset', { canceled: false, assets: [] }],
])('leaving the picker (%s) resolves null', async (_case, result) => {
  // A cancelled pick has null assets and the other an empty list; both must end before any image
  // work.
  mockPicker.result = result;
  await expect(pickPhoto({ source: 'camera', cropSize: 400 })).resolves.toBeNull();
  expect(mockManipulator.ops).toEqual([]);
});

test('without the camera permission the camera is not opened and the rejection says why', async () => {
  mockPicker.cameraGranted = false;
  await expect(pickPhoto({ source: 'camera' })).rejects.toThrow('没有相机权限，请在系统设置中允许');
  expect(mockPicker.launched).toEqual([]);
});

test.each([
  ['camera', '无法打开相机'],
  ['library', '无法打开相册'],
] as const)('a %s that fails to open rejects with "%s"', async (source, message) => {
  // The picker's own error text gives way to a message chosen by source.
  mockPicker.failure = new Error('Activity not found');
  await expect(pickPhoto({ source })).rejects.toThrow(message);
});

test("sign-out's clearing removes the picker's and the crop's output folders from the cache, and nothing else", async () => {
  // The third folder belongs to neither the picker nor the manipulator and must survive.
  mockCache.folders = new Set(['cache/ImagePicker', 'cache/ImageManipulator', 'cache/http-cache']);
  await clearPickedPhotos();
  expect([...mockCache.folders]).toEqual(['cache/http-cache']);
  // Nothing left to remove is no failure.
  await expect(clearPickedPhotos()).resolves.toBeUndefined();
});
