import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useServices } from '../common/AppContext';
import { lastPress, type Press } from '../platform/pressWatch';

/** A tap at the same place within this of the last one is that press again: the second of a double tap. */
export const REPEAT_TAP_MS = 600;
/** How far from the press that closed a screen its repeat may land: about a control's half width. */
export const HOLD_RADIUS = 44;

export interface HeldSpot {
  x: number;
  y: number;
}

/**
 * How much longer `spot` stays held at `now` after the last press: as long as that press, begun there,
 * is down, and until a repeat of it can no longer come; 0 once it was elsewhere.
 */
export function holdLeft(press: Press | null, spot: HeldSpot, now: number): number {
  if (!press) return 0;
  if (Math.abs(press.x - spot.x) > HOLD_RADIUS || Math.abs(press.y - spot.y) > HOLD_RADIUS) return 0;
  if (press.endedAt === null) return REPEAT_TAP_MS;
  return Math.max(0, press.endedAt + REPEAT_TAP_MS - now);
}

/**
 * When the screen comes back into view from one pushed over it, the place where the press that closed
 * that screen landed (保存, 拒绝, the back arrow), held while that press is down or its repeat may
 * still come: a finger still tapping there must not hand its tap to what is now under it. A press
 * anywhere else goes through at once, and ends the hold.
 */
export function useReturnSettle(): HeldSpot | null {
  const navigation = useNavigation();
  const { timers } = useServices();
  const [held, setHeld] = useState<HeldSpot | null>(null);
  useEffect(() => {
    let covered = false;
    let timer: unknown;
    const follow = (spot: HeldSpot) => {
      const left = holdLeft(lastPress(), spot, Date.now());
      if (left > 0) timer = timers.setTimeout(() => follow(spot), left);
      else setHeld(null);
    };
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      timers.clearTimeout(timer);
      const press = lastPress();
      if (!press || holdLeft(press, press, Date.now()) === 0) return;
      const spot = { x: press.x, y: press.y };
      setHeld(spot);
      follow(spot);
    });
    return () => {
      stopBlur();
      stopFocus();
      timers.clearTimeout(timer);
    };
  }, [navigation, timers]);
  return held;
}
