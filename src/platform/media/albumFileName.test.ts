/*
 * Checks albumFileName as a plain function from address, kind and content type to a file name,
 * with a table of addresses and one test for the length limit.
 */
import { albumFileName, type MediaKind } from './albumFileName';

// The extension must suit the kind: `clip.jpg` as a video drops "jpg" and takes "webm" from the
// content type, while `photo.mp4` with text/html fits neither way and gets "jpg". The segment is
// decoded after the path is split, so `..%2F..%2Fetc%2Fpasswd` becomes `.._.._etc_passwd`, then
// loses its leading dots and underscores.
test.each<[string, MediaKind, string | undefined, string]>([
  ['http://127.0.0.1:8088/uploads/2024/ab12.jpg', 'photo', undefined, 'ab12.jpg'],
  ['https://cdn.example.cn/v/clip.MP4?token=1#t=3', 'video', 'video/mp4', 'clip.mp4'],
  ['https://cdn.example.cn/img/IMG%20001.PNG', 'photo', undefined, 'IMG_001.png'],
  ['https://cdn.example.cn/img/%E5%8F%91%E7%8E%B0.jpeg', 'photo', undefined, 'photo.jpeg'],
  ['https://cdn.example.cn/file?id=7', 'photo', 'image/png', 'file.png'],
  ['https://cdn.example.cn/download.php?id=7', 'video', 'video/quicktime; charset=binary', 'download.mov'],
  ['https://cdn.example.cn/x/', 'video', undefined, 'video.mp4'],
  ['https://cdn.example.cn/clip.jpg', 'video', 'video/webm', 'clip.webm'],
  ['https://cdn.example.cn/photo.mp4', 'photo', 'text/html', 'photo.jpg'],
  ['https://cdn.example.cn/..%2F..%2Fetc%2Fpasswd', 'photo', undefined, 'etc_passwd.jpg'],
  ['https://cdn.example.cn/.hidden.png', 'photo', undefined, 'hidden.png'],
  ['https://cdn.example.cn/bad%E0%A4%A.gif', 'photo', undefined, 'bad_E0_A4_A.gif'],
  [
    'blob:http://127.0.0.1:8088/5f1c2a9e-0c1d-4d7e-9a51-1b0f6f0c2b11',
    'photo',
    'image/jpeg',
    '5f1c2a9e-0c1d-4d7e-9a51-1b0f6f0c2b11.jpg',
  ],
  ['file:///data/user/0/cache/ImagePicker/3e1.jpeg', 'photo', undefined, '3e1.jpeg'],
])('%s as a %s (%s) is saved as %s', (url, kind, contentType, name) => {
  expect(albumFileName(url, kind, contentType)).toBe(name);
});

// The limit of 80 applies to the stem alone, so the full name here has 84 characters.
test('a very long name is cut, and its extension kept', () => {
  const name = albumFileName(`https://x.cn/${'a'.repeat(300)}.png`, 'photo');
  expect(name).toBe(`${'a'.repeat(80)}.png`);
});
