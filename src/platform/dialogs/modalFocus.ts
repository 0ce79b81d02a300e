import type { ModalFocus } from '../types';

// A phone's system dialog owns focus and keys itself; the drawn dialog only appears in a browser.
export const useModalFocus: ModalFocus = () => undefined;
