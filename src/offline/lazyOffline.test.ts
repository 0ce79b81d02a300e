/*
 * Checks the lazily loaded offline store by running StoreOffline behind the facade, over a fake
 * device. The setup counts load attempts, which tells a shared load from a repeated one. Writes
 * are not awaited; a later read on the same facade waits in the same order, so its result shows
 * what the earlier calls did. The second group holds back the promise of the first drawn screen,
 * to separate writes, which wait for it, from reads, which do not.
 */
import type { Discovery } from '../server/records';
import { offlineDevice } from '../testkit/fakes';
import { lazyOffline } from './lazyOffline';
import { StoreOffline } from './StoreOffline';

const PENDING = { type: 1, area: null, reviewStatus: 1, status: null };
const row = (id: number): Discovery => ({ id, pics: [] });
// These reports carry no photos.
const photoSource = () => false;

/**
 * Without `drawn` the facade falls back to its own resolved promise, so no draw is waited for.
 */
function setup(failFirstLoads = 0, drawn?: Promise<void>) {
  const device = offlineDevice();
  let loads = 0;
  const log = jest.fn();
  const facade = lazyOffline(
    async () => {
      // Counted before the throw, so a failed attempt counts as a load too.
      loads++;
      if (loads <= failFirstLoads) throw new Error('chunk unreachable');
      return new StoreOffline({
        storage: device.storage,
        fileSize: device.fileSize,
        photoSource,
        now: () => 5,
        log,
      });
    },
    log,
    drawn,
  );
  return { facade, loads: () => loads, log, device };
}

describe('the offline store loaded on first use', () => {
  it('loads nothing until asked, then once, and the calls made before reach it in order', async () => {
    const t = setup();
    expect(t.loads()).toBe(0);
    t.facade.openWorker(7);
    t.facade.keepPage(PENDING, 1, { list: [row(1)], sent: 1 });
    t.facade.keepPage(PENDING, 1, { list: [row(2)], sent: 1 });
    expect(await t.facade.keptPage(PENDING, 1)).toEqual({ list: [row(2)], sent: 1, loadedAt: 5 });
    expect(t.loads()).toBe(1);
  });

  it('a load that fails is logged and reads as nothing kept; the next call loads again', async () => {
    const t = setup(1);
    t.facade.openWorker(7);
    expect(await t.facade.keptPage(PENDING, 1)).toBeNull();
    expect(t.log).toHaveBeenCalledWith('the offline store did not load', 'Error: chunk unreachable');
    // The first openWorker was lost with the failed load and is not replayed, so the worker is
    // opened again.
    t.facade.openWorker(7);
    t.facade.keepPage(PENDING, 1, { list: [row(1)], sent: 1 });
    expect((await t.facade.keptPage(PENDING, 1))?.list).toEqual([row(1)]);
    // Two, not more: the first openWorker and read shared the failed load, and the three later
    // calls shared the second.
    expect(t.loads()).toBe(2);
  });

  it('a listener removed before the store loaded is never added', async () => {
    const t = setup();
    const heard = jest.fn();
    // The remover runs before the load settles, so it can only set a flag, which the facade checks
    // once the store is in.
    t.facade.onServerReached(heard)();
    t.facade.openWorker(7);
    t.facade.keepPage(PENDING, 1, { list: [row(1)], sent: 1 });
    await t.facade.keptPage(PENDING, 1);
    expect(heard).not.toHaveBeenCalled();
    const kept = jest.fn();
    t.facade.onServerReached(kept);
    t.facade.keepDetail(row(1));
    await t.facade.keptDetail(1);
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe('before the first screen is drawn', () => {
  const flushAll = () => new Promise((resolve) => setTimeout(resolve, 0));
  function undrawn() {
    let draw = () => {};
    // The executor runs synchronously, so `draw` is already the resolver when it is returned.
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    return { drawn, draw };
  }

  it('keeping waits for the draw, then goes in the order it was asked', async () => {
    const screen = undrawn();
    const t = setup(0, screen.drawn);
    t.facade.openWorker(7);
    t.facade.keepPage(PENDING, 1, { list: [row(1)], sent: 1 });
    t.facade.keepPage(PENDING, 1, { list: [row(2)], sent: 1 });
    await flushAll();
    expect(t.loads()).toBe(0);
    screen.draw();
    await flushAll();
    expect(t.loads()).toBe(1);
    expect(await t.facade.keptPage(PENDING, 1)).toEqual({ list: [row(2)], sent: 1, loadedAt: 5 });
    expect(t.loads()).toBe(1);
  });

  it('a read does not wait: a start without a network draws the kept lists from it', async () => {
    const earlier = setup();
    earlier.facade.openWorker(7);
    earlier.facade.keepPage(PENDING, 1, { list: [row(3)], sent: 1 });
    await earlier.facade.keptPage(PENDING, 1);

    const screen = undrawn();
    const device = earlier.device;
    const log = jest.fn();
    const restarted = lazyOffline(
      async () =>
        new StoreOffline({
          storage: device.storage,
          fileSize: device.fileSize,
          photoSource,
          now: () => 9,
          log,
        }),
      log,
      screen.drawn,
    );
    // Held back by the undrawn screen; the read below releases it, and it still reaches the store
    // first.
    restarted.openWorker(7);
    expect((await restarted.keptPage(PENDING, 1))?.list).toEqual([row(3)]);
  });
});
