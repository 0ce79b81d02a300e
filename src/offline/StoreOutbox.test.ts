import { observable, runInAction } from 'mobx';
import { EventChannel } from '../platform/events';
import type { RequestEnd, RequestHooks } from '../server/RequestBase';
import { fakeNetwork, memoryOfflineStorage, flush, globalTimers } from '../testkit/fakes';
import type { QueuedDecision } from '../common/outbox';
import type { OutboxItem } from './outboxItem';
import { manualLoads } from '../testkit/loadKit';
import { lazyOutbox } from './lazyOutbox';
import type { OutboxRequests } from './outboxDeps';
import { StoreOutbox } from './StoreOutbox';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Kind = 'detail' | 'review' | 'handle' | 'upload';

/** One request the outbox sent, for the test to answer as the server (or the network) would. */
interface Sent {
  kind: Kind;
  what: unknown;
  answer: (value?: unknown) => void;
  refuse: (msg: string) => void;
  fail: () => void;
}

function hooksOf(end?: RequestEnd): RequestHooks {
  return typeof end === 'function' ? { onEnd: end } : (end ?? {});
}

function fakeRequests() {
  const sent: Sent[] = [];
  const queue =
    (kind: Kind) =>
    (what: unknown, onData: (value: never) => void, end?: RequestEnd): void => {
      const hooks = hooksOf(end);
      sent.push({
        kind,
        what,
        answer: (value = { err_code: 0 }) => {
          onData(value as never);
          hooks.onEnd?.();
        },
        refuse: (msg) => {
          hooks.onRefused?.({ errCode: 1, msg });
          hooks.onEnd?.();
        },
        fail: () => {
          hooks.onFailed?.('no connection');
          hooks.onEnd?.();
        },
      });
    };
  const request: OutboxRequests = {
    getDiscoverDetail: queue('detail'),
    discoverReview: queue('review'),
    discoverHandle: queue('handle'),
    uploadFile: queue('upload'),
  };
  return { request, sent };
}

/**
 * The outbox as the app has it: the store behind its loader. `load` stands in for fetching the
 * store's code, which the app does at the first sign-in.
 */
function makeOutbox(
  parts: {
    storage?: ReturnType<typeof memoryOfflineStorage>;
    online?: boolean;
    load?: (store: () => StoreOutbox) => Promise<StoreOutbox>;
    whenIdle?: (step: () => void) => void;
  } = {},
) {
  const { request, sent } = fakeRequests();
  const storage = parts.storage ?? memoryOfflineStorage();
  const network = fakeNetwork(parts.online ?? true);
  const session = observable.box<number | null>(null);
  const events = new EventChannel();
  const listUpdates = jest.fn();
  events.on('waitListUpdate', listUpdates);
  let foreground: () => void = () => undefined;
  const deps = {
    request,
    storage,
    network,
    onActive: (fn: () => void) => {
      foreground = fn;
      return () => undefined;
    },
    timers: globalTimers,
    events,
    showDialog: jest.fn(),
    showToast: jest.fn(),
    getWid: () => session.get(),
    now: () => Date.now(),
    log: jest.fn(),
  };
  const build = () => new StoreOutbox(deps);
  const outbox = lazyOutbox(() => (parts.load ? parts.load(build) : Promise.resolve(build())), {
    ...deps,
    whenIdle: parts.whenIdle ?? ((step) => step()),
  });
  outbox.start();
  const stop = () => outbox.stop();
  const signIn = async (wid: number | null) => {
    runInAction(() => session.set(wid));
    await flush();
  };
  /** The requests still waiting for an answer. */
  const open = () => sent.filter((s) => !answered.has(s));
  const answered = new Set<Sent>();
  const settle = async (s: Sent, how: (s: Sent) => void) => {
    answered.add(s);
    how(s);
    await flush();
  };
  return {
    outbox,
    deps,
    sent,
    storage,
    network,
    signIn,
    listUpdates,
    stop,
    open,
    settle,
    foreground: () => foreground(),
  };
}

const approve = (id: number, wid = 1): QueuedDecision => ({
  kind: 'approve',
  fields: { id, wid, status: 1 },
});
const refuse = (id: number, remark: string, wid = 1): QueuedDecision => ({
  kind: 'refuse',
  fields: { id, wid, status: 2, remark },
});

/** Keeps decisions while the network is down, so that nothing goes before the test lets it. */
async function keptOffline(decisions: QueuedDecision[], state: 'saved' | 'unknown' = 'saved') {
  const app = makeOutbox({ online: false });
  await app.signIn(1);
  for (const d of decisions) await app.outbox.keep(d, state);
  return app;
}

test('kept decisions go one at a time, in the order saved, each with its form fields', async () => {
  const app = await keptOffline([approve(12), refuse(13, '证据不充分'), approve(14)]);
  expect(app.sent).toEqual([]);
  app.network.set(true);
  await flush();
  const fields: unknown[] = [];
  for (let i = 0; i < 3; i++) {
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
  expect(app.listUpdates).toHaveBeenCalledTimes(3);
  expect(app.deps.showToast.mock.calls).toEqual([['已提交 3 条待发送']]);
  expect(await app.storage.forWorker('1').list('outbox')).toEqual([]);
});

test('a send without a reply is not sent again before the detail says it is still to do', async () => {
  const app = await keptOffline([approve(12)]);
  app.network.set(true);
  await flush();
  await app.settle(app.open()[0]!, (s) => s.fail());
  expect(app.outbox.items[0]?.state).toBe('unknown');
  expect(app.open()).toEqual([]);

  // The next round comes 30 s later and asks first.
  jest.advanceTimersByTime(29_999);
  await flush();
  expect(app.open()).toEqual([]);
  jest.advanceTimersByTime(1);
  await flush();
  const [check] = app.open();
  expect(check?.kind).toBe('detail');
  expect(check?.what).toBe(12);
  await app.settle(check!, (s) => s.answer({ id: 12, review_status: 1 }));
  const [again] = app.open();
  expect(again?.kind).toBe('review');
  await app.settle(again!, (s) => s.answer());
  expect(app.outbox.count).toBe(0);
});

test('a decision the server already carried out is dropped as done, never sent twice', async () => {
  const app = await keptOffline([approve(12), approve(14)], 'unknown');
  app.network.set(true);
  await flush();
  await app.settle(app.open()[0]!, (s) => s.answer({ id: 12, review_status: 2 }));
  // 14 is still to do: its check, then its review.
  await app.settle(app.open()[0]!, (s) => s.answer({ id: 14, review_status: 1 }));
  await app.settle(app.open()[0]!, (s) => s.answer());
  expect(app.sent.map((s) => [s.kind, s.kind === 'detail' ? s.what : (s.what as { id: number }).id])).toEqual(
    [
      ['detail', 12],
      ['detail', 14],
      ['review', 14],
    ],
  );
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
    while (app.open().length === 0 && waited < 600_000) {
      jest.advanceTimersByTime(1_000);
      waited += 1_000;
      await flush();
    }
    waits.push(waited);
  }
  expect(waits).toEqual([30_000, 60_000, 120_000]);
  await app.settle(app.open()[0]!, (s) => s.fail());
  app.network.set(false);
  app.network.set(true);
  await flush();
  expect(app.open()).toHaveLength(1);
});

test('the network coming back while a round is still out sends again as soon as that round ends', async () => {
  const app = await keptOffline([approve(12)]);
  app.network.set(true);
  await flush();
  const [out] = app.open();
  app.network.set(false);
  app.network.set(true);
  await app.settle(out!, (s) => s.fail());
  // Not 30 s later: what went out got no reply, so the server is asked about it first.
  expect(app.open().map((s) => [s.kind, s.what])).toEqual([['detail', 12]]);
});

test('a refusal keeps the item with its message, says it once, and the rest go on', async () => {
  const app = await keptOffline([refuse(13, '证据不充分'), approve(14)]);
  app.network.set(true);
  await flush();
  await app.settle(app.open()[0]!, (s) => s.refuse('该记录已审核'));
  await app.settle(app.open()[0]!, (s) => s.answer());
  expect(app.outbox.items.map((i) => [i.decision.fields.id, i.state, i.message])).toEqual([
    [13, 'refused', '该记录已审核'],
  ]);
  expect(app.deps.showDialog.mock.calls).toEqual([['', '该记录已审核']]);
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
  expect([...app.storage.folder.files.values()]).toEqual(['blob:a', 'blob:b']);
  app.network.set(true);
  await flush();
  const first = app.open()[0]!;
  expect(first.kind).toBe('upload');
  expect(first.what).toEqual({
    uri: expect.stringContaining('outbox'),
    type: 'multipart/form-data',
    name: 'a.jpg',
  });
  await app.settle(first, (s) => s.answer({ id: 502, url: 'https://x/502.jpg' }));
  // The first upload is kept: a failure now does not upload it again.
  await app.settle(app.open()[0]!, (s) => s.fail());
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
  expect(handle.what).toEqual({
    id: 40,
    wid: 2,
    pics: '501,502,503',
    remark: '感谢您的及时举报，执法部门已经查处。',
  });
  await app.settle(handle, (s) => s.answer());
  expect(app.outbox.count).toBe(0);
  expect(app.storage.folder.files.size).toBe(0);
});

describe('asking to keep a decision whose request got no reply', () => {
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
    buttons[0]!.onPress();
    await flush();
    expect(app.outbox.count).toBe(0);
    expect(onKept).not.toHaveBeenCalled();
    expect(app.deps.showToast.mock.calls).toEqual([['网络连接失败，请稍后重试']]);
  });

  test('保存 keeps it as of unknown outcome, closes the form and says so', async () => {
    const { app, onKept, buttons } = await asked();
    buttons[1]!.onPress();
    await flush();
    expect(app.outbox.itemFor(12)?.state).toBe('unknown');
    expect(await app.storage.forWorker('1').list('outbox')).toHaveLength(1);
    expect(onKept).toHaveBeenCalledTimes(1);
    expect(app.deps.showToast.mock.calls).toEqual([['已保存到待发送']]);
  });
});

test('a decision discarded while it is out is not kept, whatever comes back', async () => {
  const app = await keptOffline([approve(12)]);
  app.network.set(true);
  await flush();
  await app.outbox.discard(app.outbox.items[0]!.key);
  await app.settle(app.open()[0]!, (s) => s.fail());
  expect(app.outbox.count).toBe(0);
  expect(await app.storage.forWorker('1').list('outbox')).toEqual([]);
  jest.advanceTimersByTime(600_000);
  await flush();
  expect(app.open()).toEqual([]);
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
  expect(app.storage.folder.files.size).toBe(0);
});

describe('the outbox loaded at the first sign-in', () => {
  test('nothing loads before a sign-in; a decision kept while it loads is kept, then sent', async () => {
    const { load, loads } = manualLoads<StoreOutbox>();
    const app = makeOutbox({ online: false, load });
    await flush();
    expect(loads).toHaveLength(0);
    await app.signIn(1);
    expect(loads).toHaveLength(1);
    const onKept = jest.fn();
    app.outbox.keepNow(approve(12), onKept);
    await flush();
    expect(onKept).not.toHaveBeenCalled();
    await loads[0]!.pass();
    expect(onKept).toHaveBeenCalledTimes(1);
    expect(app.outbox.itemFor(12)?.state).toBe('saved');
    expect(await app.storage.forWorker('1').list('outbox')).toHaveLength(1);
    app.network.set(true);
    await flush();
    expect(app.open().map((s) => [s.kind, s.what])).toEqual([['review', { id: 12, wid: 1, status: 1 }]]);
    expect(loads).toHaveLength(1);
  });

  test('its code is fetched once the signed-in screen has been drawn, not during the sign-in', async () => {
    const { load, loads } = manualLoads<StoreOutbox>();
    const idle: (() => void)[] = [];
    const app = makeOutbox({ online: false, load, whenIdle: (step) => idle.push(step) });
    await app.signIn(1);
    expect(loads).toHaveLength(0);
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
    await loads[1]!.fail();
    expect(app.deps.showToast.mock.calls).toEqual([['网络连接失败，请稍后重试']]);
    app.deps.showToast.mockClear();
    expect([onKept.mock.calls.length, app.outbox.count]).toEqual([0, 0]);
    app.outbox.keepNow(approve(12), onKept);
    await loads[2]!.pass();
    expect([onKept.mock.calls.length, app.outbox.count]).toEqual([1, 1]);
    expect(app.deps.showToast.mock.calls).toEqual([['已保存到待发送']]);
  });
});

test('a decision kept while the worker’s kept ones are still being read stays beside them', async () => {
  const storage = memoryOfflineStorage();
  const earlier = makeOutbox({ storage, online: false });
  await earlier.signIn(1);
  await earlier.outbox.keep(approve(12), 'saved');
  earlier.stop();
  // The next start: the read of what was kept is slow to come back.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const slow = {
    ...storage,
    forWorker: (worker: string) => {
      const shelf = storage.forWorker(worker);
      return {
        ...shelf,
        list: async <T>(store: string) => {
          const kept = await shelf.list<T>(store);
          await held;
          return kept;
        },
      };
    },
  };
  const app = makeOutbox({ storage: slow, online: false });
  await app.signIn(1);
  const kept = app.outbox.keep(refuse(13, '证据不充分'), 'saved');
  release();
  await kept;
  expect(app.outbox.items.map((i) => i.decision.fields.id)).toEqual([12, 13]);
  // Both on the device too, neither written over the other.
  const stored = await storage.forWorker('1').list<OutboxItem>('outbox');
  expect(stored.map(({ value }) => value.decision.fields.id)).toEqual([12, 13]);
});
