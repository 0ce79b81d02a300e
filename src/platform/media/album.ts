import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { albumFileName, type MediaKind } from './albumFileName';
import type { Album } from './types';

export type { MediaKind } from './albumFileName';

let downloadCount = 0;

async function askPermission(kind: MediaKind) {
  const permission = await MediaLibrary.requestPermissionsAsync(true, [kind]);
  if (!permission.granted) throw new Error('没有相册权限，请在系统设置中允许');
}

async function addToAlbum(localUri: string) {
  try {
    await MediaLibrary.Asset.create(localUri);
  } catch {
    throw new Error('保存到相册失败');
  }
}

/**
 * Stores a photo or video in the phone's album: a web address is downloaded to the cache first
 * (each download in a folder of its own, removed afterwards); a local file, such as a photo just
 * taken, is added as it is.
 */
export async function saveToAlbum(url: string, kind: MediaKind): Promise<void> {
  const local = /^file:\/\//i.test(url);
  if (!local && !/^https?:\/\//i.test(url)) throw new Error('无法保存：地址无效');
  await askPermission(kind);
  if (local) return addToAlbum(url);
  const folder = new Directory(Paths.cache, `album-${Date.now()}-${downloadCount++}`);
  try {
    folder.create({ intermediates: true });
    let file: File;
    try {
      file = await File.downloadFileAsync(url, new File(folder, albumFileName(url, kind)));
    } catch {
      throw new Error('下载失败，请检查网络');
    }
    await addToAlbum(file.uri);
  } finally {
    if (folder.exists) folder.delete();
  }
}

({ saveToAlbum }) satisfies Album;
