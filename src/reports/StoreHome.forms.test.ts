/*
 * Exercises the store behind the approve, refuse and handle forms: ticking reasons, attaching
 * photos, the checks before sending, the exact fields sent and what happens to the form
 * afterwards. The kit records each submission in a queue, and a test decides its outcome by
 * calling succeed, fail or failWithoutReply on the entry. The form must first hold whatever its
 * checks ask for, so small helpers attach photos and tick reasons. Success, a refusal by the
 * server and a send without a reply each leave the form, the pending list and the outbox in a
 * different state.
 */
import { makeStoreHome, recordingNavigator } from '../testkit/appKit';
import { countedRemarkLength, type StoreHome } from './StoreHome';

/**
 * Has to match the store's own preset character for character, since it is compared with both the
 * list's text and the remark sent.
 */
const PRESET_HANDLE = '感谢您的及时举报，执法部门已经查处。';

/**
 * The navigator is not wired into the store: a test that wants to see moves must pass it to the
 * submitting call. emitted collects the pending list's update events from the start of the test.
 */
function setup() {
  const kit = makeStoreHome({ wid: 7, role: 2 });
  const navigator = recordingNavigator();
  const emitted: string[] = [];
  kit.events.on('waitListUpdate', () => emitted.push('waitListUpdate'));
  return { ...kit, navigator, emitted };
}

/**
 * The address is built from the id, so a photo and its id can be matched again after deletions.
 */
function attach(store: StoreHome, ...ids: number[]) {
  for (const id of ids) store.addDiscoveryImg({ id, url: `http://x/uploads/${id}.jpg` });
}

/**
 * In the handling list, entry 0 is the preset and entry 1 is the free-text reason.
 */
const tickOther = (store: StoreHome) => store.handleThroughReason(store.throughReasonList[1]!);
const tickPreset = (store: StoreHome) => store.handleThroughReason(store.throughReasonList[0]!);
const ticks = (list: { active: boolean }[]) => list.map((r) => r.active);

describe('the reason lists', () => {
  it('start with their texts in order, nothing ticked', () => {
    const { store } = setup();
    expect(store.throughReasonList.map((r) => [r.id, r.text, r.active])).toEqual([
      [0, PRESET_HANDLE, false],
      [1, '其他理由', false],
    ]);
    expect(store.refuseReasonList.map((r) => [r.id, r.text])).toEqual([
      [0, '图片、视频不清晰'],
      [1, '证据不充分'],
      [2, '图片、视频与举报内容无关'],
      [3, '这类网具不属于禁用网具，感谢您的支持'],
      [4, '其他理由'],
    ]);
  });

  // Each row gives the list, its tick method, the id of one preset and the id of the free-text
  // reason, which is 1 for handling and 4 for refusing. One body therefore proves that both lists
  // follow the same rules.
  it.each([
    ['handle', 'throughReasonList', 'handleThroughReason', 0, 1],
    ['refuse', 'refuseReasonList', 'handleRefuseReason', 2, 4],
  ] as const)(
    '%s list: one tick, "other" opens an empty box, a preset drops what was typed',
    (_n, list, tick, preset, other) => {
      const { store } = setup();
      // Looks the entry up afresh on each use, so the test never passes in a row taken from the
      // list before an earlier tick.
      const entry = (id: number) => store[list].find((r) => r.id === id)!;

      store[tick](entry(preset));
      expect(store.remark).toBe(entry(preset).text);
      expect(store.checkOther).toBe(false);
      const before = store[list];
      store[tick](entry(preset));
      expect(store[list]).toBe(before); // tapping the ticked entry changes nothing

      store[tick](entry(other));
      expect(store[list].filter((r) => r.active).map((r) => r.id)).toEqual([other]);
      expect([store.checkOther, store.remark, store.otherRemarks]).toEqual([true, '', '']);

      store.handleOtherRemarks('河道已清理完毕');
      expect([store.remark, store.otherRemarks]).toEqual(['河道已清理完毕', '河道已清理完毕']);
      store[tick](entry(other));
      expect(store.otherRemarks).toBe('河道已清理完毕'); // still ticked: the text stays

      store[tick](entry(preset));
      expect([store.checkOther, store.remark, store.otherRemarks]).toEqual([false, entry(preset).text, '']);
      store[tick](entry(other));
      expect([store.checkOther, store.remark, store.otherRemarks]).toEqual([true, '', '']);
    },
  );

  // Ticks are set in both lists first, because the two share the remark fields and one call has to
  // clear everything.
  it('defaultRemark un-ticks both lists and empties the three remark fields', () => {
    const { store } = setup();
    tickOther(store);
    store.handleRefuseReason(store.refuseReasonList[1]!);
    store.handleOtherRemarks('abc');
    store.defaultRemark();
    expect(ticks(store.throughReasonList)).toEqual([false, false]);
    expect(ticks(store.refuseReasonList)).toEqual([false, false, false, false, false]);
    expect([store.checkOther, store.remark, store.otherRemarks]).toEqual([false, '', '']);
  });
});

describe('handle form photos', () => {
  it('deleting the middle of three renumbers the rest and sends the first and third ids', () => {
    const { store, handles } = setup();
    attach(store, 31, 32, 33);
    // Index 1 is id 32. What remains is 31 and 33, and 33 moves from index 2 to 1, so the next
    // photo attached gets index 2 and the ids go out as "31,33,34".
    store.deleteDiscoveryImg(1);
    expect(store.discoverHandleData.picList).toEqual([
      { img: 'http://x/uploads/31.jpg', index: 0 },
      { img: 'http://x/uploads/33.jpg', index: 1 },
    ]);
    expect(store.discoverHandleData.pics).toEqual([31, 33]);
    attach(store, 34);
    expect(store.discoverHandleData.picList.map((p) => p.index)).toEqual([0, 1, 2]);
    tickPreset(store);
    store.discoverHandle(1211);
    expect(handles[0]!.fields.pics).toBe('31,33,34');
  });

  it('deleting the first and the last keeps the lists paired', () => {
    const { store } = setup();
    attach(store, 1, 2, 3, 4);
    store.deleteDiscoveryImg(0);
    // Indexes refer to the list as it stands now: once the first is gone, 2, 3 and 4 remain, and
    // index 2 is the photo with id 4.
    store.deleteDiscoveryImg(2);
    expect(store.discoverHandleData.pics).toEqual([2, 3]);
    expect(store.discoverHandleData.picList).toEqual([
      { img: 'http://x/uploads/2.jpg', index: 0 },
      { img: 'http://x/uploads/3.jpg', index: 1 },
    ]);
  });

  it('holds nine photos at most, even when two uploads were out at the eighth', () => {
    const { store } = setup();
    // The tenth photo is dropped without an error. Deleting one makes room again, so id 11 is
    // accepted and the total is back at nine.
    attach(store, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    expect(store.discoverHandleData.pics).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    store.deleteDiscoveryImg(8);
    attach(store, 11);
    expect(store.discoverHandleData.pics).toHaveLength(9);
  });

  it('cleanHandleData empties both lists', () => {
    const { store } = setup();
    attach(store, 1, 2);
    store.cleanHandleData();
    expect(store.discoverHandleData).toEqual({ pics: [], picList: [] });
  });
});

describe('discoverHandle checks, in order', () => {
  // Each row names what is missing, how the form is filled, whether a photo is attached, and the
  // one message expected. The photo is asked for first, whatever is ticked; after it come the
  // empty box, the ten-character minimum and the missing reason.
  it.each([
    ['no photo, nothing ticked', () => undefined, false, '请上传图片'],
    ['no photo, preset ticked', tickPreset, false, '请上传图片'],
    ['other ticked, box empty', tickOther, true, '请输入其他理由'],
    [
      'other ticked, only spaces',
      (s: StoreHome) => (tickOther(s), s.handleOtherRemarks(' \u3000 \n')),
      true,
      '请输入其他理由',
    ],
    [
      'other ticked, nine characters',
      (s: StoreHome) => (tickOther(s), s.handleOtherRemarks('一二三四五六七八九')),
      true,
      '请输入至少十个字',
    ],
    ['nothing ticked', () => undefined, true, '请选择理由'],
  ])('%s', (_name, prepare: (s: StoreHome) => void, withPhoto, alert) => {
    const { store, handles, showDialog, showLoading } = setup();
    if (withPhoto) attach(store, 5);
    prepare(store);
    store.discoverHandle(1211);
    // Comparing the whole list of calls proves that exactly one dialog is shown, so the checks
    // stop at the first that fails.
    expect(showDialog.mock.calls).toEqual([['', alert]]);
    expect(handles).toHaveLength(0);
    expect(showLoading).not.toHaveBeenCalled();
  });

  // Counted in UTF-16 units once carriage returns and the white space at both ends are gone.
  it.each([
    ['ten characters', '一二三四五六七八九十', true],
    ['nine characters', '一二三四五六七八九', false],
    ['nine wrapped in spaces and carriage returns', ' \r\n 一二三四五六七八九 \r\n', false],
    ['nine wrapped in full-width spaces', '\u3000一二三四五六七八九\u3000', false],
    ['nine with a tab and a next-line mark', '\t一二三四五六七八九\u0085', false],
    ['nine with a carriage return inside', '一二三四\r五六七八九', false],
    ['nine with a space inside', '一二三四 五六七八九', true],
    ['nine with a line feed inside', '一二三四\n五六七八九', true],
    ['five emoji (two units each)', '😀😀😀😀😀', true],
    ['four emoji and one letter', '😀😀😀😀a', false],
  ])('%s (passes: %s)', (_name, typed, sent) => {
    // Nine characters with a space between them count as 10 and pass, while a carriage return in
    // the same place is taken out and leaves 9. Four emoji and a letter make 4 × 2 + 1 = 9, one
    // short.
    const { store, handles, showDialog } = setup();
    attach(store, 5);
    tickOther(store);
    store.handleOtherRemarks(typed);
    store.discoverHandle(1211);
    if (sent) {
      expect(showDialog).not.toHaveBeenCalled();
      expect(handles[0]!.fields.remark).toBe(typed); // as typed, untrimmed
    } else {
      expect(showDialog).toHaveBeenCalledWith('', '请输入至少十个字');
      expect(handles).toHaveLength(0);
    }
  });

  it('counts what the rule counts', () => {
    // Without the three carriage returns the text is "abc" between spaces, and trimming those
    // leaves 3. The return between b and c shows that they go from the middle too, not only from
    // the ends.
    expect(countedRemarkLength('\r\u3000 ab\rc \u3000\r')).toBe(3);
  });
});

// A refusal needs a reason but no photo, and a typed reason has no minimum length: a single
// character is sent in the tests of the fields below.
describe('discoverReview checks for a refusal', () => {
  it.each([
    [
      'other ticked, box empty',
      (s: StoreHome) => s.handleRefuseReason(s.refuseReasonList[4]!),
      '请输入其他理由',
    ],
    [
      'other ticked, three spaces typed',
      (s: StoreHome) => (s.handleRefuseReason(s.refuseReasonList[4]!), s.handleOtherRemarks('   ')),
      '请输入其他理由',
    ],
    ['nothing ticked', () => undefined, '请选择理由'],
  ])('%s', (_name, prepare: (s: StoreHome) => void, alert) => {
    const { store, reviews, showDialog } = setup();
    prepare(store);
    // The first argument is the decision, 1 to approve and 2 to refuse; the second is the report's
    // id.
    store.discoverReview(2, 1220);
    expect(showDialog.mock.calls).toEqual([['', alert]]);
    expect(reviews).toHaveLength(0);
  });

  it('an approval runs no checks', () => {
    const { store, reviews, showDialog } = setup();
    store.discoverReview(1, 1220);
    expect(showDialog).not.toHaveBeenCalled();
    expect(reviews).toHaveLength(1);
  });
});

describe('the fields sent', () => {
  // Each row runs a whole submission and lists the fields it must produce. An approval carries no
  // remark even while a refusal reason is ticked, and a typed reason goes out with its outer
  // spaces.
  it.each([
    ['approval', (s: StoreHome) => s.discoverReview(1, 1220), 'review', { id: 1220, wid: 7, status: 1 }],
    [
      'approval while a refusal reason is still set',
      (s: StoreHome) => (s.handleRefuseReason(s.refuseReasonList[0]!), s.discoverReview(1, 1220)),
      'review',
      { id: 1220, wid: 7, status: 1 },
    ],
    [
      'refusal with a preset reason',
      (s: StoreHome) => (s.handleRefuseReason(s.refuseReasonList[1]!), s.discoverReview(2, 1209)),
      'review',
      { id: 1209, wid: 7, status: 2, remark: '证据不充分' },
    ],
    [
      'refusal with a one-character other reason',
      (s: StoreHome) => (
        s.handleRefuseReason(s.refuseReasonList[4]!),
        s.handleOtherRemarks('假'),
        s.discoverReview(2, 1209)
      ),
      'review',
      { id: 1209, wid: 7, status: 2, remark: '假' },
    ],
    [
      'handling with the preset reason',
      (s: StoreHome) => (attach(s, 8, 9), tickPreset(s), s.discoverHandle(1211)),
      'handle',
      { id: 1211, wid: 7, pics: '8,9', remark: PRESET_HANDLE },
    ],
    [
      'handling with a typed reason',
      (s: StoreHome) => (
        attach(s, 8),
        tickOther(s),
        s.handleOtherRemarks(' 现场已取缔，网具已没收 '),
        s.discoverHandle(1211)
      ),
      'handle',
      { id: 1211, wid: 7, pics: '8', remark: ' 现场已取缔，网具已没收 ' },
    ],
  ] as const)('%s', (_name, act, kind, expected) => {
    const { store, reviews, handles } = setup();
    act(store);
    // The fields are compared below as lists of entries, because toEqual on the objects themselves
    // would overlook a different order of keys and keys set to undefined.
    const queue = kind === 'review' ? reviews : handles;
    expect(queue).toHaveLength(1);
    // Exactly these keys, in this order: nothing extra, nothing undefined.
    expect(Object.entries(queue[0]!.fields)).toEqual(Object.entries(expected));
  });
});

describe('submitting', () => {
  // The tests call these more than once on the same store, so each fills in only what is missing.
  // After a failure the form is still filled, and after a success it is empty and has to be filled
  // again.
  const submissions = [
    [
      'approve',
      (s: StoreHome, nav?: ReturnType<typeof recordingNavigator>) => s.discoverReview(1, 1220, nav),
    ],
    [
      'refuse',
      (s: StoreHome, nav?: ReturnType<typeof recordingNavigator>) => {
        // Ticks only when needed, so a repeated submission sends the form as the previous attempt
        // left it.
        if (!s.refuseReasonList[0]!.active) s.handleRefuseReason(s.refuseReasonList[0]!);
        s.discoverReview(2, 1220, nav);
      },
    ],
    [
      'handle',
      (s: StoreHome, nav?: ReturnType<typeof recordingNavigator>) => {
        // Without this check each repeated call would attach photo 3 again, and the resent fields
        // would differ from the first ones.
        if (s.discoverHandleData.pics.length === 0) attach(s, 3);
        if (!s.throughReasonList[0]!.active) tickPreset(s);
        s.discoverHandle(1211, nav);
      },
    ],
  ] as const;
  // Approvals and refusals are recorded in one queue, handlings in the other.
  const queueOf = (kit: ReturnType<typeof setup>, name: string) =>
    name === 'handle' ? kit.handles : kit.reviews;

  it.each(submissions)(
    '%s: a second tap while it is out sends nothing; after a failure one more is sent',
    (name, submit) => {
      const kit = setup();
      submit(kit.store);
      submit(kit.store);
      submit(kit.store);
      expect(queueOf(kit, name)).toHaveLength(1);
      expect(kit.showLoading).toHaveBeenCalledTimes(1);
      // The failure is what ends the wait: until it arrives further taps are dropped, and
      // afterwards the same fields can go out once more.
      queueOf(kit, name)[0]!.fail();
      submit(kit.store);
      expect(queueOf(kit, name)).toHaveLength(2);
      expect(queueOf(kit, name)[1]!.fields).toEqual(queueOf(kit, name)[0]!.fields);
    },
  );

  it.each(submissions)(
    '%s: success clears the form, reloads the pending list, hides the overlay, back to the tabs',
    (name, submit) => {
      const kit = setup();
      // One shared record for the event, the overlay and the navigation, since their order matters
      // here and separate spies would not show it.
      const order: string[] = [];
      kit.events.on('waitListUpdate', () => order.push('event'));
      kit.hideLoading.mockImplementation(() => order.push('hide'));
      const navigator = recordingNavigator();
      const navigate = navigator.navigate;
      // Notes the move in the shared record and then calls the recorder's own navigate, so
      // navigator.moves is still filled.
      navigator.navigate = ((...args: Parameters<typeof navigate>) => {
        order.push('navigate');
        navigate(...args);
      }) as typeof navigate;

      submit(kit.store, navigator);
      queueOf(kit, name)[0]!.succeed();

      expect(order).toEqual(['event', 'hide', 'navigate']);
      expect(navigator.moves).toEqual(['Home']);
      expect(kit.store.discoverHandleData).toEqual({ pics: [], picList: [] });
      expect(ticks(kit.store.throughReasonList)).toEqual([false, false]);
      expect(ticks(kit.store.refuseReasonList).some(Boolean)).toBe(false);
      expect(kit.store.remark).toBe('');
      submit(kit.store, navigator);
      expect(queueOf(kit, name)).toHaveLength(2); // free again once it is over
    },
  );

  // A success has already had the pending list reloaded through its event, so nothing is left to
  // ask. A failure leaves a mark behind instead.
  it.each(submissions)(
    '%s: only a decision that did not succeed leaves the pending list to be asked again, once',
    (name, submit) => {
      const kit = setup();
      submit(kit.store);
      queueOf(kit, name)[0]!.succeed();
      expect(kit.store.takePendingListStale()).toBe(false);
      submit(kit.store);
      queueOf(kit, name)[1]!.fail();
      // Taking the mark also clears it: the first call gives true and the second false, so one
      // failure leads to one reload.
      expect([kit.store.takePendingListStale(), kit.store.takePendingListStale()]).toEqual([true, false]);
    },
  );

  // Two kinds of failure are told apart: fail stands for an answer from the server that refuses,
  // failWithoutReply for no answer at all. Only the second leads to an offer to keep the decision.
  it.each(submissions)(
    '%s: a send without a reply offers to keep it as sent; once kept the form closes as on success',
    (name, submit) => {
      const kit = setup();
      submit(kit.store, kit.navigator);
      const sent = queueOf(kit, name)[0]!;
      sent.fail();
      expect(kit.outbox.offerToKeep).not.toHaveBeenCalled(); // a refusal is told as before, never kept
      submit(kit.store, kit.navigator);
      queueOf(kit, name)[1]!.failWithoutReply();
      expect(kit.outbox.offerToKeep).toHaveBeenCalledTimes(1);
      const [decision, onKept] = kit.outbox.offerToKeep.mock.calls[0]!;
      // A kept handling does not carry the joined ids among its fields; the photos are kept as a
      // list of their own. For approvals and refusals pics is undefined and the fields are the
      // same as those sent.
      const { pics, ...fields } = sent.fields as typeof sent.fields & { pics?: string };
      expect(decision.kind).toBe(name);
      expect(decision.fields).toEqual(fields);
      if (name === 'handle') {
        expect(pics).toBe('3');
        expect(decision.photos).toEqual([{ kind: 'uploaded', id: 3, url: 'http://x/uploads/3.jpg' }]);
      }
      // The offer alone closes nothing. Only the callback, called once the decision is really
      // kept, empties the form and goes back to the tabs.
      expect(kit.navigator.moves).toEqual([]);
      onKept();
      expect(kit.navigator.moves).toEqual(['Home']);
      expect(kit.store.discoverHandleData).toEqual({ pics: [], picList: [] });
      expect(kit.store.remark).toBe('');
      // Unlike a success, keeping a decision raises no update event for the pending list.
      expect(kit.emitted).toEqual([]);
    },
  );

  it('a handling with photos waiting for upload sends nothing and offers to keep it, the waiting ones last', () => {
    const kit = setup();
    attach(kit.store, 41);
    tickPreset(kit.store);
    // A photo that has no id yet. It cannot be named in a request, so the handling goes to the
    // outbox without being tried.
    const waiting = [{ uri: 'file:///cache/b.jpg', type: 'multipart/form-data', name: 'b.jpg' }];
    kit.store.discoverHandle(1211, kit.navigator, waiting);
    expect(kit.handles).toEqual([]);
    const [decision, , wentOut] = kit.outbox.offerToKeep.mock.calls[0]!;
    // The third argument tells whether the decision was sent before the offer; here no request was
    // made.
    expect(wentOut).toBe(false);
    expect(decision).toEqual({
      kind: 'handle',
      fields: { id: 1211, wid: 7, remark: PRESET_HANDLE },
      photos: [
        { kind: 'uploaded', id: 41, url: 'http://x/uploads/41.jpg' },
        { kind: 'local', uri: 'file:///cache/b.jpg', name: 'b.jpg' },
      ],
    });
  });

  // The form's own photo list is empty here, so the check has to count the waiting photos as well.
  it('a handling whose only photo waits for upload passes the photo check', () => {
    const kit = setup();
    tickPreset(kit.store);
    kit.store.discoverHandle(1211, kit.navigator, [
      { uri: 'blob:a', type: 'multipart/form-data', name: 'a.png' },
    ]);
    expect(kit.showDialog).not.toHaveBeenCalled();
    expect(kit.outbox.offerToKeep).toHaveBeenCalledTimes(1);
  });

  // Nothing is cleared until an attempt has succeeded or been kept, so the worker can send again
  // without typing or uploading a second time.
  it('a failed handling keeps every tick, the typed text and each photo', () => {
    const kit = setup();
    attach(kit.store, 41, 42);
    tickOther(kit.store);
    kit.store.handleOtherRemarks('现场网具已全部收缴处理');
    kit.store.discoverHandle(1211, kit.navigator);
    kit.handles[0]!.fail();

    expect(ticks(kit.store.throughReasonList)).toEqual([false, true]);
    expect([kit.store.checkOther, kit.store.otherRemarks, kit.store.remark]).toEqual([
      true,
      '现场网具已全部收缴处理',
      '现场网具已全部收缴处理',
    ]);
    expect(kit.store.discoverHandleData.pics).toEqual([41, 42]);
    expect(kit.emitted).toEqual([]);
    expect(kit.navigator.moves).toEqual([]);
  });

  // The same holds for the free-text reason of a refusal, which is entry 4 in its list.
  it('a failed refusal keeps the tick and the typed reason', () => {
    const kit = setup();
    kit.store.handleRefuseReason(kit.store.refuseReasonList[4]!);
    kit.store.handleOtherRemarks('举报位置不在本辖区');
    kit.store.discoverReview(2, 1209, kit.navigator);
    kit.reviews[0]!.fail();
    expect(ticks(kit.store.refuseReasonList)).toEqual([false, false, false, false, true]);
    expect(kit.store.otherRemarks).toBe('举报位置不在本辖区');
    expect(kit.emitted).toEqual([]);
    expect(kit.navigator.moves).toEqual([]);
  });
});

describe('whether closing the page would drop work', () => {
  // Only a typed reason that is more than white space, or a photo still attached, counts as work.
  // A ticked preset does not, and deleting the photo or clearing the form turns the answer back to
  // false.
  it.each<[string, (store: StoreHome) => void, boolean]>([
    ['nothing done', () => undefined, false],
    ['a preset reason ticked', (s) => tickPreset(s), false],
    ['an other reason of spaces', (s) => (tickOther(s), s.handleOtherRemarks('  \n ')), false],
    ['an other reason typed', (s) => (tickOther(s), s.handleOtherRemarks('岸边')), true],
    ['a photo attached', (s) => attach(s, 41), true],
    ['a photo attached, then deleted', (s) => (attach(s, 41), s.deleteDiscoveryImg(0)), false],
    [
      'a typed reason, then the form closed',
      (s) => (tickOther(s), s.handleOtherRemarks('岸边'), s.defaultRemark()),
      false,
    ],
  ])('%s: %s', (_name, act, filled) => {
    const { store } = setup();
    act(store);
    expect(store.decisionFormFilled).toBe(filled);
  });
});
