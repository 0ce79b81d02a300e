// What the worker is asked and told about keeping a decision for later, and about dropping one.
import type { QueuedDecision } from '../common/outbox';
import { NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import type { StoreOutboxDeps } from './outboxDeps';
import type { OutboxItem } from './outboxItem';

const ASK_TEXT = '网络不可用。保存到待发送，联网后自动提交？';
const KEPT_TEXT = '已保存到待发送';
const KEEP_FAILED_TEXT = '保存失败，请重试';
const DISCARD_TEXT = '确认撤销待发送？撤销后不会提交';
const SENDING_TEXT = '正在提交，请稍候';

type Told = Pick<StoreOutboxDeps, 'showDialog' | 'showToast' | 'log'>;
type Keeping = { keep(decision: QueuedDecision, state: 'saved' | 'unknown'): Promise<void> };

/** Asks whether to keep a decision whose request ended without a reply; see `OutboxPort`. */
export function offerToKeep(
  outbox: Keeping,
  deps: Told,
  decision: QueuedDecision,
  onKept: () => void,
  wentOut: boolean,
) {
  deps.showDialog('', ASK_TEXT, [
    { text: '取消', style: 'cancel', onPress: () => deps.showToast(NETWORK_FAILURE_TEXT) },
    // One that went out without a reply may have been carried out: the server is asked first.
    { text: '保存', onPress: () => keepThen(outbox, deps, decision, wentOut ? 'unknown' : 'saved', onKept) },
  ]);
}

export function keepNow(outbox: Keeping, deps: Told, decision: QueuedDecision, onKept: () => void) {
  keepThen(outbox, deps, decision, 'saved', onKept);
}

function keepThen(
  outbox: Keeping,
  deps: Told,
  decision: QueuedDecision,
  state: 'saved' | 'unknown',
  onKept: () => void,
) {
  outbox.keep(decision, state).then(
    () => {
      onKept();
      deps.showToast(KEPT_TEXT);
    },
    (error: unknown) => {
      deps.log('outbox: keeping failed', String(error));
      deps.showDialog('', KEEP_FAILED_TEXT);
    },
  );
}

/** Drops the report's kept decision once the worker confirms. */
export function confirmDiscard(
  outbox: { itemFor(id: number | string): OutboxItem | undefined; discard(key: string): Promise<boolean> },
  deps: Told,
  id: number | string,
) {
  deps.showDialog('', DISCARD_TEXT, [
    {
      text: '确认',
      onPress: () => {
        const item = outbox.itemFor(id);
        if (!item) return;
        // Being sent: its outcome decides, and the detail shows it once it is in.
        void outbox.discard(item.key).then((dropped) => {
          if (!dropped) deps.showToast(SENDING_TEXT);
        });
      },
    },
    { text: '取消', style: 'cancel' },
  ]);
}
