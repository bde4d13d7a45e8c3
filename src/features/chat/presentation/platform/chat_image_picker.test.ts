/*
 * Runs the gallery picker over a fake photo source that yields one picture and then a cancelled
 * pick.
 */
import type { PhotoPicker } from '../../../../core/platform/photo_picker';
import { chatImagePickerOf } from './chat_image_picker';

describe('chatImagePickerOf', () => {
  it('gives the shared picker’s gallery picture with its byte length, and none when cancelled', async () => {
    const sources: string[] = [];
    const photos: PhotoPicker = {
      pick: async (source) => {
        sources.push(source);
        // The first call gives bytes without a file name, so the name falls back to 'image.jpg';
        // the second gives null, which must come through as null.
        return sources.length === 1 ? { bytes: new Uint8Array(5_242_881), fileName: null } : null;
      },
    };
    const picker = chatImagePickerOf(photos);
    const image = await picker.pickChatImage();
    expect([image?.name, image?.size]).toEqual(['image.jpg', 5_242_881]);
    const form = new FormData();
    await image!.appendTo(form, 'file');
    expect(form.getAll('file')).toHaveLength(1);
    await expect(picker.pickChatImage()).resolves.toBeNull();
    expect(sources).toEqual(['gallery', 'gallery']);
  });
});
