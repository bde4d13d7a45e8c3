/*
 * Picks one image in the browser through a temporary file input and wraps the chosen File, whose
 * bytes are read when it joins a form. Each pick builds its own input and promise, so picks share
 * no state.
 */
import { valueProvider } from '../../../../core/state/container';
import type { ChatImage, ChatImagePicker } from './chat_image_picker';

export type { ChatImage, ChatImagePicker } from './chat_image_picker';

function imageOfFile(file: File): ChatImage {
  return {
    name: file.name,
    size: file.size,
    type: file.type === '' ? null : file.type,
    appendTo: async (form, field) => {
      const bytes = await file.arrayBuffer();
      form.append(field, new Blob([bytes], { type: file.type }), file.name);
    },
  };
}

/** A hidden file input for one image; a dismissed chooser gives none. */
export const platformChatImagePicker: ChatImagePicker = {
  pickChatImage: () =>
    new Promise<ChatImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      // Settles the pick once: the first of change or cancel removes the input and resolves the
      // promise, and a later call does nothing. A change with no file resolves to null, as a
      // cancel does.
      const finish = (image: ChatImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? imageOfFile(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    }),
};

export const chatImagePickerProvider = valueProvider<ChatImagePicker>(
  () => platformChatImagePicker,
  'chatImagePickerProvider',
);
