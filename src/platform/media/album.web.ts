import { albumFileName, type MediaKind } from './albumFileName';
import type { Album } from './types';

export type { MediaKind } from './albumFileName';

// The download has to start before the address is revoked; the browser gives no signal for that.
const REVOKE_AFTER_MS = 60_000;

function downloadableUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    throw new Error('无法保存：地址无效');
  }
  if (!['http:', 'https:', 'blob:'].includes(parsed.protocol)) throw new Error('无法保存：地址无效');
  return parsed.href;
}

/** A browser has no album: the file is downloaded under a name of its own. */
export async function saveToAlbum(url: string, kind: MediaKind): Promise<void> {
  const address = downloadableUrl(url);
  let response: Response;
  try {
    response = await fetch(address);
  } catch {
    throw new Error('下载失败，请检查网络');
  }
  if (!response.ok) throw new Error(`下载失败（${response.status}）`);
  const blob = await response.blob();
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = albumFileName(address, kind, blob.type || response.headers.get('content-type'));
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
}

({ saveToAlbum }) satisfies Album;
