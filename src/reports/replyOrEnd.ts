/**
 * The two callbacks a request takes: `onReply` with the reply when one comes, and `unanswered` when
 * the request ends without one (the request layer calls its end callback either way).
 */
export function replyOrEnd<R extends unknown[], E extends unknown[] = []>(
  onReply: (...reply: R) => void,
  unanswered: (...end: E) => void,
): [(...reply: R) => void, (...end: E) => void] {
  let answered = false;
  return [
    (...reply) => {
      answered = true;
      onReply(...reply);
    },
    (...end) => {
      if (!answered) unanswered(...end);
    },
  ];
}
