import type { HoldPageLeave } from './pageLeave';

function askFirst(event: BeforeUnloadEvent) {
  // The browser shows its own question; the text of it is not ours to set.
  event.preventDefault();
  event.returnValue = '';
}

let holds = 0;

export const holdPageLeave: HoldPageLeave = () => {
  if (holds++ === 0) window.addEventListener('beforeunload', askFirst);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holds === 0) window.removeEventListener('beforeunload', askFirst);
  };
};
