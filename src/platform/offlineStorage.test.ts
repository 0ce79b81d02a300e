/*
 * Exercises the phone storage on an in-memory backend and folder instead of AsyncStorage and the
 * file system. The shared contract runs first; the rest covers what belongs to files: one folder
 * per worker, digest names that stay short for long addresses, and photos still lying under their
 * escaped key. The folder is passed in, so a test can plant a file or count what is left.
 */
import { memoryFolder, memoryBackend } from '../testkit/fakes';
import { offlineStorageContract } from '../testkit/offlineStorageContract';
import { createPhoneOfflineStorage, keptFileName } from './offlineStorage';

describe('offline storage on the phone', () => {
  offlineStorageContract(() => createPhoneOfflineStorage(memoryBackend(), memoryFolder()));
});

test('on the phone a blob is a file of the worker, gone with the worker', async () => {
  // Both workers keep a blob under the same key in one folder, so a removal that reached too far
  // would take the second worker's file as well.
  const folder = memoryFolder();
  const storage = createPhoneOfflineStorage(memoryBackend(), folder);
  await storage.forWorker('7').putBlob('outbox/1/0', 'file:///cache/ImagePicker/a.jpg');
  await storage.forWorker('8').putBlob('outbox/1/0', 'file:///cache/ImagePicker/b.jpg');
  expect(await storage.forWorker('7').blobUri('outbox/1/0')).toBe(
    `file:///7/${keptFileName('7', 'outbox/1/0')}`,
  );
  await storage.clearWorker('7');
  expect(await storage.forWorker('7').blobUri('outbox/1/0')).toBeNull();
  expect(await storage.forWorker('8').blobUri('outbox/1/0')).not.toBeNull();
});

/**
 * Forty repeats of a 21-character parameter make 840 characters of query alone, far past the 255 a
 * file name may have.
 */
const SIGNED = `https://bucket.oss-cn-hangzhou.aliyuncs.com/discover/2026/12/photo.jpg?${'X-Amz-Signature=ab12&'.repeat(40)}`;

describe('kept photo file names', () => {
  const ADDRESSES = [
    ['a signed storage link of 800 characters', SIGNED],
    ['the same link signed otherwise', SIGNED.replace('ab12', 'ab13')],
    ['a unicode address', 'https://例子.中国/照片/河道排污口（一）.jpg'],
    ['an address with emoji', 'https://x/🐟🐟🐟.png'],
    ['a path-like address', '../../../etc/passwd'],
    ['one with slashes and dots', 'file:///data/user/0/../a/./b.jpg'],
    ['an empty address', ''],
    ['a short one', 'https://x/1.png'],
  ];
  const names = ADDRESSES.map(([, url]) => keptFileName('7', `photo/12/${url}`));

  it.each(ADDRESSES.map(([what], i) => [what, names[i]!]))(
    '%s gives a name under 100 bytes that is one plain file name',
    (_, name) => {
      // The key begins with "photo", so a name is "photo-" and 32 hex digits: 38 bytes, however
      // long the address. The pattern below admits no slash, dot or percent sign, so a path-like
      // address cannot point out of the worker's folder.
      expect(Buffer.byteLength(name, 'utf8')).toBeLessThan(100);
      expect(name).toMatch(/^[a-z]+-[0-9a-f]{32}$/);
    },
  );

  it('distinct addresses, reports and workers give distinct names; the same gives the same', () => {
    // The two signed links differ in one character, since replace changes just the first match,
    // and still need different digests.
    expect(new Set(names).size).toBe(ADDRESSES.length);
    // The short address must stay last in ADDRESSES, because this and the next two checks find its
    // name by that position.
    expect(keptFileName('7', 'photo/12/https://x/1.png')).toBe(names[ADDRESSES.length - 1]);
    expect(keptFileName('8', 'photo/12/https://x/1.png')).not.toBe(names[ADDRESSES.length - 1]);
    expect(keptFileName('7', 'photo/13/https://x/1.png')).not.toBe(names[ADDRESSES.length - 1]);
  });

  it('a photo with a long address is kept and read back', async () => {
    const folder = memoryFolder();
    const shelf = createPhoneOfflineStorage(memoryBackend(), folder).forWorker('7');
    await shelf.putBlob(`photo/12/${SIGNED}`, SIGNED);
    const uri = await shelf.blobUri(`photo/12/${SIGNED}`);
    expect(uri).not.toBeNull();
    expect([...folder.files.values()]).toEqual([SIGNED]);
    await shelf.deleteBlob(`photo/12/${SIGNED}`);
    expect(await shelf.blobUri(`photo/12/${SIGNED}`)).toBeNull();
  });

  it('a photo an older build kept under its escaped key is still read, and deleted cleanly', async () => {
    const folder = memoryFolder();
    const key = 'photo/12/https://x/1.png';
    // Planted directly, as putBlob writes digest names only. blobUri finds nothing under the
    // digest and falls back to the escaped key.
    folder.files.set(`7/${encodeURIComponent(key)}`, 'https://x/1.png');
    const shelf = createPhoneOfflineStorage(memoryBackend(), folder).forWorker('7');
    expect(await shelf.blobUri(key)).toBe(`file:///7/${encodeURIComponent(key)}`);
    await shelf.deleteBlob(key);
    expect(folder.files.size).toBe(0);
    expect(await shelf.blobUri(key)).toBeNull();
  });

  it('an address too long for the older name is never asked of the file system under it', async () => {
    const folder = memoryFolder();
    const refusing = {
      ...folder,
      // Throws for a name over 255 characters. The escaped signed key is longer than that, so
      // olderFileName answers null and just the digest name is asked for; without that check both
      // calls below would reject.
      uri: (worker: string, name: string) => {
        if (name.length > 255) throw new Error('ENAMETOOLONG');
        return folder.uri(worker, name);
      },
    };
    const shelf = createPhoneOfflineStorage(memoryBackend(), refusing).forWorker('7');
    const key = `photo/12/${SIGNED}`;
    await expect(shelf.blobUri(key)).resolves.toBeNull();
    await expect(shelf.deleteBlob(key)).resolves.toBeUndefined();
  });
});
