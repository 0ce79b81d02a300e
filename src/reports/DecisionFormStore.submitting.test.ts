/*
 * Follows a decision from the submit call to its end, running approval, refusal and handling
 * through the same cases. Requests wait in the queues of the test kit until a test settles them as
 * succeeded, failed or left without a reply. The outcome is then read from the form store, the
 * navigator's moves, the emitted events and the outbox mocks. A success or a kept decision closes
 * the form, while a plain failure leaves it as it was.
 */
import { recordingNavigator } from '../testkit/appKit';
import {
  attach,
  decisionSetup,
  PRESET_HANDLE,
  tickOther,
  tickPreset,
  ticks,
  type DecisionTest,
} from '../testkit/homeKit';
import type { DecisionFormStore } from './DecisionFormStore';

describe('submitting', () => {
  // Each callback first brings the form into a state that passes the checks, then submits. They
  // are written to be called repeatedly on one store, after a failure as well as after a success.
  const submissions = [
    [
      'approve',
      (s: DecisionFormStore, nav?: ReturnType<typeof recordingNavigator>) => s.discoverReview(1, 1220, nav),
    ],
    [
      'refuse',
      (s: DecisionFormStore, nav?: ReturnType<typeof recordingNavigator>) => {
        // A failure keeps the tick and a success clears it, so the reason is ticked only when
        // needed.
        if (!s.refuseReasonList[0]!.active) s.handleRefuseReason(s.refuseReasonList[0]!);
        s.discoverReview(2, 1220, nav);
      },
    ],
    [
      'handle',
      (s: DecisionFormStore, nav?: ReturnType<typeof recordingNavigator>) => {
        // Attaching without this condition would add a second photo on a retry, and the resent
        // fields would no longer equal the first ones.
        if (s.discoverHandleData.pics.length === 0) attach(s, 3);
        if (!s.throughReasonList[0]!.active) tickPreset(s);
        s.discoverHandle(1211, nav);
      },
    ],
  ] as const;
  // Approval and refusal are both reviews and share one queue; only a handling goes to the other.
  const queueOf = (kit: DecisionTest, name: string) => (name === 'handle' ? kit.handles : kit.reviews);

  it.each(submissions)(
    '%s: a second tap while it is out sends nothing; after a failure one more is sent',
    async (name, submit) => {
      const kit = decisionSetup();
      submit(kit.store);
      // These calls come before the first request is settled, so they meet a submission still in
      // progress: three taps, one request, one loading overlay.
      submit(kit.store);
      submit(kit.store);
      expect(queueOf(kit, name)).toHaveLength(1);
      expect(kit.showLoading).toHaveBeenCalledTimes(1);
      await queueOf(kit, name)[0]!.fail();
      submit(kit.store);
      expect(queueOf(kit, name)).toHaveLength(2);
      expect(queueOf(kit, name)[1]!.fields).toEqual(queueOf(kit, name)[0]!.fields);
    },
  );

  it.each(submissions)(
    '%s: success clears the form, reloads the pending list, hides the overlay, back to the tabs',
    async (name, submit) => {
      const kit = decisionSetup();
      // One shared list takes entries from the event, the overlay and the navigator, which makes
      // their relative order testable.
      const order: string[] = [];
      kit.events.on('waitListUpdate', () => order.push('event'));
      kit.hideLoading.mockImplementation(() => order.push('hide'));
      const navigator = recordingNavigator();
      const navigate = navigator.navigate;
      // Notes the call and passes it on to the original, so the navigator's own record of moves
      // still fills.
      navigator.navigate = ((...args: Parameters<typeof navigate>) => {
        order.push('navigate');
        navigate(...args);
      }) as typeof navigate;

      submit(kit.store, navigator);
      await queueOf(kit, name)[0]!.succeed();

      expect(order).toEqual(['event', 'hide', 'navigate']);
      expect(navigator.moves).toEqual(['Home']);
      expect(kit.store.discoverHandleData).toEqual({ pics: [], picList: [] });
      expect(ticks(kit.store.throughReasonList)).toEqual([false, false]);
      expect(ticks(kit.store.refuseReasonList).some(Boolean)).toBe(false);
      expect(kit.store.remark).toBe('');
      // The form was just cleared, so the callback fills it again before sending.
      submit(kit.store, navigator);
      expect(queueOf(kit, name)).toHaveLength(2); // free again once it is over
    },
  );

  // The place wins over the remark, and a place of a single space counts as missing. With neither,
  // the report name is undefined.
  it.each([
    ['its place', { location_name: '西湖断桥边', remark: '有人电鱼' }, '西湖断桥边'],
    ['its remark without a place', { location_name: ' ', remark: '有人电鱼' }, '有人电鱼'],
    ['nothing when it has neither', { remark: '' }, undefined],
  ])('a decision offered to keep names the open report by %s', async (_name, shown, report) => {
    const kit = decisionSetup();
    // The opened report has the same id as the decision below; the name is taken only when the two
    // match.
    kit.home.getDiscoverDetail(1211);
    await kit.details.shift()!.reply({ id: 1211, pics: [], ...shown });
    attach(kit.store, 3);
    tickPreset(kit.store);
    kit.store.discoverHandle(1211, kit.navigator);
    await kit.handles[0]!.failWithoutReply();
    expect(kit.outbox.offerToKeep.mock.calls[0]![0].report).toBe(report);
  });

  it('a decision on another report than the one open is kept without a name', async () => {
    const kit = decisionSetup();
    kit.home.getDiscoverDetail(1209);
    await kit.details.shift()!.reply({ id: 1209, pics: [], location_name: '西湖断桥边' });
    // Report 1209 is open but 1220 is decided, so the place name of 1209 must not be attached to
    // it.
    kit.store.discoverReview(1, 1220);
    await kit.reviews[0]!.failWithoutReply();
    expect(kit.outbox.offerToKeep.mock.calls[0]![0]).not.toHaveProperty('report');
  });

  it.each(submissions)('%s: a report whose decision is kept takes no second one', async (name, submit) => {
    const kit = decisionSetup();
    // Compares ids as strings, so the mock answers alike for a number and a string. Handlings use
    // 1211, both reviews 1220.
    kit.outbox.holds.mockImplementation((id) => String(id) === (name === 'handle' ? '1211' : '1220'));
    submit(kit.store, kit.navigator);
    expect(queueOf(kit, name)).toEqual([]);
    expect(kit.outbox.keepNow).not.toHaveBeenCalled();
    expect(kit.showDialog).not.toHaveBeenCalled();
    // The early return must not leave the store marked as submitting, or later decisions would be
    // blocked.
    expect(kit.store.submitting).toBe(false);
  });

  it.each(submissions)(
    '%s: only a decision that did not succeed leaves the pending list to be asked again, once',
    async (name, submit) => {
      const kit = decisionSetup();
      submit(kit.store);
      await queueOf(kit, name)[0]!.succeed();
      expect(kit.home.takePendingListStale()).toBe(false);
      submit(kit.store);
      await queueOf(kit, name)[1]!.fail();
      // Reading the mark also clears it: the array is evaluated left to right, so the first call
      // gives true and the second false.
      expect([kit.home.takePendingListStale(), kit.home.takePendingListStale()]).toEqual([true, false]);
    },
  );

  it.each(submissions)(
    '%s: a send without a reply offers to keep it as sent; once kept the form closes as on success',
    async (name, submit) => {
      const kit = decisionSetup();
      submit(kit.store, kit.navigator);
      const sent = queueOf(kit, name)[0]!;
      await sent.fail();
      expect(kit.outbox.offerToKeep).not.toHaveBeenCalled(); // a refusal is told as before, never kept
      submit(kit.store, kit.navigator);
      await queueOf(kit, name)[1]!.failWithoutReply();
      expect(kit.outbox.offerToKeep).toHaveBeenCalledTimes(1);
      const [decision, onKept] = kit.outbox.offerToKeep.mock.calls[0]!;
      // A kept decision carries its photos in a separate list, so the joined id string is split
      // off before the fields are compared. Reviews have no such key and compare whole.
      const { pics, ...fields } = sent.fields as typeof sent.fields & { pics?: string };
      expect(decision.kind).toBe(name);
      expect(decision.fields).toEqual(fields);
      if (name === 'handle') {
        expect(pics).toBe('3');
        expect(decision.photos).toEqual([{ kind: 'uploaded', id: 3, url: 'http://x/uploads/3.jpg' }]);
      }
      // Offering alone closes nothing; the form goes only when the onKept callback runs.
      expect(kit.navigator.moves).toEqual([]);
      onKept();
      expect(kit.navigator.moves).toEqual(['Home']);
      // Kept, it waits in the outbox: the list is not asked again on the way back.
      expect(kit.home.takePendingListStale()).toBe(false);
      expect(kit.store.discoverHandleData).toEqual({ pics: [], picList: [] });
      expect(kit.store.remark).toBe('');
      // Unlike a success, keeping emits no event, since the server has not yet taken the decision.
      expect(kit.emitted).toEqual([]);
    },
  );

  it('a handling with photos waiting for upload sends nothing and offers to keep it, the waiting ones last', async () => {
    const kit = decisionSetup();
    attach(kit.store, 41);
    tickPreset(kit.store);
    const waiting = [{ uri: 'file:///cache/b.jpg', type: 'multipart/form-data', name: 'b.jpg' }];
    kit.store.discoverHandle(1211, kit.navigator, waiting);
    expect(kit.handles).toEqual([]);
    // The second element, the onKept callback, is skipped. The third is false because no request
    // was sent before the offer.
    const [decision, , wentOut] = kit.outbox.offerToKeep.mock.calls[0]!;
    expect(wentOut).toBe(false);
    // The fields hold no photo ids; uploaded photo 41 and the local file travel in one list,
    // uploaded first. The local entry keeps uri and name but drops the type.
    expect(decision).toEqual({
      kind: 'handle',
      fields: { id: 1211, wid: 7, remark: PRESET_HANDLE },
      photos: [
        { kind: 'uploaded', id: 41, url: 'http://x/uploads/41.jpg' },
        { kind: 'local', uri: 'file:///cache/b.jpg', name: 'b.jpg' },
      ],
    });
  });

  it('a handling whose only photo waits for upload passes the photo check', async () => {
    const kit = decisionSetup();
    tickPreset(kit.store);
    // The store itself has no photo here, so without counting the waiting one the check would ask
    // for an upload.
    kit.store.discoverHandle(1211, kit.navigator, [
      { uri: 'blob:a', type: 'multipart/form-data', name: 'a.png' },
    ]);
    expect(kit.showDialog).not.toHaveBeenCalled();
    expect(kit.outbox.offerToKeep).toHaveBeenCalledTimes(1);
  });

  it('a failed handling keeps every tick, the typed text and each photo', async () => {
    const kit = decisionSetup();
    attach(kit.store, 41, 42);
    tickOther(kit.store);
    // Eleven characters, enough for the minimum of ten, so the handling is really sent and can
    // fail.
    kit.store.handleOtherRemarks('现场网具已全部收缴处理');
    kit.store.discoverHandle(1211, kit.navigator);
    await kit.handles[0]!.fail();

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

  it('a failed refusal keeps the tick and the typed reason', async () => {
    const kit = decisionSetup();
    kit.store.handleRefuseReason(kit.store.refuseReasonList[4]!);
    // Nine characters would be too short for a handling, but a refusal has no such minimum and
    // goes out.
    kit.store.handleOtherRemarks('举报位置不在本辖区');
    kit.store.discoverReview(2, 1209, kit.navigator);
    await kit.reviews[0]!.fail();
    expect(ticks(kit.store.refuseReasonList)).toEqual([false, false, false, false, true]);
    expect(kit.store.otherRemarks).toBe('举报位置不在本辖区');
    expect(kit.emitted).toEqual([]);
    expect(kit.navigator.moves).toEqual([]);
  });
});
