/*
 * Feeds one scripted answer per case to a fake HTTP client and lets the real request classes
 * handle it. The first block drives both PUT calls through success, refusal, error status and a
 * lost connection, counting result and end callbacks. The second covers the decoding of an upload
 * reply. Replies are handled in promise callbacks, so flush has to be awaited before anything is
 * counted.
 */
import { RequestCommon } from './RequestCommon';
import { RequestHome } from './RequestHome';
import { envelope, fakeRequestDeps, flush, type Answer } from '../testkit/fakes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The forms free their submit buttons in onEnd, so it has to come however the request ends.
describe.each(['discoverReview', 'discoverHandle'] as const)('%s', (method) => {
  // The flag tells whether onResult is due. The accepted row carries null data and still counts,
  // because a PUT hands over the whole envelope once err_code is 0.
  it.each<[string, Answer, boolean]>([
    ['accepted', envelope({ err_code: 0, msg: 'ok', data: null }), true],
    ['refused', envelope({ err_code: 1, msg: '该记录已审核', data: null }), false],
    ['status 500', { status: 500, text: '<html>500</html>' }, false],
    ['no connection', new TypeError('Failed to fetch'), false],
  ])('%s: the end comes once, the result only on success', async (_name, answer, succeeds) => {
    const { deps, http } = fakeRequestDeps();
    http.answer(answer);
    const onResult = jest.fn();
    const onEnd = jest.fn();
    new RequestHome(deps, 10)[method]({ id: 1, wid: 7 }, onResult, onEnd);
    await flush();
    expect(onResult).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(http.requests[0]!.method).toBe('PUT');
  });
});

describe('upload reply', () => {
  // A number or a text will do as id, an empty or null one will not. A payload turned down makes
  // the decoded callback throw, which ends in failed and its hideLoading.
  it.each<[string, unknown, boolean]>([
    ['number id', { id: 12, url: 'http://x/u/12.jpg' }, true],
    ['text id', { id: 'a7', url: 'http://x/u/a7.jpg' }, true],
    ['no id', { url: 'http://x/u/1.jpg' }, false],
    ['empty id', { id: '', url: 'http://x/u/1.jpg' }, false],
    ['id null', { id: null, url: 'http://x/u/1.jpg' }, false],
    ['no url', { id: 3 }, false],
  ])('%s: handed on %s', async (_name, data, handed) => {
    const { deps, http } = fakeRequestDeps();
    http.answer(envelope({ err_code: 0, msg: 'ok', data }));
    const onData = jest.fn();
    new RequestCommon(deps).uploadFile(
      { file: { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' } },
      onData,
    );
    await flush();
    expect(onData).toHaveBeenCalledTimes(handed ? 1 : 0);
    // A photo that cannot be named later is a failed upload: the overlay still goes.
    if (!handed) expect(deps.hideLoading).toHaveBeenCalled();
  });
});
