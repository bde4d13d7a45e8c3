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

/** Opens the browser's file chooser (the camera where the device offers one); null when cancelled. */
function chooseFile(source: PhotoSource): Promise<globalThis.File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: globalThis.File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * The picture scaled within the limits and re-encoded in its own format. A file the browser cannot
 * decode, or of a format it cannot write, is passed on as it is: the server tells what it accepts.
 */
async function fitted(file: globalThis.File, limits: PhotoLimits): Promise<Blob> {
  const format = photoFormatOf(file.type, file.name);
  if (format == null || file.size === 0) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, limits.maxDimension);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context == null) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvasBlob(canvas, `image/${format}`, limits.quality);
    // A browser that cannot write the format falls back to PNG; then the file as chosen is truer.
    return blob != null && blob.type === `image/${format}` ? blob : file;
  } finally {
    bitmap.close();
  }
}

async function pick(
  source: PhotoSource,
  limits: PhotoLimits = defaultPhotoLimits,
): Promise<PickedPhoto | null> {
  const file = await chooseFile(source);
  if (file == null) return null;
  const blob = await fitted(file, limits);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { bytes, fileName: file.name === '' ? null : file.name };
}

/** A hidden file input, scaled through a canvas. */
export const photoPickerProvider = photoPickerProviderOf((): PhotoPicker => ({ pick }));
