import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  defaultPhotoLimits,
  fittedSize,
  photoFormatOf,
  photoPickerProviderOf,
  type PhotoLimits,
  type PhotoPicker,
  type PhotoSource,
  type PickedPhoto,
} from './photo_picker_types';

export * from './photo_picker_types';

const saveFormats = { jpeg: SaveFormat.JPEG, png: SaveFormat.PNG, webp: SaveFormat.WEBP } as const;

/** Removes a cache file the picker or the manipulator wrote; a file already gone is fine. */
function deleteQuietly(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Cache files are the system's to clear in the end; a failed removal must not lose the pick.
  }
}

async function pick(
  source: PhotoSource,
  limits: PhotoLimits = defaultPhotoLimits,
): Promise<PickedPhoto | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was not granted');
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const written: string[] = [asset.uri];
  try {
    const format = photoFormatOf(asset.mimeType, asset.fileName) ?? 'jpeg';
    const size = fittedSize(asset.width, asset.height, limits.maxDimension);
    const context = ImageManipulator.manipulate(asset.uri);
    if (size.width !== asset.width || size.height !== asset.height) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: limits.quality, format: saveFormats[format] });
    written.push(saved.uri);
    const bytes = await new File(saved.uri).bytes();
    return { bytes, fileName: asset.fileName ?? null };
  } finally {
    // The picture is held in memory only: no copy stays behind in the cache.
    for (const uri of written) deleteQuietly(uri);
  }
}

/** The system's gallery and camera (expo-image-picker), scaled by expo-image-manipulator. */
export const photoPickerProvider = photoPickerProviderOf((): PhotoPicker => ({ pick }));
