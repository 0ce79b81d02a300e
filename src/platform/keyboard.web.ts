// A tap on a field also reaches the page's press handler, and hiding the keyboard there would blur the
// field the tap just focused; the browser itself takes the focus off a field when the page is tapped.
export function hideKeyboard(): void {}
