// The reasons the review and handle forms offer, the last of each list typed by the worker.

export interface ReasonEntry {
  id: number;
  text: string;
  active: boolean;
}

export const THROUGH_OTHER_ID = 1;
export const REFUSE_OTHER_ID = 4;

const THROUGH_REASONS = ['感谢您的及时举报，执法部门已经查处。', '其他理由'];
const REFUSE_REASONS = [
  '图片、视频不清晰',
  '证据不充分',
  '图片、视频与举报内容无关',
  '这类网具不属于禁用网具，感谢您的支持',
  '其他理由',
];

function reasonList(texts: string[]): ReasonEntry[] {
  return texts.map((text, id) => ({ id, text, active: false }));
}

/** The handling reasons, none ticked. */
export const throughReasons = () => reasonList(THROUGH_REASONS);
/** The refusal reasons, none ticked. */
export const refuseReasons = () => reasonList(REFUSE_REASONS);
