import { multipartFile } from '../../../../core/platform/multipart_file';
import { photoPickerProvider, type PhotoPicker } from '../../../../core/platform/photo_picker';
import { valueProvider } from '../../../../core/state/container';

/** One picked picture: its name, its length in bytes, and how it joins a multipart form. */
export interface ChatImage {
  name: string;
  /** The bytes' length. */
  size: number;
  type: string | null;
  /** Adds the picture's bytes to `form` under `field`, with the picture's own name. */
  appendTo(form: FormData, field: string): Promise<void>;
}

/** Lets the shopper choose one picture from the gallery; none when nothing was chosen. */
export interface ChatImagePicker {
  pickChatImage(): Promise<ChatImage | null>;
}

/** The app's shared picker, choosing one picture from the gallery. */
export function chatImagePickerOf(photos: PhotoPicker): ChatImagePicker {
  return {
    async pickChatImage() {
      const photo = await photos.pick('gallery');
      if (photo == null) return null;
      const name = photo.fileName ?? 'image.jpg';
      return {
        name,
        size: photo.bytes.length,
        type: null,
        appendTo: async (form, field) => {
          form.append(field, multipartFile(photo.bytes, name) as Blob);
        },
      };
    },
  };
}

export const chatImagePickerProvider = valueProvider<ChatImagePicker>(
  (ref) => chatImagePickerOf(ref.read(photoPickerProvider)),
  'chatImagePickerProvider',
);
