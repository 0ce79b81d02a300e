// What a worker is told when a request brings nothing usable; shared by the request layer and the
// stores that read their replies themselves.
import type { Timers } from '../timers';
import type { ShowDialog } from '../types';

/** Shown when a refusal carries no readable message. */
export const REFUSAL_FALLBACK_TEXT = '请求失败';

/** A toast, never an alert, so that the server's refusals keep their alerts to themselves. */
export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试';

/** A server's message comes up this long after the loading overlay hides, never on top of it. */
export const MESSAGE_DELAY_MS = 600;

/** Shows a server's message in an alert without title, once the overlay has had time to go. */
export function showServerMessage(deps: { timers: Timers; showDialog: ShowDialog }, text: string): void {
  deps.timers.setTimeout(() => deps.showDialog('', text), MESSAGE_DELAY_MS);
}
