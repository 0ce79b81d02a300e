// The review and handle forms: their limits, and the checks run before sending.
import { isBlank, trimWhiteSpace } from '../common/blankText';
import { ROLE } from '../common/codes';
import type { QueuedDecision } from '../common/outbox';
import type { HttpFile } from '../platform/http';
import type { ReasonEntry } from './decisionReasons';
import type { PhotoEntry } from './discoveryFormat';

export const REVIEW_DECISION = { approve: 1, refuse: 2 } as const;
export type ReviewDecision = (typeof REVIEW_DECISION)[keyof typeof REVIEW_DECISION];

/** Approval sends exactly id, wid and status; a refusal adds its reason. */
export type ReviewFields = {
  id: number | string;
  wid: number | null;
  status: ReviewDecision;
  remark?: string;
};

export type HandleFields = {
  id: number | string;
  wid: number | null;
  /** Upload ids joined with ",". */
  pics: string;
  remark: string;
};

export interface HandleData {
  /** Upload ids, in the order the photos were attached. */
  pics: (number | string)[];
  /** One entry per upload id, same order; `index` is the position. */
  picList: PhotoEntry[];
}

const WAITING = 1;
const APPROVED = 2;

/**
 * Whether the report still waits for this worker's decision: its review for a reviewer, its handling
 * (once approved) for a handler. A status the record does not name is left to the server, which
 * refuses a decision already made.
 */
export function awaitsDecision(
  role: number | null,
  record: { review_status?: number | null; status?: number | null },
): boolean {
  const review = record.review_status ?? null;
  const handle = record.status ?? null;
  if (role === ROLE.handler)
    return (review === null || review === APPROVED) && (handle === null || handle === WAITING);
  return review === null || review === WAITING;
}

export const MAX_HANDLE_PHOTOS = 9;
/** A typed handling reason must be at least this long once trimmed. */
const MIN_OTHER_REMARK = 10;

/** Length in UTF-16 units once every carriage return and the white space at both ends are gone. */
export function countedRemarkLength(remark: string): number {
  return trimWhiteSpace(remark.replace(/\r/g, '')).length;
}

/** What a reason form holds when it is sent. */
export interface ReasonChoice {
  /** "其他理由" is ticked: the reason is typed. */
  checkOther: boolean;
  /** The reason sent: the ticked text, or what is typed. */
  remark: string;
}

/** Why a refusal cannot be sent yet, or null. The checks run in this order and stop at the first. */
export function refusalProblem({ checkOther, remark }: ReasonChoice): string | null {
  if (checkOther && isBlank(remark)) return '请输入其他理由';
  if (remark === '') return '请选择理由';
  return null;
}

/** Why a handling cannot be sent yet, or null. The checks run in this order and stop at the first. */
export function handlingProblem(photos: number, { checkOther, remark }: ReasonChoice): string | null {
  if (photos === 0) return '请上传图片';
  if (checkOther && isBlank(remark)) return '请输入其他理由';
  if (checkOther && countedRemarkLength(remark) < MIN_OTHER_REMARK) return '请输入至少十个字';
  if (remark === '') return '请选择理由';
  return null;
}

/** What ticking a reason leads to: the list with that one ticked, and the reason it sets. */
export interface Ticked extends ReasonChoice {
  list: ReasonEntry[];
}

/**
 * One tick per list; a ticked entry stays ticked (null: nothing changes). The "other" entry leaves the
 * reason to be typed. The list comes back new so the screen redraws.
 */
export function tickReason(list: ReasonEntry[], entry: ReasonEntry, otherId: number): Ticked | null {
  const tapped = list.find((r) => r.id === entry.id);
  if (!tapped || tapped.active) return null;
  const other = tapped.id === otherId;
  return {
    list: list.map((r) => ({ ...r, active: r.id === tapped.id })),
    checkOther: other,
    remark: other ? '' : tapped.text,
  };
}

/** The form with an uploaded photo at the end, or as it was when it holds the most already. */
export function withPhoto(data: HandleData, uploaded: { id: number | string; url: string }): HandleData {
  const { pics, picList } = data;
  if (picList.length >= MAX_HANDLE_PHOTOS) return data;
  return {
    pics: [...pics, uploaded.id],
    picList: [...picList, { img: uploaded.url, index: picList.length }],
  };
}

/** The form without the photo at `position`, the others numbered again; as it was for no such photo. */
export function withoutPhoto(data: HandleData, position: number): HandleData {
  const { pics, picList } = data;
  if (position < 0 || position >= picList.length) return data;
  return {
    pics: pics.filter((_, i) => i !== position),
    picList: picList.filter((_, i) => i !== position).map((entry, index) => ({ ...entry, index })),
  };
}

/** A review as sent: approval sends exactly id, wid and status, a refusal adds its reason; and as kept. */
export function reviewToSend(
  status: ReviewDecision,
  id: number | string,
  wid: number | null,
  remark: string,
): { fields: ReviewFields; decision: QueuedDecision } {
  const fields: ReviewFields = { id, wid, status };
  if (status === REVIEW_DECISION.refuse) fields.remark = remark;
  return { fields, decision: { kind: status === REVIEW_DECISION.approve ? 'approve' : 'refuse', fields } };
}

/** A handling as sent, and as kept: the uploaded photos, then the ones still waiting, in grid order. */
export function handlingToSend(
  id: number | string,
  wid: number | null,
  remark: string,
  data: HandleData,
  waiting: HttpFile[],
): { fields: HandleFields; decision: QueuedDecision } {
  const { pics, picList } = data;
  const fields: HandleFields = { id, wid, pics: pics.join(','), remark };
  const decision: QueuedDecision = {
    kind: 'handle',
    fields: { id, wid, remark },
    photos: [
      ...picList.map((entry, i) => ({ kind: 'uploaded' as const, id: pics[i] ?? '', url: entry.img })),
      ...waiting.map((file) => ({ kind: 'local' as const, uri: file.uri, name: file.name })),
    ],
  };
  return { fields, decision };
}
