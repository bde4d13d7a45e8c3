import type { ChatPicture } from './chat_picture';

export type { ChatPicture } from './chat_picture';

/** An object URL over the bytes; released (revoked) when the pictures are dropped. */
export function chatPictureOf(bytes: Uint8Array, mime: string): ChatPicture {
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  let released = false;
  return {
    uri,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}
