// What the session decides from a worker's record alone.
import { ROLE } from '../common/codes';
import type { Worker } from '../server/records';

/** Push tags of a worker: his role, province, city and each duty. */
export function pushTags(worker: Worker, duty: string[]): string[] {
  return [
    worker.role === ROLE.reviewer ? 'reviewer' : 'handler',
    String(worker.province_code),
    String(worker.city_code),
    ...duty.map((d) => `duty${d}`),
  ];
}

/** The line under a refusal that ended the session, about his decisions kept for later. */
export function keptDecisionsNote(count: number | null): string | undefined {
  return count ? `${count} 条待发送已保留，重新登录后自动提交` : undefined;
}

/**
 * The saved worker, if he is the one of the credential `username`: a record from before the phone
 * was saved with it names none, and counts as his.
 */
export function credentialsWorker(worker: Worker | null, username: string): Worker | null {
  return worker && (worker.username === undefined || worker.username === username) ? worker : null;
}
