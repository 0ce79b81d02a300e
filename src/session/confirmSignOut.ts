import type { StoreLoginDeps } from './storeLoginDeps';

/**
 * Asks before a sign-out, naming the decisions still waiting to go, which it discards with the
 * session. `signOut` runs on "确认"; "取消" leaves everything as it was.
 */
export function confirmSignOut(
  deps: Pick<StoreLoginDeps, 'outbox' | 'showDialog' | 'log'>,
  signOut: () => void,
): void {
  // Counted where they are kept: another window's decisions go with this sign-out too.
  deps.outbox.keptCount().then(
    (queued) => ask(deps, queued, signOut),
    (error: unknown) => {
      deps.log('outbox: counting failed', String(error));
      ask(deps, deps.outbox.count, signOut);
    },
  );
}

function ask(
  deps: Pick<StoreLoginDeps, 'outbox' | 'showDialog' | 'log'>,
  queued: number,
  signOut: () => void,
): void {
  const question = queued > 0 ? `还有 ${queued} 条待发送，退出登录将丢弃它们` : '退出登录';
  deps.showDialog('', question, [
    {
      text: '确认',
      onPress: () => {
        if (queued > 0) {
          deps.outbox
            .discardAll()
            .catch((error: unknown) => deps.log('outbox: discarding failed', String(error)));
        }
        signOut();
      },
    },
    { text: '取消', style: 'cancel' },
  ]);
}
