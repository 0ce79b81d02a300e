/*
 * Runs the browser form of saveToAlbum against a fake fetch, fake object URLs and a stubbed anchor
 * click, so nothing reaches the network or the disk. `clicked` gathers what each link looked like
 * when it was clicked; it is emptied and the fetch mock reset before each test, so calls from one
 * test do not count in the next. The tests cover a finished download, failures while fetching, and
 * addresses refused before a request.
 */
import '../webTestDom';
import { saveToAlbum } from './album.web';

const fetchMock = jest.fn<Promise<Response>, [string]>();
const clicked: { href: string; download: string; attached: boolean }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  clicked.length = 0;
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:http://127.0.0.1:8088/obj-1');
  URL.revokeObjectURL = jest.fn();
  // The link's state is copied during the click because saveToAlbum removes the link straight
  // afterwards, when `attached` would already be false.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function reply(body: string, type: string, status = 200) {
  return new Response(body, { status, headers: { 'content-type': type } });
}

test('downloads the fetched file under a name from the address and the content type', async () => {
  fetchMock.mockResolvedValue(reply('png-bytes', 'image/png'));
  await saveToAlbum('/uploads/show?id=3', 'photo');
  expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8088/uploads/show?id=3');
  expect(clicked).toEqual([
    { href: 'blob:http://127.0.0.1:8088/obj-1', download: 'show.png', attached: true },
  ]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  // The object URL is revoked by a 60,000 ms timer, so the fake clock must cover that whole span
  // before the call shows up.
  jest.advanceTimersByTime(60_000);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1:8088/obj-1');
});

test.each([
  ['an error status', () => fetchMock.mockResolvedValue(reply('gone', 'text/plain', 404)), '下载失败（404）'],
  [
    'no connection',
    () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
    '下载失败，请检查网络',
  ],
])('%s rejects and downloads nothing', async (_case, breakIt, message) => {
  breakIt();
  await expect(saveToAlbum('http://127.0.0.1:8088/v.mp4', 'video')).rejects.toThrow(message);
  expect(clicked).toEqual([]);
});

// The first three parse as URLs and fail on their protocol; the last has an unclosed bracket, so
// the URL constructor itself throws.
test.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd', 'http://[::1'])(
  '%s is refused without a request',
  async (url) => {
    await expect(saveToAlbum(url, 'photo')).rejects.toThrow('无法保存：地址无效');
    expect(fetchMock).not.toHaveBeenCalled();
  },
);
