/** A decoded attachment as an image source, and how to let it go. */
export interface ChatPicture {
  uri: string;
  release(): void;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The device's image view takes a data URI; there is nothing to release. */
export function chatPictureOf(bytes: Uint8Array, mime: string): ChatPicture {
  return { uri: `data:${mime};base64,${base64(bytes)}`, release: () => {} };
}
