/*
 * Tests the promise that holds work back until the first screen is drawn, alone and through the
 * stores. The fake navigator and idle function queue their callbacks, so a test decides when the
 * navigation mounts and when the idle turn comes.
 */
import { parseWorker } from '../server/records';
import { flush } from '../testkit/fakes';
import { fakeAppDeps, recordingAppNavigator } from '../testkit/appKit';
import { handlerRecord } from '../testkit/sessionKit';
import { createAppStores } from './createAppStores';
import { afterFirstDraw } from './firstDraw';

/** A navigator whose container comes up when the test says, and an idle turn the test hands out. */
function undrawnApp() {
  const readyTasks: (() => void)[] = [];
  const idleTasks: (() => void)[] = [];
  const navigator = {
    ...recordingAppNavigator(),
    whenReady: (task: () => void) => void readyTasks.push(task),
  };
  return {
    navigator,
    idle: (fn: () => void) => void idleTasks.push(fn),
    // `splice(0)` empties the queue before running it, so each task runs once and one queued
    // meanwhile waits for the next call.
    mount: () => readyTasks.splice(0).forEach((task) => task()),
    goIdle: () => idleTasks.splice(0).forEach((task) => task()),
  };
}

it('settles once the navigation is up and the drawn screen has had its turn, not before', async () => {
  const t = undrawnApp();
  const settled = jest.fn();
  void afterFirstDraw(t.navigator, t.idle).then(settled);
  // An idle turn before the mount finds an empty queue: idle is requested only from inside the
  // ready callback.
  t.goIdle();
  await flush();
  expect(settled).not.toHaveBeenCalled();
  t.mount();
  await flush();
  expect(settled).not.toHaveBeenCalled();
  t.goIdle();
  await flush();
  expect(settled).toHaveBeenCalled();
});

it("the worker's city is named only once the first screen is up", async () => {
  const t = undrawnApp();
  const app = createAppStores(fakeAppDeps({ navigator: t.navigator }));
  app.stores.storeLogin.onLoginComplete(parseWorker(handlerRecord())!);
  // Real time has to pass here, because the stores use the platform's own `whenIdle`, not the
  // queue above.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(app.stores.storeLogin.roleArea).toBe('');
  t.mount();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(app.stores.storeLogin.roleArea).toBe('杭州市');
});
