// What the benchmark's probes leave on the page's window to read back later.
interface Window {
  /** performance.now() of the first frame in which the end point held, or null until then. */
  __readyAt: number | null;
  /** Why the probe gave up: the page went somewhere the run measures nothing useful. */
  __readyFailed: string | null;
  /** When the first frame that painted the end point was presented (Element Timing), or null. */
  __paintedAt: number | null;
  /** The timeStamp of the first pointerdown after the probe was set, or null until then. */
  __pressedAt: number | null;
}
