import type { CameraFacing, PhotoSource } from './pickedPhoto';

interface Waiting {
  input: HTMLInputElement;
  settle: (file: File | null) => void;
}

let waiting: Waiting | null = null;

/**
 * Opens the browser's file chooser for one picture and resolves with the chosen file, or null when
 * the chooser is closed without one. The input stays in the document while it waits, so a test
 * driver can also hand it a file directly (`[data-testid="photo-file-input"]`).
 */
export function chooseImageFile(source: PhotoSource, camera: CameraFacing = 'rear'): Promise<File | null> {
  // A chooser still open from an earlier press counts as left without a file.
  waiting?.settle(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phone browsers offer their camera for this; desktop browsers ignore it.
    if (source === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment');
    input.setAttribute('data-testid', 'photo-file-input');
    Object.assign(input.style, { position: 'fixed', left: '-10000px', top: '0', opacity: '0' });
    const settle = (file: File | null) => {
      if (waiting?.input !== input) return;
      waiting = null;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    waiting = { input, settle };
    input.click();
  });
}
