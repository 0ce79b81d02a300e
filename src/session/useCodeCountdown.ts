import { useEffect } from 'react';
import type { AppEventName } from '../platform/events';
import { useServices } from '../common/AppContext';
import { CODE_IDLE, COUNTDOWN_SECONDS, COUNTDOWN_TICK_MS, nextCountdown } from './countdown';
import type { CountdownField } from './codeForms';
import { useAccountForms } from './useAccountForms';

/**
 * The code button's wait, owned by the screen: the store's request action emits `event`, and from
 * then on the field counts down once a second. The timer dies with the screen.
 */
export function useCodeCountdown(event: AppEventName, field: CountdownField) {
  const forms = useAccountForms();
  const { events, timers } = useServices();

  useEffect(() => {
    let ticking: unknown = null;
    const stop = () => {
      if (ticking !== null) timers.clearInterval(ticking);
      ticking = null;
    };
    forms.setCountdown(field, CODE_IDLE);
    const unsubscribe = events.on(event, () => {
      stop();
      forms.setCountdown(field, COUNTDOWN_SECONDS);
      ticking = timers.setInterval(() => {
        const next = nextCountdown(forms[field]);
        if (next === CODE_IDLE) stop();
        forms.setCountdown(field, next);
      }, COUNTDOWN_TICK_MS);
    });
    return () => {
      unsubscribe();
      stop();
      forms.setCountdown(field, CODE_IDLE);
    };
  }, [forms, events, timers, event, field]);
}
