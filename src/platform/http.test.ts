import { AHEAD_KEEP_MS, createFetchClient, type FetchLike } from './http';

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

describe('a request sent ahead', () => {
  const SIGN_IN = {
    method: 'POST' as const,
    url: 'https://api.example.test/v1/worker/login',
    headers: { signature: 'https://api.example.test/v1/worker/login' },
    form: [
      ['username', '13800000001'],
      ['password', 'e10adc3949ba59abbe56e057f20f883e'],
    ] as [string, string][],
  };

  /** A server that answers each request with its own number. */
  function countingServer() {
    const urls: string[] = [];
    const fetchImpl: FetchLike = async (url) => {
      urls.push(url);
      return new Response(`answer ${urls.length}`, { status: 200 });
    };
    return { urls, client: createFetchClient(undefined, undefined, fetchImpl) };
  }

  it('answers the same request once, without sending it again', async () => {
    const { urls, client } = countingServer();
    client.prefetch?.(SIGN_IN);
    await expect(client.send({ ...SIGN_IN, form: [...SIGN_IN.form] })).resolves.toEqual({
      status: 200,
      text: 'answer 1',
    });
    // A second sign-in (typed on Login after a refusal, say) asks the server again.
    await expect(client.send(SIGN_IN)).resolves.toMatchObject({ text: 'answer 2' });
    expect(urls).toHaveLength(2);
  });

  it.each([
    ['another password', { form: [SIGN_IN.form[0]!, ['password', '0'] as [string, string]] }],
    ['another header', { headers: { signature: 'x' } }],
    ['another method', { method: 'PUT' as const }],
  ])('is not the answer to a request with %s, which is sent and drops it', async (_name, change) => {
    const { urls, client } = countingServer();
    client.prefetch?.(SIGN_IN);
    await expect(client.send({ ...SIGN_IN, ...change })).resolves.toMatchObject({ text: 'answer 2' });
    // Dropped at the first request to its address, matching or not.
    await expect(client.send(SIGN_IN)).resolves.toMatchObject({ text: 'answer 3' });
    expect(urls).toHaveLength(3);
  });

  it('leaves requests to other addresses alone and waits for the one it is for', async () => {
    const { urls, client } = countingServer();
    client.prefetch?.(SIGN_IN);
    const config = await client.send({
      method: 'GET',
      url: 'https://api.example.test/v1/config',
      headers: {},
    });
    const signIn = await client.send(SIGN_IN);
    expect(urls.filter((u) => u === SIGN_IN.url)).toHaveLength(1);
    expect([config.text, signIn.text].sort()).toEqual(['answer 1', 'answer 2']);
  });

  it('hands its failure to the request that takes it, and none is left unhandled before that', async () => {
    const failing: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    const client = createFetchClient(undefined, undefined, failing);
    client.prefetch?.(SIGN_IN);
    await jest.advanceTimersByTimeAsync(10);
    await expect(client.send(SIGN_IN)).rejects.toThrow('Failed to fetch');
  });

  it('is not the answer to a caller that comes too late: that one asks the server itself', async () => {
    const { urls, client } = countingServer();
    client.prefetch?.(SIGN_IN);
    await jest.advanceTimersByTimeAsync(AHEAD_KEEP_MS + 1);
    await expect(client.send(SIGN_IN)).resolves.toMatchObject({ text: 'answer 2' });
    expect(urls).toHaveLength(2);
  });

  it('answers a caller that comes just in time', async () => {
    const { urls, client } = countingServer();
    client.prefetch?.(SIGN_IN);
    await jest.advanceTimersByTimeAsync(AHEAD_KEEP_MS);
    await expect(client.send(SIGN_IN)).resolves.toMatchObject({ text: 'answer 1' });
    expect(urls).toHaveLength(1);
  });

  it('is never made of a form with a file', async () => {
    const { urls, client } = countingServer();
    const upload = { ...SIGN_IN, form: [['file', { uri: 'blob:1', type: 'image/jpeg', name: 'a.jpg' }]] };
    client.prefetch?.(upload as typeof SIGN_IN);
    expect(urls).toEqual([]);
  });
});
