import { colors } from '../common/tokens';
import { cropSquare } from './cropOverlay.web';
import { chooseImageFile } from './photoFileInput.web';
import { cameraFor, checkPhotoFile, PHOTO_QUALITY, photoFileName, type PickPhoto } from './pickedPhoto';

export type { PhotoSource, PickedPhoto, PickPhotoOptions } from './pickedPhoto';

interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      image.naturalWidth > 0 && image.naturalHeight > 0
        ? resolve(image)
        : reject(new Error('无法读取图片，请换一张'));
    image.onerror = () => reject(new Error('无法读取图片，请换一张'));
    image.src = url;
  });
}

/** Draws the part of the picture into a canvas of the given size and encodes it as JPEG. */
function encodeJpeg(image: HTMLImageElement, from: PixelRect, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('图片处理失败'));
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = colors.surface;
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('图片处理失败'))),
      'image/jpeg',
      PHOTO_QUALITY,
    ),
  );
}

/** The photos handed out since the last sign-out, each behind a blob: address of this page. */
const pickedUrls = new Set<string>();

/**
 * The browser's file chooser (its camera on a phone for 'camera'), then, for a crop, a crop step of
 * our own; the result is always re-encoded as JPEG and lives behind a blob: address.
 */
export const pickPhoto: PickPhoto = async (options) => {
  const { source, cropSize } = options;
  const file = await chooseImageFile(source, cameraFor(options));
  if (!file) return null;
  checkPhotoFile(file);
  const sourceUrl = URL.createObjectURL(file);
  try {
    const image = await loadImage(sourceUrl);
    let from: PixelRect = { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
    let [width, height] = [image.naturalWidth, image.naturalHeight];
    if (cropSize !== undefined) {
      const square = await cropSquare(image);
      if (!square) return null;
      from = { x: square.x, y: square.y, width: square.size, height: square.size };
      [width, height] = [cropSize, cropSize];
    }
    const uri = URL.createObjectURL(await encodeJpeg(image, from, width, height));
    pickedUrls.add(uri);
    return { uri, name: `${photoFileName(uri)}.jpg`, type: 'image/jpeg', width, height };
  } finally {
    URL.revokeObjectURL(sourceUrl);
  }
};

/** Lets go of the photos picked in the session that ends: the page keeps none of them in memory. */
export async function clearPickedPhotos(): Promise<void> {
  for (const uri of pickedUrls) URL.revokeObjectURL(uri);
  pickedUrls.clear();
}
