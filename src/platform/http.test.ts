/*
 * Tests the HTTP client with a fake XMLHttpRequest and Jest's fake clock, so nothing reaches a
 * network and the client's timers move only when a test advances them. Each fake adds itself to a
 * static list, through which a test finds the request just made and plays the server: it moves
 * bytes, answers or fails. The first group covers the time limit on a silent connection. The
 * second covers requests sent ahead with `prefetch` and which later `send` may take their answer.
 */
import { AHEAD_KEEP_MS, createHttpClient, type HttpRequest, type XhrLike } from './http';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An XMLHttpRequest the test drives: bytes move when it says so, the answer comes when it says so. */
class FakeXhr implements XhrLike {
  static made: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null | undefined;
  aborted = false;
  status = 0;
  responseText = '';
  upload: XhrLike['upload'] = { onprogress: null };
  onprogress: XhrLike['onprogress'] = null;
  onreadystatechange: XhrLike['onreadystatechange'] = null;
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  onabort: XhrLike['onabort'] = null;

  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body?: FormData | null) {
    this.body = body;
  }
  /**
   * Calls `onabort` in the same step, so a client that gives up a request gets this event from
   * inside its own call.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  /**
   * Reports bytes of a reply whose length is unknown; what counts for the time limit is that
   * something moved.
   */
  received() {
    this.onprogress?.({ loaded: 1, total: 0, lengthComputable: false });
  }
  /**
   * Status and text are set before `onload`, because the handler reads them from the object.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

// The list is static and would carry over between tests, upsetting both `lastXhr` and the counts.
beforeEach(() => (FakeXhr.made = []));

/**
 * Left out, `limitMs` falls back to the client's own default, the 20 seconds that the first test
 * measures.
 */
const client = (limitMs?: number) =>
  createHttpClient(
    limitMs,
    async () => undefined,
    () => new FakeXhr(),
  );
const lastXhr = () => FakeXhr.made[FakeXhr.made.length - 1]!;
const CONFIG: HttpRequest = { method: 'GET', url: 'https://api.example.test/v1/config', headers: {} };
const UPLOAD: HttpRequest = {
  method: 'POST',
  url: 'https://api.example.test/v1/upload',
  headers: { signature: 'https://api.example.test/v1/upload' },
  form: [['file', { uri: 'blob:1', type: 'multipart/form-data', name: '1.jpg' }]],
};

describe('the time limit', () => {
  it('gives up a request to a silent server after 20 seconds, not before, and aborts it', async () => {
    const settled = jest.fn();
    // The catch is attached at once, so the rejection is already handled when it comes in the
    // middle of advancing the clock.
    client().send(CONFIG).catch(settled);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(lastXhr().aborted).toBe(true);
  });

  it('lets an upload that keeps moving run for a minute, and reports its progress', async () => {
    const progress: [number, number][] = [];
    const answer = client().send(UPLOAD, { onUploadProgress: (sent, total) => progress.push([sent, total]) });
    // Runs waiting promise steps without moving the clock: the upload's body is built
    // asynchronously, and the request has to be ready before the test drives it.
    await jest.advanceTimersByTimeAsync(0);
    const xhr = lastXhr();
    // Bytes move at 15, 30, 45 and 60 seconds and the answer comes at 75. No gap reaches 20
    // seconds, though the whole takes far longer.
    for (let second = 15; second <= 60; second += 15) {
      await jest.advanceTimersByTimeAsync(15_000);
      xhr.sent(second * 1000, 60_000);
    }
    await jest.advanceTimersByTimeAsync(15_000);
    xhr.answer(200, '{"result":{}}');
    await expect(answer).resolves.toEqual({ status: 200, text: '{"result":{}}' });
    expect(progress).toEqual([
      [15_000, 60_000],
      [30_000, 60_000],
      [45_000, 60_000],
      [60_000, 60_000],
    ]);
    // The exact match also shows that the client sets no Content-Type, which the browser has to
    // write itself because it carries the multipart boundary.
    expect(xhr.headers).toEqual({ signature: UPLOAD.url });
  });

  it('counts from the last byte that moved, received ones too', async () => {
    const settled = jest.fn();
    client(1000).send(CONFIG).catch(settled);
    // With a limit of 1000, the byte at 900 restarts the count: at 1800 only 900 have passed in
    // silence, and at 1900 the limit is reached.
    await jest.advanceTimersByTimeAsync(900);
    lastXhr().received();
    await jest.advanceTimersByTimeAsync(900);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('an answer stops the clock; a failed connection rejects at once', async () => {
    const done = client().send(CONFIG);
    // No wait is needed before answering, as a request without a form has its handlers in place
    // when `send` returns. A status of 500 is still an answer and resolves; only a failed
    // connection rejects.
    lastXhr().answer(500, 'down');
    await expect(done).resolves.toEqual({ status: 500, text: 'down' });
    // Goes well past the limit: a timer still running would have aborted the finished request.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(lastXhr().aborted).toBe(false);

    const failed = client().send(CONFIG);
    lastXhr().onerror?.();
    await expect(failed).rejects.toThrow('no connection');
  });

  it('a request without a body does not listen to the upload', async () => {
    void client().send(CONFIG);
    // In a browser a listener on the upload makes a cross-origin request need a CORS preflight,
    // which a plain GET can do without.
    expect(lastXhr().upload.onprogress).toBeNull();
    expect(lastXhr().body).toBeNull();
  });
});

describe('a request sent ahead', () => {
  const SIGN_IN: HttpRequest = {
    method: 'POST',
    url: 'https://api.example.test/v1/worker/login',
    headers: { signature: 'https://api.example.test/v1/worker/login' },
    form: [
      ['username', '13800000001'],
      ['password', 'e10adc3949ba59abbe56e057f20f883e'],
    ],
  };
  const PAGE_1: HttpRequest = {
    method: 'GET',
    url: 'https://api.example.test/v1/discover?page=1,10',
    headers: {},
  };

  /** Each request is answered with its own number once its body is built. */
  function countingServer() {
    const http = createHttpClient(
      undefined,
      async () => undefined,
      () => {
        const xhr = new FakeXhr();
        // Read after the constructor has added the fake to the list, so the first request is
        // number 1.
        const number = FakeXhr.made.length;
        // Answers from inside `send`, so this works only with a client that has set its handlers
        // before sending.
        xhr.send = () => xhr.answer(200, `answer ${number}`);
        return xhr;
      },
    );
    return { http, urls: () => FakeXhr.made.map((x) => x.url) };
  }

  it('answers the same request once, without sending it again', async () => {
    const { urls, http } = countingServer();
    http.prefetch?.(SIGN_IN);
    // The object and its form are copies, so a match goes by content and not by identity. Taking
    // the answer uses it up, which is why the next call gets number 2.
    await expect(http.send({ ...SIGN_IN, form: [...SIGN_IN.form!] })).resolves.toEqual({
      status: 200,
      text: 'answer 1',
    });
    // A second sign-in (typed on Login after a refusal, say) asks the server again.
    await expect(http.send(SIGN_IN)).resolves.toMatchObject({ text: 'answer 2' });
    expect(urls()).toHaveLength(2);
  });

  // Each case changes one part and keeps the address. The request sent ahead is number 1, the
  // differing one gets 2, and the original asked again gets 3, since answer 1 was dropped and not
  // kept for it.
  it.each([
    ['another password', { form: [SIGN_IN.form![0]!, ['password', '0'] as [string, string]] }],
    ['another header', { headers: { signature: 'x' } }],
    ['another method', { method: 'PUT' as const }],
  ])('is not the answer to a request with %s, which is sent and drops it', async (_name, change) => {
    const { urls, http } = countingServer();
    http.prefetch?.(SIGN_IN);
    await expect(http.send({ ...SIGN_IN, ...change })).resolves.toMatchObject({ text: 'answer 2' });
    // Dropped at the first request to its address, matching or not.
    await expect(http.send(SIGN_IN)).resolves.toMatchObject({ text: 'answer 3' });
    expect(urls()).toHaveLength(3);
  });

  it('keeps one per address: the sign-in and the first page both wait for their takers', async () => {
    const { urls, http } = countingServer();
    http.prefetch?.(SIGN_IN);
    // Lets the sign-in go out before the next one is made, which settles the numbers: sign-in 1,
    // page 2.
    await jest.advanceTimersByTimeAsync(0);
    http.prefetch?.(PAGE_1);
    await jest.advanceTimersByTimeAsync(0);
    // A request to a third address goes to the server as number 3 and leaves both waiting answers
    // in place.
    const config = await http.send(CONFIG);
    const signIn = await http.send(SIGN_IN);
    const page = await http.send(PAGE_1);
    expect([signIn.text, page.text, config.text]).toEqual(['answer 1', 'answer 2', 'answer 3']);
    expect(urls()).toHaveLength(3);
  });

  it('hands its failure to the request that takes it, and none is left unhandled before that', async () => {
    const http = createHttpClient(undefined, undefined, () => {
      const xhr = new FakeXhr();
      xhr.send = () => xhr.onerror?.();
      return xhr;
    });
    http.prefetch?.(SIGN_IN);
    // The request fails in this time, before anyone has asked for it. The client has to handle
    // that rejection itself and still pass it on to the later `send`.
    await jest.advanceTimersByTimeAsync(10);
    await expect(http.send(SIGN_IN)).rejects.toThrow('no connection');
  });

  // The limit is inclusive: at exactly `AHEAD_KEEP_MS` the answer is still given out, and one
  // millisecond later it is not.
  it.each([
    ['too late: that one asks the server itself', AHEAD_KEEP_MS + 1, 'answer 2'],
    ['just in time: it takes the answer', AHEAD_KEEP_MS, 'answer 1'],
  ])('a caller that comes %s', async (_name, after, text) => {
    const { http } = countingServer();
    http.prefetch?.(SIGN_IN);
    await jest.advanceTimersByTimeAsync(after);
    await expect(http.send(SIGN_IN)).resolves.toMatchObject({ text });
  });

  it('is never made of a form with a file', async () => {
    const { urls, http } = countingServer();
    http.prefetch?.(UPLOAD);
    // Gives an asynchronously built body its chance to go out, so the empty list means that no
    // request was made and not that it was merely late.
    await jest.advanceTimersByTimeAsync(0);
    expect(urls()).toEqual([]);
  });
});
