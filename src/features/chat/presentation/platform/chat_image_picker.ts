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

/**
 * The device build has no gallery module of the chat's own: the app's shared picker is bound here
 * by the composition root. Until then nothing is chosen.
 */
export const platformChatImagePicker: ChatImagePicker = {
  pickChatImage: async () => null,
};

export const chatImagePickerProvider = valueProvider<ChatImagePicker>(
  () => platformChatImagePicker,
  'chatImagePickerProvider',
);
