/*
 * Tests how the store handles the worker's avatar over a visit to the profile screen: choosing,
 * saving, leaving and signing out. The requests are fakes that stay pending until a test answers
 * them, so each state between sending and reply can be checked. Overlay and dialog calls go into
 * one list, which lets the tests assert their order. Fake timers control the delay before the
 * message after a save.
 */
import type { ProfileUpdate, WorkerInfo } from '../server/records';
import { handlerRecord } from '../testkit/sessionKit';
import { makeStoreMine, pendingOutcome } from '../testkit/storeKit';

const SERVER_AVATAR = 'https://x/seed/avatar-7.png';

function setup() {
  // Read through getWid at call time, so signOut can change what the store sees after it was
  // built.
  let wid: number | null = 7;
  const saves: { fields: { id: number; avatar: string }; answer: (r: ProfileUpdate) => Promise<void> }[] = [];
  const infos: { uid: number; answer: (info: WorkerInfo) => Promise<void> }[] = [];
  const calls: string[] = [];
  const store = makeStoreMine({
    request: {
      modifyWorkerInfo: (fields) => {
        const { promise, settled } = pendingOutcome<ProfileUpdate>();
        // The promise is returned unsettled and its answer function kept, so the test decides
        // when, or whether, the server replies.
        saves.push({ fields, answer: (record) => settled({ kind: 'answered', record }) });
        return promise;
      },
      getWorkerInfo: (uid) => {
        const { promise, settled } = pendingOutcome<WorkerInfo>();
        infos.push({ uid, answer: (record) => settled({ kind: 'answered', record }) });
        return promise;
      },
    },
    feedback: { showLoading: () => calls.push('show'), hideLoading: () => calls.push('hide') },
    // Joined into one string, so an empty title shows up as two colons in a row: "alert::" and
    // then the message.
    showDialog: (title, message) => calls.push(`alert:${title}:${message}`),
    getWid: () => wid,
  });
  // Every test starts from a signed-in worker whose avatar is the server's, with nothing chosen.
  store.applyWorker(handlerRecord({ gender: 2, avatar: SERVER_AVATAR }));
  /** A visit that chose an avatar whose upload came back as id 41. */
  const choose = (id: number | string = 41, url = 'https://x/uploads/new.jpg') =>
    store.takeAvatar({ id, url });
  // The id goes first and the store is reset after it, so a reply arriving later finds neither the
  // worker nor the profile.
  const signOut = () => {
    wid = null;
    store.resetSession();
  };
  return { store, saves, infos, calls, choose, signOut };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('saving without a newly chosen avatar sends nothing and says nothing', async () => {
  const t = setup();
  t.store.modifyWorkerInfo();
  // Moves well past the 600 ms message delay, so a late dialog would be caught too.
  jest.advanceTimersByTime(5000);
  expect(t.saves).toHaveLength(0);
  expect(t.calls).toEqual([]);
});

it('a chosen avatar shows at once, unsaved', async () => {
  const t = setup();
  t.choose(41, 'https://x/uploads/new.jpg');
  // The upload id 41 is a number when it comes in and is kept as the string '41', the form the
  // save sends.
  expect(t.store.profileData).toMatchObject({ avatar: 'https://x/uploads/new.jpg', avatarId: '41' });
  expect(t.store.modified).toBe(true);
  expect(t.saves).toHaveLength(0);
});

it.each([
  ['accepted', { saved: true, msg: 'ok' }, '更新资料成功', false],
  ['refused', { saved: false, msg: '图片不存在' }, '图片不存在', true],
])(
  'a save the server %s: overlay hidden, then the message 600 ms later',
  async (_, reply, text, stillModified) => {
    const t = setup();
    t.choose();
    t.store.modifyWorkerInfo();
    expect(t.saves[0]!.fields).toEqual({ id: 7, avatar: '41' });
    expect(t.calls).toEqual(['show']);
    await t.saves[0]!.answer(reply);
    expect(t.calls).toEqual(['show', 'hide']);
    // One millisecond short of the delay, so this and the next step pin it at exactly 600 ms.
    jest.advanceTimersByTime(599);
    expect(t.calls).toEqual(['show', 'hide']);
    jest.advanceTimersByTime(1);
    expect(t.calls).toEqual(['show', 'hide', `alert::${text}`]);
    // Only an accepted save clears the mark; after a refusal the choice still counts as unsaved.
    expect(t.store.modified).toBe(stillModified);
    // The new picture stays on screen either way until the screen closes.
    expect(t.store.profileData.avatar).toBe('https://x/uploads/new.jpg');
  },
);

it('saving twice in one visit sends the same upload id twice and confirms twice', async () => {
  const t = setup();
  t.choose(41);
  // The first success has already cleared modified when the second save starts, yet that save is
  // sent: what counts is the upload id, which stays until the profile closes. Advancing 600 ms in
  // each round lets its message appear before the next save.
  for (let i = 0; i < 2; i++) {
    t.store.modifyWorkerInfo();
    await t.saves[i]!.answer({ saved: true, msg: '' });
    jest.advanceTimersByTime(600);
  }
  expect(t.saves.map((s) => s.fields.avatar)).toEqual(['41', '41']);
  expect(t.calls.filter((c) => c === 'alert::更新资料成功')).toHaveLength(2);
});

it('leaving without saving fetches the server avatar back and empties the upload id', async () => {
  const t = setup();
  t.choose();
  t.store.closeProfile();
  // The id is emptied at once, before the refetch answers, so nothing is left that a later save
  // could send.
  expect(t.store.profileData.avatarId).toBeNull();
  expect(t.infos.map((i) => i.uid)).toEqual([7]);
  // The overlay belongs to the refetch; it goes away when the answer arrives.
  expect(t.calls).toEqual(['show']);
  await t.infos[0]!.answer({ avatar: SERVER_AVATAR });
  expect(t.calls).toEqual(['show', 'hide']);
  expect(t.store.profileData.avatar).toBe(SERVER_AVATAR);
});

it.each([
  ['nothing was chosen', (t: ReturnType<typeof setup>) => void t],
  [
    'the save succeeded',
    async (t: ReturnType<typeof setup>) => {
      // After an accepted save the chosen picture is the server's own, so leaving has nothing to
      // fetch back.
      t.choose();
      t.store.modifyWorkerInfo();
      await t.saves[0]!.answer({ saved: true, msg: '' });
    },
  ],
])('leaving after %s sends no refetch', async (_, during) => {
  const t = setup();
  // Awaiting suits both cases: the first returns nothing, the second a promise that must settle
  // before the profile closes.
  await during(t);
  t.store.closeProfile();
  expect(t.infos).toHaveLength(0);
});

it('a new visit starts with nothing to save, even after an unsaved choice', async () => {
  const t = setup();
  t.choose();
  t.store.closeProfile();
  // Answered first, so the visit that follows begins with the server's avatar restored.
  await t.infos[0]!.answer({ avatar: SERVER_AVATAR });
  expect(t.store.modified).toBe(false);
  t.store.modifyWorkerInfo();
  expect(t.saves).toHaveLength(0);
});

it('after a failed refetch the next visit, left without a choice, fetches the server avatar again', async () => {
  const t = setup();
  t.choose(41, 'https://x/uploads/new.jpg');
  t.store.closeProfile(); // the refetch fails: no answer comes
  // The unsaved choice was dropped on closing, so this save sends nothing although the chosen
  // picture is still on display.
  t.store.modifyWorkerInfo();
  expect(t.saves).toHaveLength(0);
  t.store.closeProfile();
  // The second close asks again without a new choice, because the first request never brought the
  // server's avatar back.
  expect(t.infos.map((i) => i.uid)).toEqual([7, 7]);
  await t.infos[1]!.answer({ avatar: SERVER_AVATAR });
  expect(t.store.profileData.avatar).toBe(SERVER_AVATAR);
  // Once an answer has restored the avatar the need is settled, and a third close adds no request:
  // the count stays at two.
  t.store.closeProfile();
  expect(t.infos).toHaveLength(2);
});

it('a failed refetch leaves the avatar fields as they were', async () => {
  const t = setup();
  t.choose(41, 'https://x/uploads/new.jpg');
  t.store.closeProfile(); // the refetch fails: no answer either
  // The picture stays the uploaded one, not null or the old one, until some refetch succeeds.
  expect(t.store.profileData.avatar).toBe('https://x/uploads/new.jpg');
});

it("a refetch answered after sign-out does not put the last worker's avatar back", async () => {
  const t = setup();
  t.choose();
  // The request leaves while worker 7 is still signed in; its answer comes only after the
  // sign-out.
  t.store.closeProfile();
  t.signOut();
  await t.infos[0]!.answer({ avatar: SERVER_AVATAR });
  // The late answer must not write into the emptied profile, but the overlay still has to be
  // hidden, or it would remain after signing out.
  expect(t.store.profileData).toMatchObject({ avatar: null, name: null, userName: null, avatarId: null });
  expect(t.calls.at(-1)).toBe('hide');
});
