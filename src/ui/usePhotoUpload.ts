import { useCallback, useEffect, useRef, useState } from 'react';
import type { UploadedFile } from '../server/records';
import { useServices, useStores } from '../common/AppContext';
import type { HttpFile } from '../platform/http';
import { NETWORK_FAILURE_TEXT, showServerMessage } from '../platform/noticeTexts';
import { canRetry, type PhotoUpload, tileUpload, unfinished, withState } from './photoUpload';

// What the upload endpoint expects as the part's type, whatever the picture is.
const UPLOAD_PART_TYPE = 'multipart/form-data';
const SOURCE_OPTIONS = ['拍照', '从相册选择'];
const SOURCES = ['camera', 'library'] as const;
const PICK_FAILED_TEXT = '无法读取图片，请换一张';
const STILL_UPLOADING_TEXT = '图片上传中，请稍候';
const UPLOAD_FAILED_TEXT = '有图片上传失败，请点击重试或删除';

export interface PhotoUploadOptions<Slot> {
  /** The source sheet's title. */
  title: string;
  /** Side of the square the photo is cropped to; no crop when absent. */
  cropSize?: number;
  /** A photo just taken with the camera is also kept in the album. */
  keepCameraShots?: boolean;
  /** The form takes an upload the server has answered. Never called once the screen has closed. */
  onUploaded: (slot: Slot, uploaded: UploadedFile) => void;
  /** A photo whose upload got no reply waits on its tile ("待上传") to go with the form later. */
  keepWithoutReply?: boolean;
}

export interface PhotoUploads<Slot> {
  uploads: readonly PhotoUpload<Slot>[];
  /** The source sheet, the camera or library, then the upload into `slot`. */
  add: (slot: Slot) => Promise<void>;
  /** Sends a failed photo again. */
  retry: (key: number) => void;
  /** Drops a failed photo from its tile. */
  dismiss: (key: number) => void;
  /**
   * Says why the form must wait (a photo still going, or one that failed) and returns false then;
   * true when every photo picked has reached the form or waits to go with it later.
   */
  readyToSend: () => boolean;
  /** The photos waiting to be uploaded later, in grid order. */
  waiting: () => HttpFile[];
}

/** The one way a screen picks a photo and sends it: sheet, picker, upload shown on its tile. */
export function usePhotoUpload<Slot>({
  title,
  cropSize,
  keepCameraShots = false,
  onUploaded,
  keepWithoutReply = false,
}: PhotoUploadOptions<Slot>): PhotoUploads<Slot> {
  const { storeCommon } = useStores();
  const { showActionSheet, pickPhoto, feedback, showDialog, timers } = useServices();
  const [uploads, setUploads] = useState<PhotoUpload<Slot>[]>([]);
  const keys = useRef(0);
  const open = useRef(true);
  const taken = useRef(onUploaded);
  useEffect(() => {
    taken.current = onUploaded;
  }, [onUploaded]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const send = useCallback(
    (upload: PhotoUpload<Slot>) => {
      const set = (state: PhotoUpload<Slot>['state']) => {
        if (open.current) setUploads((all) => withState(all, upload.key, state));
      };
      let answered = false;
      let waiting = false;
      let refused = false;
      set({ kind: 'uploading', progress: 0 });
      storeCommon.uploadFile(
        upload.file,
        (uploaded) => {
          answered = true;
          // A reply after the form was left must not fill the next, empty one.
          if (!open.current) return;
          set({ kind: 'done', uploaded });
          taken.current(upload.slot, uploaded);
        },
        {
          onProgress: (sent, total) => set({ kind: 'uploading', progress: total > 0 ? sent / total : 0 }),
          // The server will not take this picture: its message says why, and the slot is as it was.
          onRefused: (refusal) => {
            refused = true;
            if (open.current) setUploads((all) => all.filter((u) => u.key !== upload.key));
            showServerMessage({ timers, showDialog }, refusal.msg);
          },
          // No usable reply: the request layer has told the worker, the tile keeps the photo for a retry.
          onEnd: () => {
            if (!answered && !waiting && !refused) set({ kind: 'failed' });
          },
          // The tile keeps it to go with the form later; the worker is told as for any failed connection.
          ...(keepWithoutReply && {
            onFailed: () => {
              waiting = true;
              set({ kind: 'waiting' });
              feedback.showToast(NETWORK_FAILURE_TEXT);
            },
          }),
        },
      );
    },
    [storeCommon, keepWithoutReply, feedback, timers, showDialog],
  );

  const add = useCallback(
    async (slot: Slot) => {
      const choice = await showActionSheet({ title, options: SOURCE_OPTIONS, cancel: '取消' });
      const source = choice === null ? undefined : SOURCES[choice];
      if (!source || !open.current) return;
      let photo;
      try {
        photo = await pickPhoto(cropSize === undefined ? { source } : { source, cropSize });
      } catch (error) {
        // A file of the wrong kind or size, or a camera without permission: said before anything is sent.
        showDialog('', error instanceof Error && error.message ? error.message : PICK_FAILED_TEXT);
        return;
      }
      if (!photo || !open.current) return;
      if (keepCameraShots && source === 'camera') feedback.saveToAlbum(photo.uri);
      const upload: PhotoUpload<Slot> = {
        key: ++keys.current,
        slot,
        file: { uri: photo.uri, type: UPLOAD_PART_TYPE, name: photo.name },
        state: { kind: 'uploading', progress: 0 },
      };
      setUploads((all) => [...all, upload]);
      send(upload);
    },
    [title, cropSize, keepCameraShots, showActionSheet, pickPhoto, showDialog, feedback, send],
  );

  const retry = (key: number) => {
    const upload = uploads.find((u) => u.key === key);
    if (upload && canRetry(tileUpload(upload))) send(upload);
  };

  const dismiss = useCallback((key: number) => {
    setUploads((all) => all.filter((u) => u.key !== key));
  }, []);

  const readyToSend = () => {
    const blocking = unfinished(uploads).filter((u) => u.state.kind !== 'waiting');
    if (blocking.length === 0) return true;
    const going = blocking.some((u) => u.state.kind === 'uploading');
    showDialog('', going ? STILL_UPLOADING_TEXT : UPLOAD_FAILED_TEXT);
    return false;
  };

  const waiting = () => uploads.filter((u) => u.state.kind === 'waiting').map((u) => u.file);

  return { uploads, add, retry, dismiss, readyToSend, waiting };
}
