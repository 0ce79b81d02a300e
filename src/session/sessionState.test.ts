/*
 * Plays lists of events through `nextSessionState` and checks the state they end in, or what
 * `awaitsStartReply` and `mayRetry` answer for it. Every row starts signed out, so its events
 * spell out the whole path to the state under test. The transitions are pure functions, so the
 * order of events is all that decides a result.
 */
import {
  awaitsStartReply,
  mayRetry,
  nextSessionState,
  SIGNED_OUT,
  type SessionEvent,
  type SessionState,
} from './sessionState';

/**
 * Each event is applied to the state the one before it gave. An empty list returns `from` itself,
 * which is how the signed-out row of the last table gets its state.
 */
const run = (events: SessionEvent[], from: SessionState = SIGNED_OUT) =>
  events.reduce((state, event) => nextSessionState(state, event), from);

// In the row where the try is answered for him, `openedOffline` gives offline with `retrying`
// false, `retrySent` turns it true, and `signedIn` replaces the state. The closing `retryEnded`
// then finds no offline state and changes nothing, so a try's end may safely arrive after its
// answer.
it.each<[string, SessionEvent[], SessionState]>([
  ['a sign-in on Login', ['signedIn'], { kind: 'signedIn' }],
  ['a start answered', ['startSent', 'signedIn'], { kind: 'signedIn' }],
  ['a start refused', ['startSent', 'signedOut'], { kind: 'signedOut' }],
  ['a start told it is under review', ['startSent', 'toldUnderReview'], { kind: 'underReview' }],
  [
    'a start without an answer, the saved worker opened',
    ['startSent', 'startUnanswered', 'openedOffline'],
    { kind: 'offline', retrying: false },
  ],
  [
    'offline, a try out',
    ['startSent', 'startUnanswered', 'openedOffline', 'retrySent'],
    { kind: 'offline', retrying: true },
  ],
  [
    'offline, a try that got no reply',
    ['startSent', 'startUnanswered', 'openedOffline', 'retrySent', 'retryEnded'],
    { kind: 'offline', retrying: false },
  ],
  [
    'offline, the try answered for him',
    ['startSent', 'startUnanswered', 'openedOffline', 'retrySent', 'signedIn', 'retryEnded'],
    { kind: 'signedIn' },
  ],
  [
    'offline, the try refused',
    ['startSent', 'startUnanswered', 'openedOffline', 'retrySent', 'signedOut', 'retryEnded'],
    { kind: 'signedOut' },
  ],
  [
    'offline, signed out by hand',
    ['startSent', 'startUnanswered', 'openedOffline', 'signedOut'],
    { kind: 'signedOut' },
  ],
  [
    'a start that gave up, then signed in on Login',
    ['startSent', 'startUnanswered', 'signedIn'],
    { kind: 'signedIn' },
  ],
  ['an application sent, Result left', ['toldUnderReview', 'leftResult'], { kind: 'signedOut' }],
  ['signed out from the tabs', ['signedIn', 'signedOut'], { kind: 'signedOut' }],
  // Events that do not apply where the session is change nothing.
  [
    'a worker signed in is not taken offline by a late offline opening',
    ['signedIn', 'openedOffline'],
    { kind: 'signedIn' },
  ],
  ['no try goes while signed in', ['signedIn', 'retrySent'], { kind: 'signedIn' }],
  ['leaving Result while signed in', ['signedIn', 'leftResult'], { kind: 'signedIn' }],
  [
    'a give-up after the start was answered',
    ['startSent', 'signedIn', 'startUnanswered'],
    { kind: 'signedIn' },
  ],
])('%s', (_, events, expected) => {
  // Compared by structure, since several transitions build a new object.
  expect(run(events)).toEqual(expected);
});

// Only `starting` lets a reply decide. After `startUnanswered` the state is signed out again, so a
// late reply is no longer awaited.
it.each<[string, SessionEvent[], boolean]>([
  ['the start is out', ['startSent'], true],
  ['the start gave up', ['startSent', 'startUnanswered'], false],
  ['the start was answered', ['startSent', 'signedIn'], false],
  ['a start after a sign-out', ['signedIn', 'signedOut', 'startSent'], true],
])('a start reply decides when %s: %p', (_, events, decides) => {
  expect(awaitsStartReply(run(events))).toBe(decides);
});

// The first two rows differ by `retrySent` alone: it sets `retrying`, which bars a second try
// until the first ends.
it.each<[string, SessionEvent[], boolean]>([
  ['offline, nothing out', ['startSent', 'startUnanswered', 'openedOffline'], true],
  ['offline, a try out', ['startSent', 'startUnanswered', 'openedOffline', 'retrySent'], false],
  ['signed in', ['signedIn'], false],
  ['signed out', [], false],
])('a sign-in may be tried again when %s: %p', (_, events, may) => {
  expect(mayRetry(run(events))).toBe(may);
});
