// Reading a detail without a network: the copy kept by the offline store of a detail loaded before,
// read again once the server may be back, and acted on.
import { observable, runInAction } from 'mobx';
import { flush } from '../testkit/fakes';
import { item, setupKept as setup, TEN } from '../testkit/keptHomeKit';
import type { DecisionFormStore } from './DecisionFormStore';

/** Loads report `id` at ten o'clock, then opens it again without a network: the kept copy shows. */
async function readOffline(t: ReturnType<typeof setup>, id: number, record: object = {}) {
  t.kept.at(TEN);
  t.store.getDiscoverDetail(id);
  await t.details.shift()!.reply({ ...item(id), ...record });
  // The copy has to be stored before the second open, or the lost connection would find nothing to
  // fall back on. Emptying the detail afterwards makes sure that what shows next comes from the
  // copy and not from the first load.
  await t.kept.store.idle();
  t.store.cleanDetail();
  t.store.getDiscoverDetail(id);
  // The request ends without a reply, which sends the store to its kept copy. Reading that copy
  // takes further asynchronous steps, so the load time can be checked only after the flush.
  await t.details.shift()!.failNetwork();
  await flush();
  expect(t.store.discoverDetailOfflineAt).toBe(TEN);
}

describe('a detail without a network', () => {
  it('shows the kept copy with its load time and its photos kept on the device', async () => {
    const t = setup();
    t.kept.at(TEN);
    t.store.getDiscoverDetail(1209);
    await t.details
      .shift()!
      .reply({ ...item(1209), pics: ['https://x/a.png', 'https://x/b.png'], remark: '污水' });
    expect(t.store.discoverDetailOfflineAt).toBeNull();
    await t.kept.store.idle();
    t.store.cleanDetail();

    t.store.getDiscoverDetail(1209);
    await t.details.shift()!.failNetwork();
    await flush();
    expect(t.store.discoverDetail.remark).toBe('污水');
    expect(t.store.discoverDetailOfflineAt).toBe(TEN);
    // The shown `img` values are references on the device, so they are mapped back through
    // `sourceOf` to the addresses they were kept from, in the order of `pics`.
    expect(t.store.detailPics.map((p) => t.kept.device.sourceOf(p.img))).toEqual([
      'https://x/a.png',
      'https://x/b.png',
    ]);
  });

  it('a detail never opened stays as a failed load; one left before its copy is read is not filled', async () => {
    const t = setup();
    t.store.getDiscoverDetail(5);
    await t.details.shift()!.failNetwork();
    await flush();
    expect(t.store.discoverDetail).toEqual({});

    t.kept.at(TEN);
    t.store.getDiscoverDetail(6);
    await t.details.shift()!.reply(item(6));
    await t.kept.store.idle();
    t.store.cleanDetail();
    t.store.getDiscoverDetail(6);
    // The order matters: the detail is closed after the request fails but before the flush lets
    // the read of the copy finish. A copy of report 6 does exist, so an empty detail proves that
    // the late copy was dropped.
    await t.details.shift()!.failNetwork();
    t.store.cleanDetail();
    await flush();
    expect(t.store.discoverDetail).toEqual({});
    expect(t.store.discoverDetailOfflineAt).toBeNull();
  });
});

describe('a detail read again', () => {
  /** A store whose reconnect signals and kept decision the test drives. */
  function watched() {
    const reconnects = new Set<() => void>();
    // An observable box, because the detail follows `outbox.holds` through MobX; a plain variable
    // could change without anything being told.
    const kept = observable.box(false);
    const t = setup({
      onReconnect: (fn) => {
        reconnects.add(fn);
        return () => reconnects.delete(fn);
      },
      outbox: { holds: () => kept.get() },
    });
    // Walks a copy of the set, since a listener may remove or add itself while it runs, and a
    // Set's own forEach would also visit entries added on the way.
    const reconnect = () => [...reconnects].forEach((fn) => fn());
    const keep = (value: boolean) => runInAction(() => kept.set(value));
    return { ...t, reconnects, reconnect, keep };
  }

  it('from the device, once the server may be back: once at a time, and the fresh one ends the line', async () => {
    const t = watched();
    await readOffline(t, 1209, { remark: '污水' });
    t.reconnect();
    t.reconnect();
    // `readOffline` took both of its requests off the queue, so the single entry here answers two
    // reconnect signals: the second is ignored while the first read is out.
    expect(t.details.map((d) => d.id)).toEqual([1209]);
    await t.details.shift()!.reply({ ...item(1209), remark: '污水已清' });
    expect(t.store.discoverDetail.remark).toBe('污水已清');
    expect(t.store.discoverDetailOfflineAt).toBeNull();
    expect(t.reconnects.size).toBe(0);
  });

  it('a read again that gets no reply leaves the kept copy on show and waits for the next sign', async () => {
    const t = watched();
    await readOffline(t, 1209, { remark: '污水' });
    t.reconnect();
    await t.details.shift()!.failNetwork();
    await flush();
    expect(t.store.discoverDetailState).toBe('loaded');
    expect(t.store.discoverDetail.remark).toBe('污水');
    expect(t.store.discoverDetailOfflineAt).toBe(TEN);
    t.reconnect();
    expect(t.details.map((d) => d.id)).toEqual([1209]);
  });

  it('a fresh detail is read again only when a decision kept on it leaves the outbox; closed, never', async () => {
    const t = watched();
    t.keep(true);
    t.store.getDiscoverDetail(1209);
    await t.details.shift()!.reply({ ...item(1209), review_status: 1 });
    t.reconnect();
    expect(t.details).toEqual([]);
    // The change from held to not held is the trigger: the decision has left the outbox, so the
    // server's record may now differ from the one shown.
    t.keep(false);
    expect(t.details.map((d) => d.id)).toEqual([1209]);
    // Refused, it leaves the record shown as it was.
    await t.details.shift()!.fail();
    expect(t.store.discoverDetailState).toBe('loaded');
    expect(t.store.discoverDetail.review_status).toBe(1);
    // A second round of keeping and leaving shows that the refused read did not end the watch. The
    // reply then moves `review_status` from 1 to 2.
    t.keep(true);
    t.keep(false);
    await t.details.shift()!.reply({ ...item(1209), review_status: 2 });
    expect(t.store.discoverDetail.review_status).toBe(2);

    t.store.cleanDetail();
    t.keep(true);
    t.keep(false);
    t.reconnect();
    expect(t.details).toEqual([]);
  });
});

describe('acting on a report read without a network', () => {
  it.each([
    [
      '通过',
      (s: DecisionFormStore) => s.discoverReview(1, 1209),
      { kind: 'approve', fields: { id: 1209, wid: 7, status: 1 } },
    ],
    [
      '拒绝',
      (s: DecisionFormStore) => {
        // The reason has to be chosen before the review, since its text becomes the `remark` of
        // the refusal; the approval above carries none.
        s.handleRefuseReason({ id: 1, text: '证据不充分', active: false });
        s.discoverReview(2, 1209);
      },
      { kind: 'refuse', fields: { id: 1209, wid: 7, status: 2, remark: '证据不充分' } },
    ],
  ])('%s goes straight to the outbox: no request is tried first', async (_name, act, decision) => {
    const t = setup();
    await readOffline(t, 1209);
    act(t.forms);
    expect(t.reviews).toEqual([]);
    expect(t.outbox.keepNow).toHaveBeenCalledWith(decision, expect.any(Function));
    expect(t.outbox.offerToKeep).not.toHaveBeenCalled();
  });

  it('处理 with a photo waiting for its upload goes straight to the outbox too, and closes as a success', async () => {
    const t = setup();
    await readOffline(t, 1209);
    t.forms.handleThroughReason({ id: 0, text: '感谢您的及时举报，执法部门已经查处。', active: false });
    const nav = { navigate: jest.fn() };
    t.forms.discoverHandle(1209, nav, [{ uri: 'blob:photo', type: 'image/jpeg', name: 'a.jpg' }]);
    expect(t.handles).toEqual([]);
    const [decision, onKept] = t.outbox.keepNow.mock.calls[0]!;
    expect(decision).toMatchObject({ kind: 'handle', photos: [{ kind: 'local', uri: 'blob:photo' }] });
    // The outbox is a mock and does not call back by itself, so the test does it by hand: running
    // `onKept` is what navigates home and clears the remark.
    onKept();
    expect(nav.navigate).toHaveBeenCalledWith('Home');
    expect(t.forms.remark).toBe('');
  });

  it('a report loaded from the network is sent as always', async () => {
    const t = setup();
    t.store.getDiscoverDetail(1209);
    await t.details.shift()!.reply(item(1209));
    t.forms.discoverReview(1, 1209);
    expect(t.reviews).toHaveLength(1);
    expect(t.outbox.keepNow).not.toHaveBeenCalled();
  });
});
