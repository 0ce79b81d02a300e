// A kept decision on the worker's storage: its record under the outbox's store, and copies of the
// photos still only on the device.
import type { QueuedPhoto } from '../common/outbox';
import type { WorkerStorage } from '../platform/types';
import type { KeptPhoto, OutboxItem } from './outboxItem';

export const OUTBOX_STORE = 'outbox';

/** The photos as kept: uploaded ones as they are, the others copied into the worker's storage. */
export async function keepPhotos(
  shelf: WorkerStorage,
  key: string,
  photos: QueuedPhoto[],
): Promise<KeptPhoto[]> {
  const kept: KeptPhoto[] = [];
  for (const [i, photo] of photos.entries()) {
    if (photo.kind === 'uploaded') {
      kept.push(photo);
      continue;
    }
    const blob = `outbox/${key}/${i}`;
    await shelf.putBlob(blob, photo.uri);
    kept.push({ kind: 'kept', blob, name: photo.name });
  }
  return kept;
}

/** The item's record and its photos' copies go. */
export async function forgetItem(shelf: WorkerStorage, item: OutboxItem) {
  await shelf.delete(OUTBOX_STORE, item.key);
  const { decision } = item;
  if (decision.kind !== 'handle') return;
  for (const photo of decision.photos) if (photo.kind === 'kept') await shelf.deleteBlob(photo.blob);
}

/** A worker's kept decisions as storage holds them, in the order saved. */
export async function keptItems(shelf: WorkerStorage): Promise<OutboxItem[]> {
  return (await shelf.list<OutboxItem>(OUTBOX_STORE)).map(({ value }) => value);
}
