// What the worker is shown of how a request ended, for every request group the stores call: one
// table, applied to each operation's outcome before its caller reads it.
import { MESSAGE_DELAY_MS, NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import type { DebugLog } from '../platform/debugLog';
import type { Timers } from '../platform/timers';
import type { ShowDialog } from '../platform/types';
import type { Outcome } from '../server/outcome';

export interface NoticeDeps {
  hideLoading: () => void;
  showToast: (text: string) => void;
  showDialog: ShowDialog;
  timers: Timers;
  log: DebugLog;
}

/**
 * - `alert`: the overlay goes at once and the server's message comes 600 ms later, never on top of it.
 * - `toast`: the overlay goes and the network toast says the connection failed.
 * - `hide`: the overlay goes; the caller tells the worker itself.
 */
export interface NoticeRule {
  refused: 'alert' | 'hide';
  failed: 'toast' | 'hide';
}

const TOLD: NoticeRule = { refused: 'alert', failed: 'toast' };

/** The operations whose callers tell the worker themselves; every other one is `TOLD`. */
export const CALLER_TELLS: Record<string, NoticeRule> = {
  // A decision without a reply is offered to the outbox instead.
  discoverReview: { refused: 'alert', failed: 'hide' },
  discoverHandle: { refused: 'alert', failed: 'hide' },
};

/** Shows what `rule` says of `outcome`; an answer is its caller's alone. */
export function tellWorker(deps: NoticeDeps, rule: NoticeRule, outcome: Outcome<unknown>): void {
  if (outcome.kind === 'answered') return;
  deps.hideLoading();
  if (outcome.kind === 'refused') {
    const { message } = outcome;
    if (rule.refused === 'alert')
      deps.timers.setTimeout(() => deps.showDialog('', message), MESSAGE_DELAY_MS);
  } else if (rule.failed === 'toast' && outcome.reason !== 'no-data') {
    // A success without data is not the connection's fault.
    deps.showToast(NETWORK_FAILURE_TEXT);
  }
}

function isOutcome(value: unknown): value is Outcome<unknown> {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === 'answered' || kind === 'refused' || kind === 'failed';
}

/** `group` with every operation's outcome told to the worker first, as `CALLER_TELLS` says. */
export function toldGroup<G extends object>(group: G, deps: NoticeDeps): G {
  return new Proxy(group, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member !== 'function' || typeof key !== 'string') return member;
      const rule = CALLER_TELLS[key] ?? TOLD;
      return (...args: unknown[]) => {
        const sent: unknown = member.apply(target, args);
        if (!(sent instanceof Promise)) return sent;
        return sent.then((outcome: unknown) => {
          try {
            if (isOutcome(outcome)) tellWorker(deps, rule, outcome);
          } catch (error) {
            // The caller still gets its outcome; its own handling may hide the overlay.
            deps.log('request notice failed', String(error));
          }
          return outcome;
        });
      };
    },
  });
}
