/*
 * Runs saveToAlbum against an in-memory file system and media library, and checks the order it
 * keeps: address check, permission, download, album, clean-up. The mocks record folders, downloads
 * and permission requests, and are reset before each test.
 */
import { saveToAlbum } from './album';

const mockFs = {
  folders: [] as { uri: string; exists: boolean }[],
  download: jest.fn<Promise<{ uri: string }>, [string, { uri: string }]>(),
};
const mockMedia = {
  granted: true,
  permissionCalls: [] as unknown[][],
  create: jest.fn<Promise<object>, [string]>(),
};

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    exists = false;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
      mockFs.folders.push(this);
    }
    create() {
      // The flag follows create and delete, because saveToAlbum removes the folder only if it
      // exists, and the tests read it to see that nothing is left.
      this.exists = true;
    }
    delete() {
      this.exists = false;
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}`;
    }
    static downloadFileAsync = (url: string, target: { uri: string }) => mockFs.download(url, target);
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async (...args: unknown[]) => {
    mockMedia.permissionCalls.push(args);
    return { granted: mockMedia.granted };
  },
  Asset: { create: (uri: string) => mockMedia.create(uri) },
}));

beforeEach(() => {
  mockFs.folders = [];
  // mockReset also drops a failure set by an earlier test, so the successful behaviour has to be
  // put back.
  mockFs.download.mockReset().mockImplementation(async (_url, target) => ({ uri: target.uri }));
  mockMedia.granted = true;
  mockMedia.permissionCalls = [];
  mockMedia.create.mockReset().mockResolvedValue({});
});

test('a web address is downloaded under its own name, added to the album, and the download removed', async () => {
  await saveToAlbum('http://127.0.0.1:8088/uploads/v1.mp4?x=1', 'video');
  expect(mockMedia.permissionCalls).toEqual([[true, ['video']]]);
  const target = mockFs.download.mock.calls[0]![1].uri;
  // The query is not part of the file name: v1.mp4?x=1 is stored as v1.mp4.
  expect(target).toMatch(/^file:\/\/\/cache\/album-[^/]+\/v1\.mp4$/);
  expect(mockMedia.create).toHaveBeenCalledWith(target);
  expect(mockFs.folders.map((f) => f.exists)).toEqual([false]);
});

test('two saves at once download into different folders', async () => {
  // Both saves may start in the same millisecond, so the time alone could give one folder name;
  // the running counter keeps them apart.
  await Promise.all([saveToAlbum('https://x.cn/a.jpg', 'photo'), saveToAlbum('https://x.cn/a.jpg', 'photo')]);
  const targets = mockFs.download.mock.calls.map((call) => call[1].uri);
  expect(new Set(targets).size).toBe(2);
});

test('a photo just taken is added as it is, without a download', async () => {
  await saveToAlbum('file:///data/cache/ImagePicker/p1.jpg', 'photo');
  expect(mockFs.download).not.toHaveBeenCalled();
  expect(mockMedia.create).toHaveBeenCalledWith('file:///data/cache/ImagePicker/p1.jpg');
});

test('without the album permission nothing is downloaded and the rejection says why', async () => {
  mockMedia.granted = false;
  await expect(saveToAlbum('https://x.cn/a.jpg', 'photo')).rejects.toThrow(
    '没有相册权限，请在系统设置中允许',
  );
  expect(mockFs.download).not.toHaveBeenCalled();
});

// The failures are functions because the table is built before beforeEach runs; set directly, they
// would be reset again.
test.each([
  ['the download fails', () => mockFs.download.mockRejectedValue(new Error('404')), '下载失败，请检查网络'],
  ['the album refuses the file', () => mockMedia.create.mockRejectedValue(new Error('io')), '保存到相册失败'],
])('when %s the save rejects and the download folder is removed', async (_case, breakIt, message) => {
  breakIt();
  await expect(saveToAlbum('https://x.cn/a.jpg', 'photo')).rejects.toThrow(message);
  // One folder was made and its flag is false again: the removal sits in a finally block, so it
  // runs after either failure.
  expect(mockFs.folders.map((f) => f.exists)).toEqual([false]);
});

test.each(['javascript:alert(1)', 'content://media/1', '/sdcard/a.jpg', ''])(
  '%j is refused before asking for anything',
  async (url) => {
    await expect(saveToAlbum(url, 'photo')).rejects.toThrow('无法保存：地址无效');
    // The address is checked first, so the user sees no permission prompt for a save that cannot
    // work.
    expect(mockMedia.permissionCalls).toEqual([]);
  },
);
