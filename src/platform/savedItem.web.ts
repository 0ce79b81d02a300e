// One saved record's text, read on its own: the page's start script reads one, and bundles no more of
// the key-value store than this.
export const readSavedItem = async (key: string): Promise<string | null> => window.localStorage.getItem(key);
