// How long the start waits for each of its steps, side by side so that they can be weighed together.
// Here, below every room, because the http client reads one of them too.

/** The start's sign-in with the saved credential: no answer by then, the tabs open as without a network. */
export const START_WAIT_MS = 8000;

/** How long a sign-in waits for page 1 before opening the tabs without it. */
export const FIRST_PAGE_WAIT_MS = 1000;

/** A request sent ahead answers only a caller that comes this soon after it went out. */
export const AHEAD_KEEP_MS = 5000;

/** The category bar comes up this long after the pending list mounts. */
export const CATEGORY_BAR_DELAY_MS = 500;
