export const defaultFileType = 'application/octet-stream';

/** A file part for a multipart body: a `Blob` without a type, which the browser sends as octet-stream. */
export function multipartFile(bytes: Uint8Array, fileName: string): unknown {
  return new File([bytes as BlobPart], fileName);
}
