// What the report forms hand to the outbox: a decision with the fields its form sends, kept on the
// device until the server can take it. The outbox room implements the port; the forms know only this.

export type QueuedKind = 'approve' | 'refuse' | 'handle';

/** The review form's fields: exactly id, wid and status, and a refusal's reason. */
export type QueuedReviewFields = {
  id: number | string;
  wid: number | null;
  status: 1 | 2;
  remark?: string;
};

/** The handle form's fields but `pics`, which is joined from the photos once they are all uploaded. */
export type QueuedHandleFields = {
  id: number | string;
  wid: number | null;
  remark: string;
};

/** A photo of a kept handling: uploaded already, or still only on the device ("待上传"). */
export type QueuedPhoto =
  { kind: 'uploaded'; id: number | string; url: string } | { kind: 'local'; uri: string; name: string };

/** The report as the worker knows it (its place, else its remark): what he is told names it so. */
export type ReportName = { report?: string };

export type QueuedDecision = ReportName &
  (
    | { kind: 'approve' | 'refuse'; fields: QueuedReviewFields }
    | { kind: 'handle'; fields: QueuedHandleFields; photos: QueuedPhoto[] }
  );

export interface OutboxPort {
  /** Whether a decision on the report is kept: it takes no second one. Observable. */
  holds(id: number | string): boolean;
  /**
   * Asks the worker whether to keep a decision whose request ended without a reply. "取消" tells the
   * network failure as before; "保存" keeps it and then runs `onKept` (the form closes as on success).
   * `wentOut` false: nothing of it reached the network (a photo of it could not be uploaded).
   */
  offerToKeep(decision: QueuedDecision, onKept: () => void, wentOut?: boolean): void;
  /** Keeps a decision that never went out, without asking (a report read without a network), then `onKept`. */
  keepNow(decision: QueuedDecision, onKept: () => void): void;
}
