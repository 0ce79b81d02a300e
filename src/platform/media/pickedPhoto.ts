import type { HttpFile } from '../http/http';

export type PhotoSource = 'camera' | 'library';

export interface PickPhotoOptions {
  source: PhotoSource;
  /** Side of the square the user crops the photo to (400 for the avatar); no crop when absent. */
  cropSize?: number;
}

export type CameraFacing = 'front' | 'rear';

/**
 * The camera that takes the photo: a square crop is asked for the profile picture only, a picture of
 * oneself, so the front camera; report and certificate photos are of what is in front of the worker.
 */
export function cameraFor(options: PickPhotoOptions): CameraFacing {
  return options.cropSize !== undefined ? 'front' : 'rear';
}

/** A picked photo, ready to be sent as a file part. */
export interface PickedPhoto extends HttpFile {
  width: number;
  height: number;
}

/** Resolves with the photo, or null when the user leaves without one; rejects with a message for the user. */
export type PickPhoto = (options: PickPhotoOptions) => Promise<PickedPhoto | null>;

export const PHOTO_QUALITY = 0.5;
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

/** The part of a local address after its last "/", the name a file part is sent under. */
export function photoFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** Refuses a chosen file that is no picture, or one too large to be a phone photo. */
export function checkPhotoFile(file: { type: string; size: number }): void {
  if (!file.type.startsWith('image/')) throw new Error('请选择图片文件');
  if (file.size > MAX_PHOTO_BYTES) throw new Error('图片太大，请选择20MB以内的图片');
}
