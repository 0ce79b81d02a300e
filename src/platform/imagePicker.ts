import { Directory, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { centredSquare } from './cropGeometry';
import { cameraFor, PHOTO_QUALITY, photoFileName, type PickPhoto } from './pickedPhoto';

export type { PhotoSource, PickedPhoto, PickPhotoOptions } from './pickedPhoto';

/** The cropped square at exactly `size` pixels, compressed once, here. */
async function squareJpeg(asset: ImagePicker.ImagePickerAsset, size: number) {
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // The editor's crop can be a few pixels off square, and resizing that directly would distort
    // it: 1000 by 1004 is first cut to 1000 by 1000. A zero side gives no square to cut, so the
    // step is skipped.
    if (asset.width !== asset.height && asset.width > 0 && asset.height > 0) {
      const square = centredSquare(asset);
      context.crop({ originX: square.x, originY: square.y, width: square.size, height: square.size });
    }
    const image = await context.resize({ width: size, height: size }).renderAsync();
    try {
      // The await keeps the image alive until the save is done; returning the bare promise would
      // release it at once and let a failed save slip past the catch below.
      return await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    } finally {
      image.release();
    }
  } catch {
    throw new Error('图片处理失败');
  } finally {
    context.release();
  }
}

async function launch(options: Parameters<PickPhoto>[0]) {
  const cropping = options.cropSize !== undefined;
  const settings: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    // A crop is resized afterwards and compressed then; compressing here too would do it twice.
    quality: cropping ? 1 : PHOTO_QUALITY,
    ...(cropping && { allowsEditing: true, aspect: [1, 1], shape: 'oval' }),
    ...(options.source === 'camera' &&
      cameraFor(options) === 'front' && { cameraType: ImagePicker.CameraType.front }),
  };
  if (options.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // Thrown outside the try below, so this reason reaches the caller instead of the general one
    // for a camera that fails to open.
    if (!permission.granted) throw new Error('没有相机权限，请在系统设置中允许');
    try {
      return await ImagePicker.launchCameraAsync(settings);
    } catch {
      throw new Error('无法打开相机');
    }
  }
  // The system photo picker needs no permission of its own.
  try {
    return await ImagePicker.launchImageLibraryAsync(settings);
  } catch {
    throw new Error('无法打开相册');
  }
}

export const pickPhoto: PickPhoto = async (options) => {
  const result = await launch(options);
  // `assets` is null on a cancelled result, and an empty list gives undefined; both end as null
  // for the caller.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  if (options.cropSize !== undefined) {
    const square = await squareJpeg(asset, options.cropSize);
    return {
      uri: square.uri,
      name: photoFileName(square.uri),
      type: 'image/jpeg',
      width: square.width,
      height: square.height,
    };
  }
  return {
    uri: asset.uri,
    name: photoFileName(asset.uri),
    type: asset.mimeType ?? 'image/jpeg',
    width: asset.width,
    height: asset.height,
  };
};

// Where the picker (its cropper's output among it) and the square crop write in the app's cache.
const OUTPUT_FOLDERS = ['ImagePicker', 'ImageManipulator'];

/**
 * Removes every photo the picker and the crop left in the cache: at sign-out, so the worker's photos
 * (ID cards among them) do not outlast his session on the phone.
 */
export async function clearPickedPhotos(): Promise<void> {
  for (const name of OUTPUT_FOLDERS) {
    const folder = new Directory(Paths.cache, name);
    if (folder.exists) folder.delete();
  }
}
