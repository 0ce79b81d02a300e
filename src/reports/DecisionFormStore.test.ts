/*
 * Pins down the rules of the decision form store: how ticks drive the remark, how photo ids and
 * pictures stay paired, which checks stop a submission, and which fields are sent. Most tests take
 * a fresh store from the kit, call its methods as the forms would, and read either its state or
 * the queued requests. Nothing is settled here, so a queued request simply proves that the checks
 * passed. The sign-out test instead builds the store around an observable session, because the
 * clean-up reacts to a change in it.
 */
import { observable, runInAction } from 'mobx';
import { attach, decisionSetup, PRESET_HANDLE, tickOther, tickPreset, ticks } from '../testkit/homeKit';
import { makeStoreHome } from '../testkit/storeKit';
import { countedRemarkLength } from './decisionRules';
import type { DecisionFormStore } from './DecisionFormStore';

describe('the reason lists', () => {
  it('start with their texts in order, nothing ticked', () => {
    const { store } = decisionSetup();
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

  // The last two numbers are the ids of a preset reason and of the "other" entry. The two lists
  // differ in length, so "other" is 1 in one and 4 in the other.
  it.each([
    ['handle', 'throughReasonList', 'handleThroughReason', 0, 1],
    ['refuse', 'refuseReasonList', 'handleRefuseReason', 2, 4],
  ] as const)(
    '%s list: one tick, "other" opens an empty box, a preset drops what was typed',
    (_n, list, tick, preset, other) => {
      const { store } = decisionSetup();
      // Looks the entry up at each call, so a tick gets the entry of the current list even if an
      // earlier tick replaced the array.
      const entry = (id: number) => store[list].find((r) => r.id === id)!;

      store[tick](entry(preset));
      expect(store.remark).toBe(entry(preset).text);
      expect(store.checkOther).toBe(false);
      // Held to compare by identity: rebuilding an equal array on a repeated tap would fail the
      // check below.
      const before = store[list];
      store[tick](entry(preset));
      expect(store[list]).toBe(before); // tapping the ticked entry changes nothing

      store[tick](entry(other));
      expect(store[list].filter((r) => r.active).map((r) => r.id)).toEqual([other]);
      // The preset's text must leave the remark at once, or it could be sent as though it had been
      // typed.
      expect([store.checkOther, store.remark, store.otherRemarks]).toEqual([true, '', '']);

      store.handleOtherRemarks('河道已清理完毕');
      expect([store.remark, store.otherRemarks]).toEqual(['河道已清理完毕', '河道已清理完毕']);
      store[tick](entry(other));
      expect(store.otherRemarks).toBe('河道已清理完毕'); // still ticked: the text stays

      store[tick](entry(preset));
      expect([store.checkOther, store.remark, store.otherRemarks]).toEqual([false, entry(preset).text, '']);
      store[tick](entry(other));
      // Going back to "other" does not bring the earlier text back; the box starts empty again.
      expect([store.checkOther, store.remark, store.otherRemarks]).toEqual([true, '', '']);
    },
  );

  it('defaultRemark un-ticks both lists and empties the three remark fields', () => {
    const { store } = decisionSetup();
    tickOther(store);
    // Leaves a tick in each list at the same time, so the reset is seen to cover both and not just
    // the one used last.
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
    const { store, handles } = decisionSetup();
    attach(store, 31, 32, 33);
    // The argument is a position, not a photo id: position 1 of 31, 32, 33 removes 32. Photo 33
    // then moves from index 2 to 1, so a later delete by index still hits the right picture.
    store.deleteDiscoveryImg(1);
    expect(store.discoverHandleData.picList).toEqual([
      { img: 'http://x/uploads/31.jpg', index: 0 },
      { img: 'http://x/uploads/33.jpg', index: 1 },
    ]);
    expect(store.discoverHandleData.pics).toEqual([31, 33]);
    // The new photo continues the renumbered sequence with index 2, so no index is used twice.
    attach(store, 34);
    expect(store.discoverHandleData.picList.map((p) => p.index)).toEqual([0, 1, 2]);
    tickPreset(store);
    store.discoverHandle(1211);
    // The ids are sent as one comma-joined string in the order of the list.
    expect(handles[0]!.fields.pics).toBe('31,33,34');
  });

  it('deleting the first and the last keeps the lists paired', () => {
    const { store } = decisionSetup();
    attach(store, 1, 2, 3, 4);
    store.deleteDiscoveryImg(0);
    // After the first delete the list is 2, 3, 4, so position 2 is now the last photo, id 4.
    store.deleteDiscoveryImg(2);
    expect(store.discoverHandleData.pics).toEqual([2, 3]);
    expect(store.discoverHandleData.picList).toEqual([
      { img: 'http://x/uploads/2.jpg', index: 0 },
      { img: 'http://x/uploads/3.jpg', index: 1 },
    ]);
  });

  it('holds nine photos at most, even when two uploads were out at the eighth', () => {
    const { store } = decisionSetup();
    // Ten are added in a row and the tenth is dropped without disturbing the first nine.
    attach(store, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    expect(store.discoverHandleData.pics).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Removing position 8 leaves eight photos, so the limit has room for one more and photo 11
    // brings it back to nine.
    store.deleteDiscoveryImg(8);
    attach(store, 11);
    expect(store.discoverHandleData.pics).toHaveLength(9);
  });

  it('cleanHandleData empties both lists', () => {
    const { store } = decisionSetup();
    attach(store, 1, 2);
    store.cleanHandleData();
    expect(store.discoverHandleData).toEqual({ pics: [], picList: [] });
  });
});

// The photo check comes first, then whether a reason is ticked, then the typed text. The first row
// breaks two rules and is told only about the photo.
describe('discoverHandle checks, in order', () => {
  it.each([
    ['no photo, nothing ticked', () => undefined, false, '请上传图片'],
    ['no photo, preset ticked', tickPreset, false, '请上传图片'],
    ['other ticked, box empty', tickOther, true, '请输入其他理由'],
    [
      'other ticked, only spaces',
      (s: DecisionFormStore) => (tickOther(s), s.handleOtherRemarks(' \u3000 \n')),
      true,
      '请输入其他理由',
    ],
    [
      'other ticked, nine characters',
      (s: DecisionFormStore) => (tickOther(s), s.handleOtherRemarks('一二三四五六七八九')),
      true,
      '请输入至少十个字',
    ],
    ['nothing ticked', () => undefined, true, '请选择理由'],
  ])('%s', (_name, prepare: (s: DecisionFormStore) => void, withPhoto, alert) => {
    const { store, handles, showDialog, showLoading } = decisionSetup();
    if (withPhoto) attach(store, 5);
    prepare(store);
    store.discoverHandle(1211);
    // Comparing the whole call list also proves that a single dialog appears, so the checks stop
    // at the first failure.
    expect(showDialog.mock.calls).toEqual([['', alert]]);
    expect(handles).toHaveLength(0);
    // The overlay may appear only after the checks, since no request would follow to take it away.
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
    // Ten units are needed. Nine characters with a space inside count 10 and pass, while a
    // carriage return inside is removed and leaves 9. Five emoji make 5 × 2 = 10; four and a
    // letter make 4 × 2 + 1 = 9.
    const { store, handles, showDialog } = decisionSetup();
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
    // Removing the three carriage returns leaves "abc" between full-width and plain spaces;
    // trimming both ends leaves 3 characters.
    expect(countedRemarkLength('\r\u3000 ab\rc \u3000\r')).toBe(3);
  });
});

// A refusal asks for neither a photo nor a minimum length; it needs a ticked reason and, for
// "other", some text that is not just white space.
describe('discoverReview checks for a refusal', () => {
  it.each([
    [
      'other ticked, box empty',
      (s: DecisionFormStore) => s.handleRefuseReason(s.refuseReasonList[4]!),
      '请输入其他理由',
    ],
    [
      'other ticked, three spaces typed',
      (s: DecisionFormStore) => (s.handleRefuseReason(s.refuseReasonList[4]!), s.handleOtherRemarks('   ')),
      '请输入其他理由',
    ],
    ['nothing ticked', () => undefined, '请选择理由'],
  ])('%s', (_name, prepare: (s: DecisionFormStore) => void, alert) => {
    const { store, reviews, showDialog } = decisionSetup();
    prepare(store);
    // Status 2 is the refusal and runs the checks; status 1 is the approval and skips them.
    store.discoverReview(2, 1220);
    expect(showDialog.mock.calls).toEqual([['', alert]]);
    expect(reviews).toHaveLength(0);
  });

  it('an approval runs no checks', () => {
    const { store, reviews, showDialog } = decisionSetup();
    store.discoverReview(1, 1220);
    expect(showDialog).not.toHaveBeenCalled();
    expect(reviews).toHaveLength(1);
  });
});

// An approval carries no remark, even if a refusal reason is still ticked from before. A refusal
// accepts a single typed character, and a typed handling reason keeps its outer spaces.
describe('the fields sent', () => {
  it.each([
    [
      'approval',
      (s: DecisionFormStore) => s.discoverReview(1, 1220),
      'review',
      { id: 1220, wid: 7, status: 1 },
    ],
    [
      'approval while a refusal reason is still set',
      (s: DecisionFormStore) => (s.handleRefuseReason(s.refuseReasonList[0]!), s.discoverReview(1, 1220)),
      'review',
      { id: 1220, wid: 7, status: 1 },
    ],
    [
      'refusal with a preset reason',
      (s: DecisionFormStore) => (s.handleRefuseReason(s.refuseReasonList[1]!), s.discoverReview(2, 1209)),
      'review',
      { id: 1209, wid: 7, status: 2, remark: '证据不充分' },
    ],
    [
      'refusal with a one-character other reason',
      (s: DecisionFormStore) => (
        s.handleRefuseReason(s.refuseReasonList[4]!),
        s.handleOtherRemarks('假'),
        s.discoverReview(2, 1209)
      ),
      'review',
      { id: 1209, wid: 7, status: 2, remark: '假' },
    ],
    [
      'handling with the preset reason',
      (s: DecisionFormStore) => (attach(s, 8, 9), tickPreset(s), s.discoverHandle(1211)),
      'handle',
      { id: 1211, wid: 7, pics: '8,9', remark: PRESET_HANDLE },
    ],
    [
      'handling with a typed reason',
      (s: DecisionFormStore) => (
        attach(s, 8),
        tickOther(s),
        s.handleOtherRemarks(' 现场已取缔，网具已没收 '),
        s.discoverHandle(1211)
      ),
      'handle',
      { id: 1211, wid: 7, pics: '8', remark: ' 现场已取缔，网具已没收 ' },
    ],
  ] as const)('%s', (_name, act, kind, expected) => {
    const { store, reviews, handles } = decisionSetup();
    act(store);
    // The length check that follows also guards the later read of the first entry, so a submission
    // stopped by a check fails with a clear message.
    const queue = kind === 'review' ? reviews : handles;
    expect(queue).toHaveLength(1);
    // Exactly these keys, in this order: nothing extra, nothing undefined.
    expect(Object.entries(queue[0]!.fields)).toEqual(Object.entries(expected));
  });
});

// Only typed text and attached photos count as work. A ticked preset is restored with one tap and
// does not count, nor does text of white space alone. Undoing the work, by deleting the photo or
// resetting the remark, turns the answer back to false.
describe('whether closing the page would drop work', () => {
  it.each<[string, (store: DecisionFormStore) => void, boolean]>([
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
  ])('%s', (_name, act, filled) => {
    const { store } = decisionSetup();
    act(store);
    // DecisionForm passes this value to usePageLeaveHold, so a wrong true would hold a page that
    // has nothing to lose.
    expect(store.decisionFormFilled).toBe(filled);
  });
});

describe('sign-out', () => {
  it('leaves none of the forms’ ticks, text or photos for the next worker; a change of worker alone keeps them', () => {
    // Observable, so that changing wid below reaches the store's reaction; a plain object would
    // change unnoticed.
    const session = observable({ wid: 7 as number | null, role: 2, duty: ['1'] });
    const { forms } = makeStoreHome({}, { getSession: () => session });
    // Both forms are filled, the refusal by a preset and the handling by a typed reason and a
    // photo, so that a partial clean-up would show.
    forms.handleRefuseReason(forms.refuseReasonList[0]!);
    tickOther(forms);
    forms.handleOtherRemarks('岸边垃圾已清理干净');
    attach(forms, 41);
    // Going from 7 directly to 8 is a change of worker without a sign-out, and the typed remark
    // and photo 41 must survive it.
    runInAction(() => (session.wid = 8));
    expect([forms.remark, forms.discoverHandleData.pics]).toEqual(['岸边垃圾已清理干净', [41]]);
    // A null wid is what counts as signed out. MobX runs the reactions when the action ends, so
    // the cleared state can be checked on the next line without waiting.
    runInAction(() => (session.wid = null));
    expect([forms.otherRemarks, forms.remark, forms.checkOther]).toEqual(['', '', false]);
    expect(ticks(forms.throughReasonList)).toEqual([false, false]);
    expect(ticks(forms.refuseReasonList)).toEqual([false, false, false, false, false]);
    expect(forms.discoverHandleData).toEqual({ pics: [], picList: [] });
  });
});
