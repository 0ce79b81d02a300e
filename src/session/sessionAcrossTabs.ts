import { reaction } from 'mobx';
import type { SessionChannel } from '../platform/types';
import type { Navigator } from '../common/routes';
import type { StoreLogin } from './StoreLogin';

export interface SessionAcrossTabsDeps {
  channel: SessionChannel;
  navigator: Navigator;
  /** Closes every open dialog: what it said belonged to the session that ended. */
  closeDialogs: () => void;
}

/**
 * A sign-out or a sign-in in this window reaches the other windows of the app, and theirs reach this
 * one: a window signed in as a worker no longer signed in here goes to Login. Whenever this window's
 * session ends or changes, its dialogs go with it. Returns the remover.
 */
export function shareSessionAcrossTabs(storeLogin: StoreLogin, deps: SessionAcrossTabsDeps): () => void {
  // Set when a change heard from another window ends the session here; that end is not announced back
  // (it would sign out the window that just signed in). Cleared by the reaction it causes, whenever
  // MobX runs it.
  let leftForOtherWindow = false;
  const stopWatching = reaction(
    () => storeLogin.wid,
    (wid, before) => {
      if (before !== null) deps.closeDialogs();
      if (wid === null && leftForOtherWindow) {
        leftForOtherWindow = false;
        return;
      }
      deps.channel.announce(wid === null ? { kind: 'signedOut' } : { kind: 'signedIn', wid });
    },
  );
  const stopListening = deps.channel.listen((change) => {
    const own = storeLogin.wid;
    if (own === null || (change.kind === 'signedIn' && change.wid === own)) return;
    leftForOtherWindow = true;
    storeLogin.leaveSession();
    deps.navigator.navigate('Login');
  });
  return () => {
    stopWatching();
    stopListening();
  };
}
