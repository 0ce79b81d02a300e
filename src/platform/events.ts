// App-wide channel of named events without payload.
export type AppEventName = 'waitListUpdate' | 'forgotCountdown' | 'bindPhoneCountdown' | 'applyCountdown';

type Listener = () => void;

export class EventChannel {
  private listeners = new Map<AppEventName, Set<Listener>>();

  on(name: AppEventName, fn: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  emit(name: AppEventName): void {
    // Copy so a listener that unsubscribes while running does not skip others.
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn();
  }
}

export const appEvents = new EventChannel();
