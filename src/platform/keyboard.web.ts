// A tap on a field reaches the page's press handler too, and dismissing there would blur the field
// just focused; the browser itself moves focus off a field when the page around it is tapped.
export const hideKeyboardOnPagePress: (() => void) | undefined = undefined;
