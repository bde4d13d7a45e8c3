/** One file of a multipart body. Only the handler sees its bytes; the request log sees `summary`. */
export interface UploadedFile {
  field: string;
  fileName: string;
  /**
   * Null when the part has no Content-Type header.
   */
  contentType: string | null;
  bytes: Buffer;
}

/** What the request log keeps of an upload: never its bytes. */
export interface UploadSummary {
  field: string;
  name: string;
  size: number;
  /**
   * Null, like the height, when pictureSize cannot read the bytes as a picture.
   */
  width: number | null;
  height: number | null;
}

/** A decoded multipart/form-data body: the text fields and the files. */
export class MultipartBody {
  constructor(
    readonly fields: Record<string, string>,
    readonly files: UploadedFile[],
  ) {}

  /**
   * Gives the first file when a field holds several; the others are reached through `files`.
   */
  file(field: string): UploadedFile | undefined {
    return this.files.find((f) => f.field === field);
  }

  /** The body as the request log shows it. */
  summary(): { fields: Record<string, string>; files: UploadSummary[] } {
    return {
      fields: { ...this.fields },
      files: this.files.map((f) => {
        const size = pictureSize(f.bytes);
        return {
          field: f.field,
          name: f.fileName,
          size: f.bytes.length,
          width: size?.width ?? null,
          height: size?.height ?? null,
        };
      }),
    };
  }
}

/**
 * The quoted form is tried first, since a quoted boundary may contain a semicolon, which ends the
 * bare form.
 */
function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

/**
 * Tells a missing parameter (null) from an empty one (""), which decides below whether a part is a
 * file.
 */
function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

/** Decodes a multipart/form-data body; null when it is not one or cannot be read. */
export function parseMultipart(raw: Buffer, contentType: string): MultipartBody | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: UploadedFile[] = [];
  let at = raw.indexOf(delimiter);
  if (at < 0) return null;
  // Each round starts with `at` on a delimiter. After it, "--" closes the body and a line break
  // opens another part.
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).toString() === '--') break;
    if (raw.subarray(at, at + 2).toString() === '\r\n') at += 2;
    const headerEnd = raw.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return null;
    const headers = raw.subarray(at, headerEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the content.
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    // A body that stops before its next delimiter is refused whole; the parts already read are not
    // returned.
    if (next < 0) return null;
    const content = raw.subarray(headerEnd + 4, next);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = headerParam(disposition, 'name');
    const fileName = headerParam(disposition, 'filename');
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null;
    // Parts without a name or with one of these names are skipped. A repeated text field keeps its
    // last value, while repeated files are all kept.
    if (name !== null && !['__proto__', 'constructor', 'prototype'].includes(name)) {
      // An empty file name still makes a file. The bytes are copied because `content` is only a
      // view into the whole request buffer.
      if (fileName !== null)
        files.push({ field: name, fileName, contentType: type, bytes: Buffer.from(content) });
      else fields[name] = content.toString('utf8');
    }
    // Skips just the line break, which puts `at` on the delimiter as the loop expects.
    at = next + 2;
  }
  return new MultipartBody({ ...fields }, files);
}

/** The pixel size of a JPEG, PNG, GIF or WebP picture from its header; null for anything else. */
export function pictureSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && bytes.subarray(0, 3).toString('latin1') === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (
    bytes.length >= 30 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    const chunk = bytes.subarray(12, 16).toString('latin1');
    // VP8X stores each side less one in three bytes; the last read ends at byte 29, hence the
    // minimum of 30.
    if (chunk === 'VP8X') return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
    // Only the low 14 bits are the size; the upper two hold a scaling hint.
    if (chunk === 'VP8 ')
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      // Two 14-bit numbers, each one less than the side: 0x18C0C7 holds 199 and 99, so the picture
      // is 200 by 100.
      const b = bytes.readUInt32LE(21);
      return { width: (b & 0x3fff) + 1, height: ((b >> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    // Walks the segments until a frame header turns up. The bound keeps the furthest read, at + 8,
    // inside the buffer.
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1];
      // These markers stand alone with no length field, so only their two bytes are skipped.
      if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        at += 2;
        continue;
      }
      const length = bytes.readUInt16BE(at + 2);
      // C4, C8 and CC lie in the frame range but are not frame headers, so reading a size from
      // them would give nonsense.
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      // JPEG stores the height before the width.
      if (isFrame) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      // The length counts its own two bytes but not the marker's, hence the extra 2.
      at += 2 + length;
    }
  }
  return null;
}
