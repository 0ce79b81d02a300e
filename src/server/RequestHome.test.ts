/*
 * Checks that a review or handling settles with an outcome in each tested case, and that an upload
 * is answered only when its reply can be used. The fake client gets one answer per test, and the
 * real request classes turn it into the outcome.
 */
import { RequestCommon } from './RequestCommon';
import { RequestHome } from './RequestHome';
import { envelope, fakeRequestDeps, type Answer } from '../testkit/fakes';

// The forms free their submit buttons once the outcome is in, so one has to come however it ends.
describe.each(['discoverReview', 'discoverHandle'] as const)('%s', (method) => {
  // The accepted reply has null data and is still answered, because a PUT hands on the whole
  // result.
  it.each<[string, Answer, string]>([
    ['accepted', envelope({ err_code: 0, msg: 'ok', data: null }), 'answered'],
    ['refused', envelope({ err_code: 1, msg: '该记录已审核', data: null }), 'refused'],
    ['status 500', { status: 500, text: '<html>500</html>' }, 'failed'],
    ['no connection', new TypeError('Failed to fetch'), 'failed'],
  ])('%s: settles as %s', async (_name, answer, kind) => {
    const { deps, http } = fakeRequestDeps();
    http.answer(answer);
    // The 10 is the page size, which only list requests use.
    const outcome = await new RequestHome(deps, 10)[method]({ id: 1, wid: 7 });
    expect(outcome.kind).toBe(kind);
    expect(http.requests[0]!.method).toBe('PUT');
  });
});

// An id may be a number or a non-empty text, and the url must be there. The server reports success
// in all rows, so the failures come from the decoding alone.
describe('upload reply', () => {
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
    const outcome = await new RequestCommon(deps).uploadFile({
      file: { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' },
    });
    // A photo that cannot be named later is a failed upload.
    expect(outcome).toEqual(
      handed
        ? { kind: 'answered', record: data }
        : expect.objectContaining({ kind: 'failed', reason: 'wrong-shape' }),
    );
  });
});
