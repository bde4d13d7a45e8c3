import { valueProvider, type ValueProvider } from '../state/container';

/** A picture as the shopper chose it: the file's bytes (never decoded here) and its name, if any. */
export interface PickedPhoto {
  bytes: Uint8Array;
  fileName: string | null;
}

export type PhotoSource = 'gallery' | 'camera';

/**
 * Picks one picture, scaled to fit within `maxDimension` on both sides (never enlarged) and
 * re-encoded at `quality` in its own format. Gives null when the shopper cancels; fails when the
 * picture cannot be had (a refused permission, an unreadable file).
 */
export interface PhotoPicker {
  pick(source: PhotoSource, limits?: PhotoLimits): Promise<PickedPhoto | null>;
}

export interface PhotoLimits {
  maxDimension: number;
  /** 0 to 1. */
  quality: number;
}

export const defaultPhotoLimits: PhotoLimits = { maxDimension: 1600, quality: 0.85 };

/** The size a picture of `width` × `height` is scaled to so that it fits within `max`; never larger. */
export function fittedSize(width: number, height: number, max: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const scale = Math.min(1, max / width, max / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.min(max, Math.round(width * scale))),
    height: Math.max(1, Math.min(max, Math.round(height * scale))),
  };
}

/** The picture formats that can be re-encoded in their own format, by MIME type. */
export type PhotoFormat = 'jpeg' | 'png' | 'webp';

/** The format of a picture from its MIME type, else its file name's extension; null when neither tells. */
export function photoFormatOf(
  mimeType: string | null | undefined,
  fileName: string | null | undefined,
): PhotoFormat | null {
  const type = (mimeType ?? '').toLowerCase();
  if (type === 'image/jpeg' || type === 'image/jpg') return 'jpeg';
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  const extension = /\.([a-z0-9]+)$/i.exec(fileName ?? '')?.[1]?.toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'jpeg';
  if (extension === 'png') return 'png';
  if (extension === 'webp') return 'webp';
  return null;
}

/** Holds the platform's picker; tests bind a fake. */
export function photoPickerProviderOf(create: () => PhotoPicker): ValueProvider<PhotoPicker> {
  return valueProvider<PhotoPicker>(create, 'photoPickerProvider');
}
