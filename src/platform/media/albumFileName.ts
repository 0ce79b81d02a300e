export type MediaKind = 'photo' | 'video';

const EXTENSIONS: Record<MediaKind, string[]> = {
  photo: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'bmp'],
  video: ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'],
};

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
};

const MAX_BASE_LENGTH = 80;

function lastPathSegment(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const segment = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name a saved photo or video gets: the address's last path segment in safe characters only,
 * with an extension that fits the kind (from the segment, else the content type, else the kind's usual one).
 */
export function albumFileName(url: string, kind: MediaKind, contentType?: string | null): string {
  const safe = lastPathSegment(url).replace(/[^A-Za-z0-9._-]+/g, '_');
  const split = /^(.*)\.([A-Za-z0-9]{1,5})$/.exec(safe);
  const stem = (split ? split[1]! : safe).replace(/^[._]+/, '').slice(0, MAX_BASE_LENGTH) || kind;
  const fits = (extension: string | undefined): extension is string =>
    extension !== undefined && EXTENSIONS[kind].includes(extension);
  const own = split?.[2]!.toLowerCase();
  const typed = EXTENSION_OF_TYPE[(contentType ?? '').split(';')[0]!.trim().toLowerCase()];
  const extension = fits(own) ? own : fits(typed) ? typed : EXTENSIONS[kind][0];
  return `${stem}.${extension}`;
}
