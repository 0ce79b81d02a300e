import { useEffect } from 'react';
import { holdPageLeave } from './pageLeave';

/** Holds the page while `filled`: a form with something typed or attached is not dropped unasked. */
export function usePageLeaveHold(filled: boolean): void {
  useEffect(() => (filled ? holdPageLeave() : undefined), [filled]);
}
