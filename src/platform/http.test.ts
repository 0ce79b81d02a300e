import { createFetchClient, type FetchLike } from './http';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A server that never answers; the client's abort is the only way out. */
const silentServer: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

it('a request to a silent server fails after 20 seconds, not before', async () => {
  const settled = jest.fn();
  createFetchClient(undefined, undefined, silentServer)
    .send({ method: 'GET', url: 'https://api.example.test/v1/config', headers: {} })
    .catch(settled);
  await jest.advanceTimersByTimeAsync(19_999);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toHaveBeenCalledTimes(1);
});
