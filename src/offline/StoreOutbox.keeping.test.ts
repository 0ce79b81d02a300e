// Keeping a decision: asking first, discarding, the store's code loaded at the first sign-in, keeps
// that overlap the reading of the kept ones.
import { memoryOfflineStorage } from '../testkit/fakes';
import { manualLoads } from '../testkit/loadKit';
import { approve, flush, keptOffline, makeOutbox, refuse } from '../testkit/outboxKit';
import type { OutboxItem } from './outboxItem';
import type { StoreOutbox } from './StoreOutbox';

// Retry waits run on fake time, so a test can cross minutes of waiting at once; real timers are
// restored after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('asking to keep a decision whose request got no reply', () => {
  // Signs worker 1 in offline, offers decision 12 and hands over what the first dialog was given.
  // Pressing a button is left to the caller, since the outcome depends on which one is pressed.
  // With no dialog shown, the destructuring throws and the test fails here.
  async function asked() {
    const app = makeOutbox({ online: false });
    await app.signIn(1);
    const onKept = jest.fn();
    app.outbox.offerToKeep(approve(12), onKept);
    await flush();
    const [title, text, buttons] = app.deps.showDialog.mock.calls[0]!;
    return { app, onKept, title, text, buttons: buttons as { text: string; onPress: () => void }[] };
  }

  test('the question, without title, with 取消 and 保存', async () => {
    const { title, text, buttons } = await asked();
    expect([title, text, buttons.map((b) => b.text)]).toEqual([
      '',
      '网络不可用。保存到待发送，联网后自动提交？',
      ['取消', '保存'],
    ]);
  });

  test('取消 keeps nothing and tells the network failure', async () => {
    const { app, onKept, buttons } = await asked();
    // The buttons are reached by position: 0 is 取消 and 1 is 保存, the order the test above fixes.
    buttons[0]!.onPress();
    await flush();
    expect(app.outbox.count).toBe(0);
    expect(onKept).not.toHaveBeenCalled();
    // Comparing the whole list of calls also proves that no second toast was shown.
    expect(app.deps.showToast.mock.calls).toEqual([['网络连接失败，请稍后重试']]);
  });

  test('保存 keeps it as of unknown outcome, closes the form and says so', async () => {
    const { app, onKept, buttons } = await asked();
    buttons[1]!.onPress();
    await flush();
    // The request went out and got no reply, so the server may have carried it out. Kept as
    // 'unknown', the decision is checked against the report's detail before it is sent again;
    // 'saved' would send it straight away.
    expect(app.outbox.itemFor(12)?.state).toBe('unknown');
    expect(await app.storage.forWorker('1').list('outbox')).toHaveLength(1);
    expect(onKept).toHaveBeenCalledTimes(1);
    expect(app.deps.showToast.mock.calls).toEqual([['已保存到待发送']]);
  });
});

test('撤销待发送 while the decision is out changes nothing and says so; its outcome then shows', async () => {
  const app = await keptOffline([approve(12)]);
  app.network.set(true);
  await flush();
  // The request is held unanswered from here on, which is the state in which a discard has to be
  // turned down.
  const [out] = app.open();
  app.outbox.confirmDiscard(12);
  const [, , buttons] = app.deps.showDialog.mock.calls[0]!;
  // In this dialog the first button carries the discard out, unlike the keeping question, where
  // the first one cancels.
  buttons![0]!.onPress!();
  await flush();
  expect(app.deps.showToast.mock.calls).toEqual([['正在提交，请稍候']]);
  expect(await app.storage.forWorker('1').list('outbox')).toHaveLength(1);
  expect(app.outbox.lineFor(12)?.text).toBe('待发送：通过');

  // No reply: it may have been carried out, and may now be withdrawn.
  await app.settle(out!, (s) => s.fail());
  expect(app.outbox.itemFor(12)?.state).toBe('unknown');
  // `discard` takes the item's own key, while `confirmDiscard` takes the report id. It resolves
  // with true once the item is withdrawn.
  expect(await app.outbox.discard(app.outbox.itemFor(12)!.key)).toBe(true);
  expect(app.outbox.count).toBe(0);
  expect(await app.storage.forWorker('1').list('outbox')).toEqual([]);
  // Ten minutes is far beyond the first retry wait of 30 s, so a retry left scheduled for the
  // withdrawn item would show up as an open request.
  jest.advanceTimersByTime(600_000);
  await flush();
  expect(app.open()).toEqual([]);
});

test('a send that was answered while 撤销待发送 was refused leaves nothing kept, and is told as submitted', async () => {
  const app = await keptOffline([approve(12)]);
  app.network.set(true);
  await flush();
  // Called directly, `discard` reports the refusal only through its answer, false. The toast about
  // a running submission belongs to the dialog's path, which is why the list of toasts below holds
  // the submission alone.
  expect(await app.outbox.discard(app.outbox.items[0]!.key)).toBe(false);
  await app.settle(app.open()[0]!, (s) => s.answer());
  expect(app.outbox.lineFor(12)).toBeNull();
  expect(app.deps.showToast.mock.calls).toEqual([['已提交 1 条待发送']]);
});

test('discarding all at sign-out removes the kept photos too', async () => {
  const app = makeOutbox({ online: false });
  await app.signIn(2);
  await app.outbox.keep(
    {
      kind: 'handle',
      fields: { id: 40, wid: 2, remark: 'x' },
      photos: [{ kind: 'local', uri: 'blob:a', name: 'a.jpg' }],
    },
    'saved',
  );
  await app.outbox.discardAll();
  expect(app.outbox.count).toBe(0);
  expect(await app.storage.forWorker('2').list('outbox')).toEqual([]);
  // Photo copies lie in a folder apart from the outbox records, so an empty record list alone
  // would not show that they are gone.
  expect(app.storage.folder.files.size).toBe(0);
});

describe('the outbox loaded at the first sign-in', () => {
  test('nothing loads before a sign-in; a decision kept while it loads is kept, then sent', async () => {
    // `manualLoads` leaves every load pending until the test passes or fails it by hand, and
    // `loads` holds them in the order they were asked for.
    const { load, loads } = manualLoads<StoreOutbox>();
    const app = makeOutbox({ online: false, load });
    await flush();
    expect(loads).toHaveLength(0);
    await app.signIn(1);
    expect(loads).toHaveLength(1);
    const onKept = jest.fn();
    app.outbox.keepNow(approve(12), onKept);
    await flush();
    // `onKept` closes the form, so it must wait until the store is in and has the decision; called
    // earlier, it could lose what the worker entered.
    expect(onKept).not.toHaveBeenCalled();
    await loads[0]!.pass();
    await flush();
    expect(onKept).toHaveBeenCalledTimes(1);
    expect(app.outbox.itemFor(12)?.state).toBe('saved');
    expect(await app.storage.forWorker('1').list('outbox')).toHaveLength(1);
    app.network.set(true);
    await flush();
    expect(app.open().map((s) => [s.kind, s.what])).toEqual([['review', { id: 12, wid: 1, status: 1 }]]);
    // Still one load: the keep waited for the one the sign-in had begun and did not start its own.
    expect(loads).toHaveLength(1);
  });

  test('its code is fetched once the signed-in screen has been drawn, not during the sign-in', async () => {
    const { load, loads } = manualLoads<StoreOutbox>();
    const idle: (() => void)[] = [];
    // Idle steps are collected instead of run, so the test itself chooses when the screen counts
    // as drawn.
    const app = makeOutbox({ online: false, load, whenIdle: (step) => idle.push(step) });
    await app.signIn(1);
    expect(loads).toHaveLength(0);
    // `splice(0)` empties the list before the steps run, so a step queued by one of them would
    // stay for later.
    idle.splice(0).forEach((step) => step());
    expect(loads).toHaveLength(1);
  });

  test('a store that cannot load: the network failure is told, the form stays; the next try loads it', async () => {
    const { load, loads } = manualLoads<StoreOutbox>();
    const app = makeOutbox({ online: false, load });
    await app.signIn(1);
    await loads[0]!.fail();
    expect(app.deps.log).toHaveBeenCalledWith('the outbox did not load', 'Error: chunk unreachable');
    const onKept = jest.fn();
    app.outbox.keepNow(approve(12), onKept);
    // The second load exists only because the failed first one was not remembered as the answer:
    // load 0 belongs to the sign-in, load 1 to this keep and load 2 to the next.
    await loads[1]!.fail();
    expect(app.deps.showToast.mock.calls).toEqual([['网络连接失败，请稍后重试']]);
    // Cleared so that the last check sees only the toasts of the second try.
    app.deps.showToast.mockClear();
    expect([onKept.mock.calls.length, app.outbox.count]).toEqual([0, 0]);
    app.outbox.keepNow(approve(12), onKept);
    await loads[2]!.pass();
    await flush();
    expect([onKept.mock.calls.length, app.outbox.count]).toEqual([1, 1]);
    expect(app.deps.showToast.mock.calls).toEqual([['已保存到待发送']]);
  });
});

describe.each([
  // Offline all along until the signal is back; or online, the fetch alone having failed.
  ['the network comes back', false, (app: ReturnType<typeof makeOutbox>) => app.network.set(true)],
  ['the worker comes back to the app', true, (app: ReturnType<typeof makeOutbox>) => app.foreground()],
])('its code lost to a gap in the signal at the sign-in', (when, online, tryAgain) => {
  test(`loads when ${when}, and what was kept goes`, async () => {
    const storage = memoryOfflineStorage();
    // An earlier run of the app on the same storage leaves decision 12 on the device. It is
    // stopped before the next one starts, so that only one outbox works on those records.
    const earlier = makeOutbox({ storage, online: false });
    await earlier.signIn(1);
    await earlier.outbox.keep(approve(12), 'saved');
    earlier.stop();

    const { load, loads } = manualLoads<StoreOutbox>();
    const app = makeOutbox({ storage, online, load });
    await app.signIn(1);
    await loads[0]!.fail();
    // Decision 12 is on the device, but without the store's code nothing has read it yet, so there
    // is no badge to show.
    expect(app.outbox.badgeFor(12)).toBeNull();
    expect(loads).toHaveLength(1);

    tryAgain(app);
    // Checked without a flush: the trigger itself starts the load, with no wait in between.
    expect(loads).toHaveLength(2);
    await loads[1]!.pass();
    expect(app.outbox.badgeFor(12)).toBe('待发送');
    await flush();
    expect(app.open().map((s) => [s.kind, s.what])).toEqual([['review', { id: 12, wid: 1, status: 1 }]]);
    // Once in, the store follows the network itself: nothing is fetched again.
    app.network.set(false);
    app.network.set(true);
    app.foreground();
    expect(loads).toHaveLength(2);
  });
});

// Both triggers fire here, yet neither may load anything without a signed-in worker.
test('a gap in the signal before anybody signed in loads nothing', async () => {
  const { load, loads } = manualLoads<StoreOutbox>();
  const app = makeOutbox({ online: false, load });
  app.network.set(true);
  app.foreground();
  await flush();
  expect(loads).toHaveLength(0);
});

test('a decision kept while the worker’s kept ones are still being read stays beside them', async () => {
  const storage = memoryOfflineStorage();
  const earlier = makeOutbox({ storage, online: false });
  await earlier.signIn(1);
  await earlier.outbox.keep(approve(12), 'saved');
  earlier.stop();
  // The next start: the read of what was kept is slow to come back.
  let release = () => undefined as void;
  // The promise's executor runs at once, so `release` is already the resolver after this line; the
  // empty function before it is only a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  const slow = {
    ...storage,
    forWorker: (worker: string) => {
      const shelf = storage.forWorker(worker);
      return {
        ...shelf,
        list: async <T>(store: string) => {
          // The records are read before the wait, so the late answer holds 12 and not 13. If that
          // answer replaced the items in memory instead of joining them, 13 would vanish.
          const kept = await shelf.list<T>(store);
          await held;
          return kept;
        },
      };
    },
  };
  const app = makeOutbox({ storage: slow, online: false });
  await app.signIn(1);
  // Not awaited yet: the read is released only on the next line, and a keep that waits for it
  // could never finish before that.
  const kept = app.outbox.keep(refuse(13, '证据不充分'), 'saved');
  release();
  await kept;
  expect(app.outbox.items.map((i) => i.decision.fields.id)).toEqual([12, 13]);
  // Both on the device too, neither written over the other.
  const stored = await storage.forWorker('1').list<OutboxItem>('outbox');
  // Read through the plain storage, past the slowed list. Had 13 been given the key of 12, one
  // record would have overwritten the other and a single id would be left.
  expect(stored.map(({ value }) => value.decision.fields.id)).toEqual([12, 13]);
});
