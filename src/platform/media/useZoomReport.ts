import { useEffect, useRef } from 'react';

/** Tells `onZoomChange` whenever the zoomed state flips (and once at first), whatever function it is by then. */
export function useZoomReport(zoomed: boolean, onZoomChange?: (zoomed: boolean) => void): void {
  const report = useRef(onZoomChange);
  useEffect(() => {
    report.current = onZoomChange;
  });
  useEffect(() => {
    report.current?.(zoomed);
  }, [zoomed]);
}
