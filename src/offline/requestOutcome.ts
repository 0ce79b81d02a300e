import type { RequestHooks } from '../server/RequestBase';

/** How a request ended: its data, the server's refusal, or no reply at all. */
export type Outcome<T> =
  { kind: 'answered'; value: T } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Sends through `send` and settles with how the request ended, once it is over. */
export function outcomeOf<T>(
  send: (onData: (value: T) => void, hooks: RequestHooks) => void,
): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    let outcome: Outcome<T> = { kind: 'failed' };
    send((value) => (outcome = { kind: 'answered', value }), {
      onFailed: () => (outcome = { kind: 'failed' }),
      onRefused: (refusal) => (outcome = { kind: 'refused', message: refusal.msg }),
      // A success without data is no answer either.
      onEnd: () => resolve(outcome),
    });
  });
}
