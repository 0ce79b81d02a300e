import type { AppNavigation } from '../common/routes';
import { whenIdle } from '../platform/timers';

/**
 * Settles once the navigation has mounted its first screen and that screen has done its own work: what
 * the first screen does not show (the update check, the city's name, keeping the lists on the device)
 * waits for this, so its code and requests never hold up the start.
 */
export function afterFirstDraw(
  navigator: Pick<AppNavigation, 'whenReady'>,
  idle: (fn: () => void) => unknown = whenIdle,
): Promise<void> {
  return new Promise((resolve) => navigator.whenReady(() => idle(resolve)));
}
