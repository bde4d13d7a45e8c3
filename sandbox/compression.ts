import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** Bodies smaller than this go as they are: the encoding would cost more than it saves. */
const MIN_BYTES = 1024;

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, either only when
 * the client accepts it (a q of 0 refuses it; "*" stands for any encoding not named).
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  if (!acceptEncoding) return null;
  const q = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') {
        const parsed = Number(value);
        weight = Number.isFinite(parsed) ? parsed : 0;
      }
    }
    q.set(name, weight);
  }
  const accepts = (name: ContentEncoding): boolean => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** Text a web server compresses: scripts, JSON, markup, SVG, and fonts not already compressed. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/javascript' ||
    type === 'image/svg+xml' ||
    type === 'image/x-icon' ||
    type === 'font/ttf' ||
    type === 'font/otf' ||
    type === 'application/wasm'
  );
}

/** Compressed forms of unchanged files, so a file is compressed once per encoding. */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 256;

/**
 * The body encoded for the client, or null to send it as it is. `cacheKey` names content that does
 * not change (a file at a given size and time): it is compressed at the highest level, once, as a
 * deployment would compress its static files ahead of time; other bodies at a fast level.
 */
export function encodeBody(
  data: string | Buffer,
  contentType: string,
  encoding: ContentEncoding | null,
  cacheKey?: string,
): Buffer | null {
  if (encoding == null || !isCompressible(contentType)) return null;
  const input = typeof data === 'string' ? Buffer.from(data) : data;
  if (input.length < MIN_BYTES) return null;
  const key = cacheKey == null ? null : `${encoding}:${cacheKey}`;
  const cached = key == null ? undefined : cache.get(key);
  if (cached) return cached;
  const best = key != null;
  const output =
    encoding === 'br'
      ? brotliCompressSync(input, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
          },
        })
      : gzipSync(input, { level: best ? 9 : 6 });
  if (key != null) {
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, output);
  }
  return output;
}
