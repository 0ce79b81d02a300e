/*
 * Checks what goes out for a call and what is logged on the way: the URL, the headers, the form
 * parts and the order of log lines. Most tests start a request without awaiting it, let pending
 * promises run with `flush`, and then look at what the fake client recorded. The last group needs
 * no request: it reads parameters out of URLs.
 */
import { RequestBase } from './RequestBase';
import { BASE, FakeHttp, envelope, fakeRequestDeps, flush, sendAs, type Verb } from '../testkit/fakes';

describe('request', () => {
  test.each<Verb>(['GET', 'POST', 'PUT', 'DELETE'])(
    'an empty or absent path makes %s do nothing',
    async (verb) => {
      const { deps, http } = fakeRequestDeps();
      // The promise for an empty path never settles, so awaiting it would hang the test. A spy on
      // `then` shows that nothing came.
      const settled = jest.fn();
      const base = new RequestBase(deps);
      void sendAs(base, verb, '').then(settled);
      void sendAs(base, verb, undefined as unknown as string).then(settled);
      await flush();
      expect(http.requests).toHaveLength(0);
      // Nothing was asked: no outcome comes, so nobody is told anything.
      expect(settled).not.toHaveBeenCalled();
      expect(deps.log).not.toHaveBeenCalled();
    },
  );

  // The base is put in front as it is, with no slash added and nothing escaped. A path that starts
  // with the letters http is used whole, and 'httpbin/thing' falls under that too.
  test.each([
    ['/discover?type=1', `${BASE}/discover?type=1`],
    ['discover', `${BASE}discover`],
    ['/a?u=http://x&v=a b', `${BASE}/a?u=http://x&v=a b`],
    ['http://other.example.test/p?q=1', 'http://other.example.test/p?q=1'],
    ['https://other.example.test/p', 'https://other.example.test/p'],
    ['httpbin/thing', 'httpbin/thing'],
  ])('path %p goes to %p', async (path, url) => {
    const { deps, http } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 0, msg: '', data: 1 })),
    );
    new RequestBase(deps)._get(path);
    await flush();
    expect(http.requests[0]?.url).toBe(url);
  });

  test.each<[Verb, boolean, boolean]>([
    ['GET', false, false],
    ['POST', true, true],
    ['PUT', true, true],
    ['DELETE', true, false],
  ])('%s: signature header %p, form body %p', async (verb, signed, hasForm) => {
    const { deps, http } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 0, msg: '', data: 1 })),
    );
    sendAs(new RequestBase(deps), verb, '/x?y=1');
    await flush();
    const req = http.requests[0];
    expect(req?.method).toBe(verb);
    // Compared as a whole, so an additional header would fail here. The signature is the full URL,
    // query included.
    expect(req?.headers).toEqual(signed ? { signature: `${BASE}/x?y=1` } : {});
    expect(req?.form !== undefined).toBe(hasForm);
  });

  test('form fields: null, absent and NaN left out, 0/false/"" sent, numbers and booleans as text, order kept', async () => {
    const { deps, http } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 0, msg: '', data: 1 })),
    );
    // Known as a file by its text `uri`; it stays an object in the form, where other values become
    // text.
    const file = { uri: 'file:///tmp/a/b/pic.jpg', type: 'multipart/form-data', name: 'pic.jpg' };
    new RequestBase(deps)._post('/x', {
      zero: 0,
      gone: null,
      no: false,
      empty: '',
      missing: undefined,
      nan: NaN,
      num: 12.5,
      neg: -3,
      yes: true,
      text: 'a&b',
      file,
    });
    await flush();
    // NaN is dropped because it would otherwise go out as the text 'NaN'. 0, false and '' must
    // stay: a plain truthiness check in `formParts` would lose them.
    expect(http.requests[0]?.form).toEqual([
      ['zero', '0'],
      ['no', 'false'],
      ['empty', ''],
      ['num', '12.5'],
      ['neg', '-3'],
      ['yes', 'true'],
      ['text', 'a&b'],
      ['file', file],
    ]);
  });

  test('an absent record gives an empty form', async () => {
    const { deps, http } = fakeRequestDeps(
      new FakeHttp().answer(envelope({ err_code: 0, msg: '', data: 1 })),
    );
    new RequestBase(deps)._put('/x', undefined);
    await flush();
    // An empty list, not undefined: a PUT keeps its form even without fields.
    expect(http.requests[0]?.form).toEqual([]);
  });
});

describe('debug log', () => {
  test('URL before sending, then the answer and the result; never the form fields', async () => {
    // Filled by both the client and the log, so one list shows which came first.
    const order: string[] = [];
    const http = new FakeHttp().answer(() => {
      order.push('sent');
      return envelope({ err_code: 0, msg: 'ok', data: { wid: 3 } });
    });
    const { deps } = fakeRequestDeps(http);
    deps.log.mockImplementation((label: string) => order.push(label));
    new RequestBase(deps)._post('/worker/login', { username: '13800000000', password: 'd41d8cd98f00b204' });
    await flush();
    expect(order[0]).toBe(`POST ${BASE}/worker/login`);
    expect(order[1]).toBe('sent');
    expect(deps.log).toHaveBeenCalledWith('POST /worker/login result', {
      err_code: 0,
      msg: 'ok',
      data: { wid: 3 },
    });
    // Searches the labels and details of all log calls, so the password is found wherever it slips
    // in.
    expect(JSON.stringify(deps.log.mock.calls)).not.toContain('d41d8cd98f00b204');
  });

  test('PUT does not log the result member', async () => {
    const { deps } = fakeRequestDeps(new FakeHttp().answer(envelope({ err_code: 0, msg: 'ok' })));
    new RequestBase(deps)._put('/x', {});
    await flush();
    // The reply itself is still logged as answered; only the separate result line is kept to GET
    // and POST.
    expect(deps.log.mock.calls.map((c) => c[0])).not.toContain('PUT /x result');
  });
});

// The name must match from the start of a pair, so 'pid=5' is no 'id', and a dot is a plain dot.
// The query ends at a second question mark: 'id=5?id=9' gives '5'. Escapes of reserved characters
// such as %26 stay, and a broken escape comes back raw.
describe('_getParameter', () => {
  const base = new RequestBase(fakeRequestDeps().deps);
  test.each<[string, string, string | null]>([
    ['id', 'http://h/p?id=5&x=1', '5'],
    ['x', 'http://h/p?id=5&x=1', '1'],
    ['id', 'http://h/p?pid=5&id=6', '6'],
    ['id', 'http://h/p?pid=5', null],
    ['id', 'http://h/p', null],
    ['id', 'http://h/p?id=', ''],
    ['id', 'http://h/p?id=5?id=9', '5'],
    ['y', 'http://h/p?id=5?y=9', null],
    ['n', 'http://h/p?n=%E6%B5%99%E6%B1%9F', '浙江'],
    ['n', 'http://h/p?n=a%20b%26c', 'a b%26c'],
    ['n', 'http://h/p?n=%E0%A4%A', '%E0%A4%A'],
    ['a.b', 'http://h/p?aXb=1&a.b=2', '2'],
  ])('%p in %p is %p', (name, url, value) => {
    expect(base._getParameter(name, url)).toBe(value);
  });
});
