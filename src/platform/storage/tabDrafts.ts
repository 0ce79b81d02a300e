/**
 * What a form held, kept for this tab of the browser only, so that a reload gives it back. Values
 * are texts by field name; nothing secret is ever handed in.
 */
export interface TabDrafts {
  read(form: string): Record<string, string> | null;
  write(form: string, fields: Record<string, string>): void;
  remove(form: string): void;
}

// The phone app is never reloaded under a form: a draft lives as long as the run.
const kept = new Map<string, Record<string, string>>();

export const tabDrafts: TabDrafts = {
  read: (form) => kept.get(form) ?? null,
  write: (form, fields) => void kept.set(form, fields),
  remove: (form) => void kept.delete(form),
};
