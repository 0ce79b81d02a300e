// Sending what the outbox keeps: order, retries, what the server already did, refusals, workers, photos.
import { memoryOfflineStorage, flush } from '../testkit/fakes';
import { approve, keptOffline, makeOutbox, refuse } from '../testkit/outboxKit';
import type { OutboxItem } from './outboxItem';

// The waits between rounds are measured by moving a fake clock, down to the millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('kept decisions go one at a time, in the order saved, each with its form fields', async () => {
  const app = await keptOffline([approve(12), refuse(13, '证据不充分'), approve(14)]);
  expect(app.sent).toEqual([]);
  app.network.set(true);
  await flush();
  const fields: unknown[] = [];
  for (let i = 0; i < 3; i++) {
    // Exactly one request may be open at each turn; a round that sent them side by side would show
    // three at the first.
    expect(app.open()).toHaveLength(1);
    const [one] = app.open();
    fields.push(one!.what);
    await app.settle(one!, (s) => s.answer());
  }
  expect(fields).toEqual([
    { id: 12, wid: 1, status: 1 },
    { id: 13, wid: 1, status: 2, remark: '证据不充分' },
    { id: 14, wid: 1, status: 1 },
  ]);
  expect(app.sent.map((s) => s.kind)).toEqual(['review', 'review', 'review']);
  expect(app.outbox.count).toBe(0);
  // The lists are updated once for each decision, while the toast comes once for the whole round
  // with the total.
  expect(app.listUpdates).toHaveBeenCalledTimes(3);
  expect(app.deps.showToast.mock.calls).toEqual([['已提交 3 条待发送']]);
  expect(await app.storage.forWorker('1').list('outbox')).toEqual([]);
});

test('a send without a reply is not sent again before the detail says it is still to do', async () => {
  const app = await keptOffline([approve(12)]);
  app.network.set(true);
  await flush();
  await app.settle(app.open()[0]!, (s) => s.fail());
  // The reply was lost, not the decision: the server may have acted on it, so the state turns from
  // sending to 'unknown' and nothing goes out at once.
  expect(app.outbox.items[0]?.state).toBe('unknown');
  expect(app.open()).toEqual([]);

  // The next round comes 30 s later and asks first.
  jest.advanceTimersByTime(29_999);
  await flush();
  expect(app.open()).toEqual([]);
  jest.advanceTimersByTime(1);
  await flush();
  // 29,999 ms brought nothing and one more makes 30,000, so the wait is exact. What opens is the
  // detail request, not the review.
  const [check] = app.open();
  expect(check?.kind).toBe('detail');
  expect(check?.what).toBe(12);
  // A `review_status` of 1 means the report is still to do, so the review follows in the same
  // round, without another wait.
  await app.settle(check!, (s) => s.answer({ id: 12, review_status: 1 }));
  const [again] = app.open();
  expect(again?.kind).toBe('review');
  await app.settle(again!, (s) => s.answer());
  expect(app.outbox.count).toBe(0);
});

test('a decision the server already carried out is dropped as done, never sent twice', async () => {
  // Kept as 'unknown', both decisions have to pass the detail check before any review.
  const app = await keptOffline([approve(12), approve(14)], 'unknown');
  app.network.set(true);
  await flush();
  // Status 2 shows the report as already reviewed, so 12 is dropped without a review and the round
  // moves on to 14.
  await app.settle(app.open()[0]!, (s) => s.answer({ id: 12, review_status: 2 }));
  // 14 is still to do: its check, then its review.
  await app.settle(app.open()[0]!, (s) => s.answer({ id: 14, review_status: 1 }));
  await app.settle(app.open()[0]!, (s) => s.answer());
  // A detail request carries the bare id and a review carries its form fields, hence the two ways
  // of reading the id.
  expect(app.sent.map((s) => [s.kind, s.kind === 'detail' ? s.what : (s.what as { id: number }).id])).toEqual(
    [
      ['detail', 12],
      ['detail', 14],
      ['review', 14],
    ],
  );
  // The decision found already done counts like the one sent: two list updates, and 2 in the
  // toast.
  expect(app.listUpdates).toHaveBeenCalledTimes(2);
  expect(app.deps.showToast.mock.calls).toEqual([['已提交 2 条待发送']]);
});

test('rounds that get no reply wait longer each time; the network coming back sends at once', async () => {
  const app = await keptOffline([approve(12)], 'unknown');
  app.network.set(true);
  await flush();
  const waits: number[] = [];
  for (let round = 0; round < 3; round++) {
    await app.settle(app.open()[0]!, (s) => s.fail());
    let waited = 0;
    // The clock moves in steps of one second until a request opens. The limit of 600,000 ms ends
    // the loop if no round was ever scheduled.
    while (app.open().length === 0 && waited < 600_000) {
      jest.advanceTimersByTime(1_000);
      waited += 1_000;
      await flush();
    }
    waits.push(waited);
  }
  // The wait doubles with each round left without a reply: 30 s, 60 s, then 120 s.
  expect(waits).toEqual([30_000, 60_000, 120_000]);
  await app.settle(app.open()[0]!, (s) => s.fail());
  app.network.set(false);
  app.network.set(true);
  await flush();
  // The clock was not moved after the fourth failure, so this request comes from the network's
  // return and not from a timer.
  expect(app.open()).toHaveLength(1);
});

test('the network coming back while a round is still out sends again as soon as that round ends', async () => {
  const app = await keptOffline([approve(12)]);
  app.network.set(true);
  await flush();
  const [out] = app.open();
  // The signal goes and returns while the request is still unanswered. That return has to be
  // remembered until the round ends, or the next try would wait its 30 s.
  app.network.set(false);
  app.network.set(true);
  await app.settle(out!, (s) => s.fail());
  // Not 30 s later: what went out got no reply, so the server is asked about it first.
  expect(app.open().map((s) => [s.kind, s.what])).toEqual([['detail', 12]]);
});

test('a refusal keeps the item with its message, says it once, and the rest go on', async () => {
  const app = await keptOffline([{ ...refuse(13, '证据不充分'), report: '西湖断桥边' }, approve(14)]);
  app.network.set(true);
  await flush();
  // The first open request is the one for 13. Its refusal ends that item only, and 14 is open
  // right after it.
  await app.settle(app.open()[0]!, (s) => s.refuse('该记录已审核'));
  await app.settle(app.open()[0]!, (s) => s.answer());
  expect(app.outbox.items.map((i) => [i.decision.fields.id, i.state, i.message])).toEqual([
    [13, 'refused', '该记录已审核'],
  ]);
  // The dialog names the report: the worker may have kept several.
  expect(app.deps.showDialog.mock.calls).toEqual([['', '西湖断桥边：该记录已审核']]);
  // A refused item waits for the worker: no round sends it, none is even scheduled for it.
  app.foreground();
  await flush();
  jest.advanceTimersByTime(600_000);
  await flush();
  expect(app.open()).toEqual([]);
  expect(app.deps.showDialog).toHaveBeenCalledTimes(1);
  expect(app.deps.showToast.mock.calls).toEqual([['已提交 1 条待发送']]);
  // The worker sends it again as it is.
  app.outbox.resend(13);
  await flush();
  // The review goes out without a detail check: a refusal is a reply, so it is known that the
  // server did not carry the decision out.
  expect(app.open().map((s) => s.kind)).toEqual(['review']);
});

test("another worker's decisions are neither seen nor sent; they wait for their worker", async () => {
  const storage = memoryOfflineStorage();
  const first = makeOutbox({ storage, online: false });
  await first.signIn(1);
  await first.outbox.keep(approve(12, 1), 'saved');
  first.stop();

  const app = makeOutbox({ storage });
  await app.signIn(2);
  expect(app.outbox.count).toBe(0);
  expect(app.outbox.itemFor(12)).toBeUndefined();
  app.foreground();
  await flush();
  expect(app.sent).toEqual([]);

  // Signing out this way leaves the device's records in place, so worker 1 finds his decision
  // again and it goes out at once.
  await app.signIn(null);
  await app.signIn(1);
  expect(app.outbox.itemFor(12)).toBeDefined();
  expect(app.open().map((s) => s.what)).toEqual([{ id: 12, wid: 1, status: 1 }]);
});

test('a decision that was out when the app stopped asks the detail first at the next start', async () => {
  const storage = memoryOfflineStorage();
  const item: OutboxItem = {
    key: '0001700000000000',
    savedAt: 1_700_000_000_000,
    decision: { kind: 'approve', fields: { id: 12, wid: 1, status: 1 } },
    state: 'sending',
  };
  // The record is written by hand before the sign-in, in the state an app stopped in the middle of
  // a request would leave behind.
  await storage.forWorker('1').put('outbox', item.key, item);
  const app = makeOutbox({ storage });
  await app.signIn(1);
  expect(app.open().map((s) => s.kind)).toEqual(['detail']);
});

test('a handling uploads its kept photos in grid order first, then sends pics in that order', async () => {
  const app = makeOutbox({ online: false });
  await app.signIn(2);
  await app.outbox.keep(
    {
      kind: 'handle',
      fields: { id: 40, wid: 2, remark: '感谢您的及时举报，执法部门已经查处。' },
      photos: [
        { kind: 'uploaded', id: 501, url: 'https://x/501.jpg' },
        { kind: 'local', uri: 'blob:a', name: 'a.jpg' },
        { kind: 'local', uri: 'blob:b', name: 'b.jpg' },
      ],
    },
    'saved',
  );
  // Only the two local photos are copied to the device; 501 is already on the server and needs no
  // file.
  expect([...app.storage.folder.files.values()]).toEqual(['blob:a', 'blob:b']);
  app.network.set(true);
  await flush();
  const first = app.open()[0]!;
  expect(first.kind).toBe('upload');
  // The upload reads the copy in the outbox's folder, not the original `blob:a`.
  expect(first.what).toEqual({
    uri: expect.stringContaining('outbox'),
    type: 'multipart/form-data',
    name: 'a.jpg',
  });
  await app.settle(first, (s) => s.answer({ id: 502, url: 'https://x/502.jpg' }));
  // The first upload is kept: a failure now does not upload it again.
  await app.settle(app.open()[0]!, (s) => s.fail());
  // The state stays 'saved' because the failed request was a photo upload; the handling itself has
  // not gone out, so its outcome is not in doubt.
  expect(app.outbox.items[0]?.state).toBe('saved');
  app.network.set(false);
  app.network.set(true);
  await flush();
  const second = app.open()[0]!;
  expect(second.kind).toBe('upload');
  expect((second.what as { name: string }).name).toBe('b.jpg');
  await app.settle(second, (s) => s.answer({ id: 503, url: 'https://x/503.jpg' }));
  const handle = app.open()[0]!;
  expect(handle.kind).toBe('handle');
  // `pics` follows the grid, not the time of upload: 501 was there before, 502 came from `a.jpg`
  // in the first round and 503 from `b.jpg` in the second.
  expect(handle.what).toEqual({
    id: 40,
    wid: 2,
    pics: '501,502,503',
    remark: '感谢您的及时举报，执法部门已经查处。',
  });
  await app.settle(handle, (s) => s.answer());
  expect(app.outbox.count).toBe(0);
  // The copies go together with the finished item, so no photo stays on the device after the
  // handling is accepted.
  expect(app.storage.folder.files.size).toBe(0);
});
