import { colors } from '../../base/tokens';
import { makeAutoObservable } from 'mobx';
import { timers as platformTimers, type Timers } from '../timers';
import type { DialogButton } from '../types';

export interface OverlayLook {
  text: string;
  backdropColor: string;
  boxColor: string;
}

export interface DialogRequest {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

export const TOAST_MS = 2000;

/** What the on-screen feedback layer shows: the loading overlay, toasts and (on the web) dialogs. */
export class FeedbackHostState {
  loadingVisible = false;
  look: OverlayLook = { text: '', backdropColor: 'transparent', boxColor: colors.overlayBox };
  toast: string | null = null;
  dialogs: DialogRequest[] = [];
  private nextId = 1;
  private toastTimer: unknown = null;

  constructor(private readonly timers: Timers = platformTimers) {
    makeAutoObservable<this, 'timers'>(this, { timers: false }, { autoBind: true });
  }

  setLook(look: OverlayLook) {
    this.look = look;
  }

  setLoading(visible: boolean) {
    this.loadingVisible = visible;
  }

  showToast(text: string) {
    this.toast = text;
    if (this.toastTimer) this.timers.clearTimeout(this.toastTimer);
    this.toastTimer = this.timers.setTimeout(this.clearToast, TOAST_MS);
  }

  clearToast() {
    this.toast = null;
    if (this.toastTimer) this.timers.clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  openDialog(title: string, message: string, buttons: DialogButton[]) {
    this.dialogs.push({ id: this.nextId++, title, message, buttons });
  }

  /** Closes the dialog first, then runs the button's action, as a system dialog does. */
  pressDialog(id: number, index: number) {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    dialog.buttons[index]?.onPress?.();
  }

  /** Escape: the cancel button where the dialog has one, else the dialog goes without any button's action. */
  escapeDialog(id: number) {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    const cancel = dialog.buttons.findIndex((b) => b.style === 'cancel');
    if (cancel >= 0) this.pressDialog(id, cancel);
    else this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }

  /** Every open and waiting dialog goes, none of their actions run: what they said belongs to a session that ended. */
  closeDialogs() {
    this.dialogs = [];
  }
}

export const feedbackHost = new FeedbackHostState();
