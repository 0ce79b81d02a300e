/*
 * Runs createFeedback on a real FeedbackHostState, with mock functions for the album, the
 * navigation app and the log, and checks what reaches the completion, the launcher or the toast.
 * Both methods under test return nothing and settle through promises, so the tests await flush
 * before they look at an outcome.
 */
import { FeedbackHostState } from '../platform/dialogs/feedbackState';
import { flush } from '../testkit/fakes';
import { createFeedback, type FeedbackDeps } from './feedback';

/**
 * Overrides are spread last, so a test replaces one dependency and keeps the other mocks.
 */
function setup(overrides: Partial<FeedbackDeps> = {}) {
  const host = new FeedbackHostState();
  const deps: FeedbackDeps = {
    saveToAlbum: jest.fn(async () => undefined),
    openNavigationApp: jest.fn(async () => undefined),
    log: jest.fn(),
    ...overrides,
  };
  return { host, deps, feedback: createFeedback(host, deps) };
}

const refuse = () => Promise.reject(new Error('下载失败，请检查网络'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('saveToAlbum', () => {
  it.each([
    ['saved', async () => undefined, 2],
    ['failed', refuse, 3],
  ])('hands %s to the completion', async (_name, save, state) => {
    const { feedback, deps } = setup({ saveToAlbum: jest.fn(save) });
    const done = jest.fn();
    feedback.saveToAlbum('http://x/v.mp4', done, 'video');
    // The completion runs from a then handler, so even a save that resolves at once cannot have
    // called it yet.
    expect(done).not.toHaveBeenCalled();
    await flush();
    expect(deps.saveToAlbum).toHaveBeenCalledWith('http://x/v.mp4', 'video');
    // Comparing the whole call list also proves that the completion ran exactly once.
    expect(done.mock.calls).toEqual([[state]]);
  });

  it('a failure without a completion is told in a toast; a success is silent', async () => {
    const { feedback, host } = setup({ saveToAlbum: jest.fn(refuse) });
    feedback.saveToAlbum('file:///cache/a.jpg');
    await flush();
    expect(host.toast).toBe('下载失败，请检查网络');

    // A second setup brings its own host, so the toast raised above cannot leak into this check.
    const quiet = setup();
    quiet.feedback.saveToAlbum('file:///cache/a.jpg');
    await flush();
    expect(quiet.host.toast).toBeNull();
  });
});

describe('OpenMap', () => {
  it('hands the place to the navigation app in its own order', async () => {
    const { feedback, deps, host } = setup();
    feedback.OpenMap(120.15, 30.28, 'baidu', '西湖 & 断桥');
    await flush();
    expect(deps.openNavigationApp).toHaveBeenCalledWith('baidu', 120.15, 30.28, '西湖 & 断桥');
    expect(host.toast).toBeNull();
  });

  it('an app that cannot be opened says why', async () => {
    const { feedback, host } = setup({
      openNavigationApp: jest.fn(() => Promise.reject(new Error('坐标无效，无法导航'))),
    });
    // OpenMap passes NaN on unchecked; the toast text is the launcher's rejection message.
    feedback.OpenMap(NaN, 30, 'gaode', 'x');
    await flush();
    expect(host.toast).toBe('坐标无效，无法导航');
  });
});
