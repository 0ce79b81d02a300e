import { makeAutoObservable } from 'mobx';

export interface ActionSheetRequest {
  title?: string;
  options: string[];
  cancel: string;
}

interface OpenSheet extends ActionSheetRequest {
  id: number;
  answer: (choice: number | null) => void;
}

/** The sheet on show, if any; drawn by ActionSheetHost. */
export class ActionSheetState {
  current: OpenSheet | null = null;
  private nextId = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Resolves with the chosen option's index, or null for the cancel row, the backdrop or the back button. */
  show(request: ActionSheetRequest): Promise<number | null> {
    // One sheet at a time: a newer one cancels the sheet still on show.
    this.current?.answer(null);
    return new Promise((resolve) => {
      this.current = { ...request, options: [...request.options], id: this.nextId++, answer: resolve };
    });
  }

  /** Closes the sheet first, then answers, as a system sheet does. */
  choose(id: number, choice: number | null) {
    const sheet = this.current;
    if (!sheet || sheet.id !== id) return;
    this.current = null;
    sheet.answer(choice);
  }
}

export const actionSheet = new ActionSheetState();

export function showActionSheet(request: ActionSheetRequest): Promise<number | null> {
  return actionSheet.show(request);
}
