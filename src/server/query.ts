/** A query value that can only ever be that one value. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** Empty in the query sense: null, absent, 0, false or "". */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === false || value === '';
}
