import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useServices } from '../common/AppContext';

/** How long presses are held off once the tabs are back: the second tap of a double tap lands within it. */
export const RETURN_SETTLE_MS = 400;

/**
 * True for a moment after the screen comes back into view from one pushed over it: a form that closes
 * under a finger still tapping must not hand that tap to what is now under it.
 */
export function useReturnSettle(): boolean {
  const navigation = useNavigation();
  const { timers } = useServices();
  const [settling, setSettling] = useState(false);
  useEffect(() => {
    let covered = false;
    let timer: unknown;
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      timers.clearTimeout(timer);
      setSettling(true);
      timer = timers.setTimeout(() => setSettling(false), RETURN_SETTLE_MS);
    });
    return () => {
      stopBlur();
      stopFocus();
      timers.clearTimeout(timer);
    };
  }, [navigation, timers]);
  return settling;
}
