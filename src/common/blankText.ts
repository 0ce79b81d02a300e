// Unicode white space (the full-width space of Chinese input included), which String.trim does not match exactly.
const EDGE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The text without the white space at both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** Nothing typed, or only white space: a form's check treats it as an empty field. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || trimWhiteSpace(text) === '';
}
