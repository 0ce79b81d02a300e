// Where the worker is in his session, as one value moved only by the named events below. Who he is
// (his id, role and duties) stays with the store's fields; this says what the app may do with them.

export type SessionState =
  | { kind: 'signedOut' }
  /** The saved credential's sign-in is out at the start, under its time limit. */
  | { kind: 'starting' }
  | { kind: 'signedIn' }
  /**
   * The tabs were opened without a network on the last worker's record; his sign-in is still to
   * come. `retrying`: a try is out, and no other goes until it ends.
   */
  | { kind: 'offline'; retrying: boolean }
  /** An application was sent, or a sign-in was told it is under review: `Result` has something to say. */
  | { kind: 'underReview' };

export type SessionEvent =
  | 'startSent'
  /** The start's sign-in failed or ran out of time: the tabs open offline, or Login does. */
  | 'startUnanswered'
  | 'signedIn'
  | 'openedOffline'
  | 'retrySent'
  | 'retryEnded'
  | 'toldUnderReview'
  | 'leftResult'
  | 'signedOut';

export const SIGNED_OUT: SessionState = { kind: 'signedOut' };

/** The state after `event`; an event that does not apply where the session is changes nothing. */
export function nextSessionState(state: SessionState, event: SessionEvent): SessionState {
  switch (event) {
    case 'startSent':
      return { kind: 'starting' };
    case 'startUnanswered':
      return state.kind === 'starting' ? SIGNED_OUT : state;
    case 'signedIn':
      return { kind: 'signedIn' };
    case 'openedOffline':
      // Only a start that got no answer opens offline: a worker signed in meanwhile stays so.
      return state.kind === 'signedOut' || state.kind === 'starting'
        ? { kind: 'offline', retrying: false }
        : state;
    case 'retrySent':
      return state.kind === 'offline' && !state.retrying ? { kind: 'offline', retrying: true } : state;
    case 'retryEnded':
      return state.kind === 'offline' && state.retrying ? { kind: 'offline', retrying: false } : state;
    case 'toldUnderReview':
      return { kind: 'underReview' };
    case 'leftResult':
      return state.kind === 'underReview' ? SIGNED_OUT : state;
    case 'signedOut':
      return SIGNED_OUT;
  }
}

/** Whether a start's reply may still decide: one after the start gave up finds the worker elsewhere. */
export const awaitsStartReply = (state: SessionState) => state.kind === 'starting';

/** Whether a sign-in may be tried again now. */
export const mayRetry = (state: SessionState) => state.kind === 'offline' && !state.retrying;
