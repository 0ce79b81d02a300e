// The photos a form sends: each shows on its tile from the moment it is picked, whatever its upload
// is doing. A small tagged state, so that a new way for an upload to stand slots in as one more kind.
import type { HttpFile } from '../platform/http/http';
import type { UploadedFile } from '../server/records';

/** What a tile shows of its upload; `done` carries what the form sends. */
export type UploadState =
  | { kind: 'uploading'; /** 0 to 1 */ progress: number }
  | { kind: 'failed' }
  /** "待上传": no reply came; the form may keep it for later with what it is sent with. */
  | { kind: 'waiting' }
  | { kind: 'done'; uploaded: UploadedFile };

/** An upload's state while it still needs the tile to say so. */
export type TileUpload = Exclude<UploadState, { kind: 'done' }>;

export interface PhotoUpload<Slot> {
  key: number;
  /** Where the form puts it: a certificate side, the avatar, the handle grid. */
  slot: Slot;
  /** The picked picture as it is sent; `uri` is what the tile shows, so nothing is fetched back. */
  file: HttpFile;
  state: UploadState;
}

export function tileUpload(upload: PhotoUpload<unknown> | undefined): TileUpload | undefined {
  return upload && upload.state.kind !== 'done' ? upload.state : undefined;
}

/** The uploads a form has not received yet: still going, or failed and waiting for a retry or a delete. */
export function unfinished<Slot>(uploads: readonly PhotoUpload<Slot>[]): PhotoUpload<Slot>[] {
  return uploads.filter((u) => u.state.kind !== 'done');
}

/** A failed or waiting upload is sent again by a press on its tile. */
export function canRetry(upload: TileUpload | undefined): boolean {
  return upload?.kind === 'failed' || upload?.kind === 'waiting';
}

/** The local picture behind an uploaded address, so a slow link never downloads what it just sent. */
export function shownUri(uploads: readonly PhotoUpload<unknown>[], url: string): string {
  const sent = uploads.find((u) => u.state.kind === 'done' && u.state.uploaded.url === url);
  return sent ? sent.file.uri : url;
}

/** Whole percent for the tile: 100 only once the server has answered. */
export function percentText(progress: number): string {
  return `${Math.min(99, Math.floor(Math.max(0, progress) * 100))}%`;
}

export function withState<Slot>(
  uploads: readonly PhotoUpload<Slot>[],
  key: number,
  state: UploadState,
): PhotoUpload<Slot>[] {
  return uploads.map((u) => (u.key === key ? { ...u, state } : u));
}
