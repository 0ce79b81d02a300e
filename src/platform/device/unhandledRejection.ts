import type { OnUnhandledRejection } from '../types';

interface HermesTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * Hermes keeps one tracker for the whole run. A development build keeps React Native's own, which
 * shows every such failure on screen.
 */
export const onUnhandledRejection: OnUnhandledRejection = (fn) => {
  const hermes = (globalThis as { HermesInternal?: HermesTracker }).HermesInternal;
  if ((typeof __DEV__ !== 'undefined' && __DEV__) || !hermes?.enablePromiseRejectionTracker)
    return () => undefined;
  let listening = true;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, reason) => {
      if (listening) fn(reason);
    },
    onHandled: () => undefined,
  });
  return () => {
    listening = false;
  };
};
