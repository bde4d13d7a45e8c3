import { encodeBase64 } from '../utils/base64';

/** The content type of a file part that the app gives none: what the HTTP client would send. */
export const defaultFileType = 'application/octet-stream';

/**
 * A file part for a multipart body. React Native cannot make a `Blob` from bytes, so the bytes go as
 * a data URI, which its networking layer reads back on Android.
 */
export function multipartFile(bytes: Uint8Array, fileName: string): unknown {
  return {
    uri: `data:${defaultFileType};base64,${encodeBase64(bytes)}`,
    name: fileName,
    type: defaultFileType,
  };
}
