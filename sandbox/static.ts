/*
 * Turns a URL path into a reply holding a file from the web root, or null when there is nothing to
 * serve. `staticReply` decodes the path once and tries it as a file; `readFile` keeps the lookup
 * inside the root and builds the reply. A null from that first try leads either to null or to a
 * second `readFile` for the app's page.
 */
import { promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { Reply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function readFile(root: string, relative: string): Promise<Reply | null> {
  // The leading `./` keeps a path such as `/app.js` relative; passed alone, it would be absolute
  // and `resolve` would drop the root.
  const full = resolve(root, `.${sep}${relative}`);
  // Only files inside the web root, whatever the path says.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stat = await fs.stat(full);
    const file = stat.isDirectory() ? join(full, 'index.html') : full;
    const data = await fs.readFile(file);
    // A directory's own time says nothing about its index.html, so that file gets a second stat.
    const { mtimeMs } = file === full ? stat : await fs.stat(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=300';
    return {
      status: 200,
      raw: { contentType: type, data, cacheKey: `${file}:${data.length}:${mtimeMs}` },
      headers: { 'Cache-Control': cache },
    };
  } catch {
    // A missing file and a directory without index.html both end here.
    return null;
  }
}

/**
 * A file of the exported web build, else index.html for app routes (paths whose last
 * segment has no file extension), so deep links load the app.
 */
export async function staticReply(webRoot: string, pathname: string): Promise<Reply | null> {
  const root = resolve(webRoot);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // The file system rejects NUL, which `readFile` would report as null, and an extensionless path
  // would then get the app page.
  if (decoded.includes('\0')) return null;
  const file = await readFile(root, decoded);
  if (file) return file;
  const last = decoded.split('/').pop() ?? '';
  // `/orders/42` goes on to index.html, while a missing `/app.js` gives null, so a script request
  // is not answered with HTML.
  if (extname(last) !== '' && extname(last) !== '.html') return null;
  return readFile(root, 'index.html');
}
