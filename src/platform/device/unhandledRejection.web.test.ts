import { onUnhandledRejection as onWeb } from './unhandledRejection.web';

describe('a failure nobody caught in the browser', () => {
  it('reaches the listener in the browser, and no more once removed', () => {
    // The test's window is the global object, without the browser's events: give it a target of its own.
    const page = new EventTarget();
    const w = window as unknown as Pick<
      EventTarget,
      'addEventListener' | 'removeEventListener' | 'dispatchEvent'
    >;
    w.addEventListener = page.addEventListener.bind(page);
    w.removeEventListener = page.removeEventListener.bind(page);
    w.dispatchEvent = page.dispatchEvent.bind(page);
    const heard: unknown[] = [];
    const stop = onWeb((reason) => heard.push(reason));
    const fire = (reason: string) =>
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    fire('a handler threw');
    stop();
    fire('later');
    expect(heard).toEqual(['a handler threw']);
  });
});
