/**
 * The two callbacks a request takes: `onReply` with the reply when one comes, and `unanswered` when
 * the request ends without one (the request layer calls its end callback either way).
 */
export function replyOrEnd<T>(
  onReply: (reply: T) => void,
  unanswered: () => void,
): [(reply: T) => void, () => void] {
  let answered = false;
  return [
    (reply) => {
      answered = true;
      onReply(reply);
    },
    () => {
      if (!answered) unanswered();
    },
  ];
}
