import type { TabDrafts } from './tabDrafts';

const PREFIX = 'draft:';

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null; // storage turned off: drafts are simply not kept
  }
}

// sessionStorage: one per tab, gone with the tab, and kept across a reload of it.
export const tabDrafts: TabDrafts = {
  read(form) {
    try {
      const parsed: unknown = JSON.parse(storage()?.getItem(PREFIX + form) ?? 'null');
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
      const fields: Record<string, string> = {};
      for (const [name, value] of Object.entries(parsed)) if (typeof value === 'string') fields[name] = value;
      return fields;
    } catch {
      return null;
    }
  },
  write(form, fields) {
    try {
      storage()?.setItem(PREFIX + form, JSON.stringify(fields));
    } catch {
      // full or refused: the form still works, only a reload loses it
    }
  },
  remove(form) {
    try {
      storage()?.removeItem(PREFIX + form);
    } catch {
      // nothing to do
    }
  },
};
