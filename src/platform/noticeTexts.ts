// What a worker is told when a request brings nothing usable; shared by the request layer and the
// stores that read their replies themselves.

/** Shown when a refusal carries no readable message. */
export const REFUSAL_FALLBACK_TEXT = '请求失败';

/** A toast, never an alert, so that the server's refusals keep their alerts to themselves. */
export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试';
