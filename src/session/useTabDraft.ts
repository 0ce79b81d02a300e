import { useEffect } from 'react';
import { tabDrafts } from '../platform/storage/tabDrafts';

/** What a form keeps for a reload of its tab: the phone and the code, never a password. */
export interface DraftFields {
  account: string | null;
  code: string | null;
}

/**
 * Keeps `fields` for this tab while the form is open, gives them back through `restore` when the
 * form opens after a reload, and forgets them when the form is left.
 */
export function useTabDraft(form: string, fields: DraftFields, restore: (kept: DraftFields) => void): void {
  useEffect(() => {
    const kept = tabDrafts.read(form);
    if (kept) restore({ account: kept.account ?? null, code: kept.code ?? null });
    return () => tabDrafts.remove(form);
    // Given back once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form]);

  const { account, code } = fields;
  useEffect(() => {
    const keep: Record<string, string> = {};
    if (account) keep.account = account;
    if (code) keep.code = code;
    if (Object.keys(keep).length > 0) tabDrafts.write(form, keep);
    else tabDrafts.remove(form);
  }, [form, account, code]);
}
