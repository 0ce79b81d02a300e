/*
 * Tests the rules of a kept decision as plain functions, with no storage, request or timer. A
 * table gives nextItem a state and an event and names the state expected after, with 'gone'
 * standing for a null result. The other tests cover the first step of a send round, whether a
 * report still waits for a decision, the retry waits, the keys, and the texts shown to the worker.
 */
import {
  firstStep,
  itemLine,
  nextItem,
  nextKey,
  refusalText,
  retryDelay,
  savedTimeText,
  stillPending,
  uploadedPics,
  type ItemEvent,
  type ItemState,
  type OutboxItem,
} from './outboxItem';

function item(state: ItemState, message?: string): OutboxItem {
  return {
    key: '0000001700000000',
    savedAt: 1700000000,
    decision: { kind: 'approve', fields: { id: 12, wid: 1, status: 1 } },
    state,
    ...(message === undefined ? {} : { message }),
  };
}

const SEND: ItemEvent = { type: 'send' };
const ANSWERED: ItemEvent = { type: 'answered' };
const REFUSED: ItemEvent = { type: 'refused', message: '用户已冻结' };
/**
 * A request that ended without a reply may have been carried out, so `sending` goes to `unknown`
 * and not back to `saved`.
 */
const FAILED: ItemEvent = { type: 'failed' };
/**
 * Both checks are one event type: its flag decides whether an unknown item goes back to `saved` or
 * is dropped, and in other states it changes nothing.
 */
const PENDING: ItemEvent = { type: 'checked', stillPending: true };
const DONE: ItemEvent = { type: 'checked', stillPending: false };
const RESEND: ItemEvent = { type: 'resend' };
const DISCARD: ItemEvent = { type: 'discard' };
const RESTART: ItemEvent = { type: 'restart' };

// state before, event, state after ('gone' once it is no longer kept)
const TRANSITIONS: [ItemState, ItemEvent, ItemState | 'gone'][] = [
  ['saved', SEND, 'sending'],
  ['sending', ANSWERED, 'gone'],
  ['sending', REFUSED, 'refused'],
  ['sending', FAILED, 'unknown'],
  ['sending', RESTART, 'unknown'],
  ['unknown', PENDING, 'saved'],
  ['unknown', DONE, 'gone'],
  ['unknown', REFUSED, 'refused'],
  ['unknown', FAILED, 'unknown'],
  ['unknown', RESTART, 'unknown'],
  ['refused', RESEND, 'saved'],
  ['saved', DISCARD, 'gone'],
  ['sending', DISCARD, 'gone'],
  ['unknown', DISCARD, 'gone'],
  ['refused', DISCARD, 'gone'],
  // What cannot happen in a state leaves the item as it is.
  ['unknown', SEND, 'unknown'],
  ['refused', SEND, 'refused'],
  ['saved', ANSWERED, 'saved'],
  ['unknown', ANSWERED, 'unknown'],
  ['saved', DONE, 'saved'],
  ['sending', DONE, 'sending'],
  ['saved', RESEND, 'saved'],
  ['refused', FAILED, 'refused'],
  ['saved', RESTART, 'saved'],
  ['refused', RESTART, 'refused'],
];

test.each(TRANSITIONS)('%s, then %o: %s', (before, event, after) => {
  const next = nextItem(item(before), event);
  if (after === 'gone') expect(next).toBeNull();
  else expect(next?.state).toBe(after);
});

test('a refusal keeps its message until the item is sent again', () => {
  const refused = nextItem(item('sending'), REFUSED);
  expect(refused && itemLine(refused)).toBe('提交失败：用户已冻结');
  // Resending clears the message as it changes the state, so the line names the kind of decision
  // again.
  const again = refused && nextItem(refused, RESEND);
  expect(again?.message).toBeUndefined();
  expect(again && itemLine(again)).toBe('待发送：通过');
});

test.each<[ItemState, string]>([
  ['saved', 'send'],
  ['unknown', 'check'],
  ['sending', 'leave'],
  ['refused', 'leave'],
])('a round finds it %s: %s', (state, step) => {
  expect(firstStep(item(state))).toBe(step);
});

// kind, review_status, status, still to do
test.each<['approve' | 'refuse' | 'handle', number | undefined, number | undefined, boolean]>([
  ['approve', 1, 1, true],
  ['approve', 2, 1, false], // approved, by this worker or another
  ['refuse', 3, 1, false], // refused: gone from both lists
  ['refuse', 1, undefined, true],
  ['approve', undefined, undefined, true], // nothing said: the server decides
  ['handle', 2, 1, true],
  ['handle', 2, 2, false],
  ['handle', 3, 1, false],
  ['handle', 1, 1, false], // back to review: not the handler's any more
  ['handle', undefined, 2, false],
])('%s with review_status %p and status %p: still to do %p', (kind, review, status, pending) => {
  // Approve and refuse look at review_status alone; handle needs review_status 2 and status 1, and
  // takes a missing value as still open.
  expect(stillPending(kind, { review_status: review, status })).toBe(pending);
});

test('rounds without a reply wait 30 s, then twice as long each time, up to five minutes', () => {
  // Four failed rounds give 30 s times 2 to the power 3, 240 s; five would give 480 s and are cut
  // to 300 s. Zero waits as long as one, since the exponent is held at 0 or above.
  expect([0, 1, 2, 3, 4, 5, 6, 20].map(retryDelay)).toEqual([
    30_000, 30_000, 60_000, 120_000, 240_000, 300_000, 300_000, 300_000,
  ]);
});

test('keys sort as text in the order of saving, also when the clock stands still or goes back', () => {
  const first = nextKey(1_700_000_000_000, undefined);
  const second = nextKey(1_700_000_000_000, first);
  // The clock has gone back, so the key is the last one plus one, 1700000000002; the fourth takes
  // the clock's 1800000000000 again.
  const third = nextKey(1_600_000_000_000, second);
  const fourth = nextKey(1_800_000_000_000, third);
  const keys = [fourth, second, third, first];
  expect([...keys].sort()).toEqual([first, second, third, fourth]);
  expect(new Set(keys).size).toBe(4);
});

test('pics are the upload ids in grid order, and none while a photo is only kept', () => {
  expect(
    uploadedPics([
      { kind: 'uploaded', id: 31, url: 'u31' },
      { kind: 'uploaded', id: '7', url: 'u7' },
    ]),
  ).toBe('31,7');
  // One photo without an upload id voids the whole result, so a list that lacks a photo is never
  // returned.
  expect(
    uploadedPics([
      { kind: 'uploaded', id: 31, url: 'u31' },
      { kind: 'kept', blob: 'outbox/1/1', name: 'a.jpg' },
    ]),
  ).toBeNull();
});

// Jest runs in the workers' zone, UTC+8, where these instants fall on the next day or month.
test.each([
  [Date.UTC(2026, 11, 24, 1, 5), '2026-12-24 09:05'],
  [Date.UTC(2026, 0, 31, 16, 5), '2026-02-01 00:05'],
  [Date.UTC(2026, 11, 31, 23, 59), '2027-01-01 07:59'],
])('the saved time %d reads %s on the worker’s clock', (at, text) => {
  expect(savedTimeText(at)).toBe(text);
});

test.each([
  ['西湖断桥边', '西湖断桥边：该记录已审核'],
  [undefined, '发现编号 12：该记录已审核'],
])('a refusal told for the report named %s reads %s', (report, text) => {
  const kept = item('refused', '该记录已审核');
  // With `report` undefined the text falls back to the id in the decision's fields, 12.
  expect(refusalText({ ...kept, decision: { ...kept.decision, report } }, '该记录已审核')).toBe(text);
});
