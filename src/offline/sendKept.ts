// What goes to the server for one kept decision: its photos first, one by one, then the decision.
import type { HttpFile } from '../platform/http/http';
import type { WorkerStorage } from '../platform/types';
import type { Outcome } from '../server/outcome';
import type { Envelope } from '../server/records';
import type { StoreOutboxDeps } from './outboxDeps';
import { uploadedPics, type KeptPhoto, type OutboxItem } from './outboxItem';
import { OUTBOX_STORE } from './outboxShelf';

const UPLOAD_PART_TYPE = 'multipart/form-data';

type Requests = StoreOutboxDeps['request'];

export function sendDecision(request: Requests, item: OutboxItem): Promise<Outcome<Envelope>> {
  const { decision } = item;
  if (decision.kind !== 'handle') return request.discoverReview(decision.fields);
  const { id, wid, remark } = decision.fields;
  // The handle form's fields, in its order.
  return request.discoverHandle({ id, wid, pics: uploadedPics(decision.photos) ?? '', remark });
}

export type PhotosUploaded =
  | { kind: 'ready'; item: OutboxItem }
  | { kind: 'failed' }
  | { kind: 'refused'; item: OutboxItem; message: string };

/**
 * Uploads the photos still only kept, in grid order, keeping each id in storage as it comes (`saved`
 * runs after each). Ready: the item to send; failed: no reply; refused: not to be sent, and why.
 */
export async function uploadPhotos(
  request: Requests,
  shelf: WorkerStorage,
  item: OutboxItem,
  saved: () => Promise<void>,
): Promise<PhotosUploaded> {
  const { decision } = item;
  if (decision.kind !== 'handle') return { kind: 'ready', item };
  let current = item;
  let photos: KeptPhoto[] = decision.photos;
  for (let i = 0; i < photos.length; i++) {
    const photo = photos[i];
    if (!photo || photo.kind !== 'kept') continue;
    const uri = await shelf.blobUri(photo.blob);
    if (uri === null) return { kind: 'refused', item: current, message: '图片已丢失，请撤销后重新处理' };
    const file: HttpFile = { uri, type: UPLOAD_PART_TYPE, name: photo.name };
    const uploaded = await request.uploadFile(file);
    if (uploaded.kind === 'failed') return { kind: 'failed' };
    if (uploaded.kind === 'refused') return { kind: 'refused', item: current, message: uploaded.message };
    photos = photos.map((p, k) =>
      k === i ? { kind: 'uploaded', id: uploaded.record.id, url: uploaded.record.url } : p,
    );
    current = { ...current, decision: { ...decision, photos } };
    await shelf.put(OUTBOX_STORE, current.key, current);
    await saved();
    await shelf.deleteBlob(photo.blob);
  }
  return { kind: 'ready', item: current };
}
