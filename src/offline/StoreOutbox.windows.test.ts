// Two windows of the app over one device's storage: one outbox per worker, one sender at a time.
import { approve, flush, makeOutbox, sharedDevice } from '../testkit/outboxKit';

// Time moves only when a test advances it, and none here does, so a round waiting on the faked
// clock cannot start by itself and blur which window sent.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Two windows signed in as the same worker; the network as each says. */
async function twoWindows(online = false) {
  // Both outboxes get this one device, which is what makes them two windows over the same storage.
  // Each sign-in is awaited, because `keep` throws while nobody is signed in.
  const device = sharedDevice();
  const a = makeOutbox({ device, online });
  const b = makeOutbox({ device, online });
  await a.signIn(1);
  await b.signIn(1);
  return { a, b };
}

test('a decision kept in one window is counted and shown in the other at once, and its withdrawal too', async () => {
  const { a, b } = await twoWindows();
  await b.outbox.keep(approve(12), 'saved');
  await flush();
  expect([a.outbox.count, a.outbox.badgeFor(12), await a.outbox.keptCount()]).toEqual([1, '待发送', 1]);

  // The key comes from a's own copy of an item that b kept: both windows know the decision by the
  // same key.
  expect(await a.outbox.discard(a.outbox.itemFor(12)!.key)).toBe(true);
  await flush();
  expect([b.outbox.count, b.outbox.itemFor(12)]).toEqual([0, undefined]);
});

test('a decision withdrawn in one window is never sent by the other', async () => {
  const { a, b } = await twoWindows();
  await a.outbox.keep(approve(12), 'saved');
  await flush();
  // b read the item before the withdrawal; only storage says it is gone.
  expect(b.outbox.count).toBe(1);
  await a.outbox.discard(a.outbox.itemFor(12)!.key);
  // No flush stands between the withdrawal and b going online, so b is not given that extra turn
  // to catch up first.
  b.network.set(true);
  a.network.set(true);
  await flush();
  expect([...a.sent, ...b.sent]).toEqual([]);
  expect(b.deps.showToast).not.toHaveBeenCalled();
});

test('two windows online send a kept decision once: the other waits, then finds it sent', async () => {
  const { a, b } = await twoWindows();
  await a.outbox.keep(approve(12), 'saved');
  await flush();
  // Both networks come back before the flush, so the two rounds compete for the same item.
  a.network.set(true);
  b.network.set(true);
  await flush();
  const out = [...a.open(), ...b.open()];
  expect(out.map((s) => s.kind)).toEqual(['review']);
  // Either window may win; the checks below follow whichever holds the open request. Its kind is
  // `review` because an approval goes through `discoverReview`.
  const sender = a.open().length ? a : b;
  const other = sender === a ? b : a;
  await sender.settle(out[0]!, (s) => s.answer());
  await flush();
  expect([...a.sent, ...b.sent]).toHaveLength(1);
  expect([a.outbox.count, b.outbox.count]).toEqual([0, 0]);
  expect(sender.deps.showToast.mock.calls).toEqual([['已提交 1 条待发送']]);
  expect(other.deps.showDialog).not.toHaveBeenCalled();
});

test('撤销待发送 in one window while the other sends it changes nothing there', async () => {
  const { a, b } = await twoWindows();
  await a.outbox.keep(approve(12), 'saved');
  // Only b goes online, so the open request can only be b's. The withdrawal in a then gives false,
  // and b's answer is what empties both lists.
  b.network.set(true);
  await flush();
  expect(b.open()).toHaveLength(1);
  expect(await a.outbox.discard(a.outbox.itemFor(12)!.key)).toBe(false);
  await b.settle(b.open()[0]!, (s) => s.answer());
  await flush();
  expect([a.outbox.count, b.outbox.count]).toEqual([0, 0]);
});
