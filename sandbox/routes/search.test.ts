/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { startSandbox, type RunningSandbox } from '../server';
import { pictureSize } from '../multipart';
import { fileNameWords } from './search';

// The app's sample picture, as the photo-search sheet sends it.
const sampleBytes = (() => {
  const source = readFileSync(
    join(__dirname, '../../src/features/search/presentation/widgets/sample_photo.ts'),
    'utf8',
  );
  // Takes the first single-quoted run of at least 100 base64 characters in that source. If there
  // is none, the file fails on loading, before any test runs.
  return Buffer.from(/'([A-Za-z0-9+/=]{100,})'/.exec(source)![1], 'base64');
})();

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take their addresses from the
  // running sandbox.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The tests share one server and write to its state: one takes a product out of stock, others
// switch the answer shape.
beforeEach(() => sandbox.state.reset());

type Answer = { status: number; body: { data?: unknown; did_you_mean?: unknown; message?: string } };

// The test preset replaces the global fetch, so requests go through node:http.
function send(
  url: string,
  method = 'GET',
  body?: Buffer,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          body: text === '' ? {} : (JSON.parse(text) as Answer['body']),
        });
      });
      res.on('error', reject);
    });
    // A refused upload may close the connection before the body is sent.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e),
    );
    // Without a body this just ends the request, as a GET needs.
    req.end(body);
  });
}

const get = (path: string) => send(`${sandbox.apiUrl}${path}`);

/** A multipart body as a browser writes it: the file part without a content type of its own. */
function multipart(parts: { name: string; fileName?: string; value: Uint8Array | string }[]) {
  // The boundary must not occur in any part's value. The header names it as it stands, while each
  // delimiter in the body puts two more dashes in front, and the last one also two behind.
  const boundary = '----sandboxTestBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A part with a file name becomes a file part, labelled with the generic binary type and not
    // as a picture; one without is a plain text field.
    const fileName = part.fileName === undefined ? '' : `; filename="${part.fileName}"`;
    const type = part.fileName === undefined ? '' : '\r\nContent-Type: application/octet-stream';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${fileName}${type}\r\n\r\n`,
      ),
    );
    chunks.push(typeof part.value === 'string' ? Buffer.from(part.value) : Buffer.from(part.value));
    // This line break belongs to the delimiter that follows and not to the value, so an empty file
    // still arrives with zero bytes.
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

function postForm(parts: Parameters<typeof multipart>[0]): Promise<Answer> {
  const { body, type } = multipart(parts);
  return send(`${sandbox.apiUrl}/search/photo`, 'POST', body, { 'Content-Type': type });
}

const photo = (name: string, bytes: Uint8Array, fields: Record<string, string> = {}) =>
  postForm([
    { name: 'image', fileName: name, value: bytes },
    ...Object.entries(fields).map(([k, v]) => ({ name: k, value: v })),
  ]);

/**
 * Reads the products from either form of "data": a bare array, as the photo search and the "list"
 * shape send it, or an object with "items". An object without "items" counts as no products.
 */
const items = (a: Answer) => {
  const data = a.body.data as { items?: { slug: string; match_score: number }[] } | { slug: string }[];
  return (Array.isArray(data) ? data : (data.items ?? [])) as {
    slug: string;
    match_score: number;
    is_in_stock?: boolean;
  }[];
};

describe('sandbox GET /search', () => {
  it('finds by every word, scores each match and keeps to the limit', async () => {
    const all = await get('/search?q=headphones');
    expect(all.status).toBe(200);
    expect(items(all).map((p) => p.slug)).toEqual(
      expect.arrayContaining(['orbit-prime-over-ear-headphones', 'orbit-nova-7-over-ear-headphones']),
    );
    for (const p of items(all)) expect(p.match_score).toBeGreaterThan(0);
    expect(items(await get('/search?q=o&limit=3'))).toHaveLength(3);
  });

  it('suggests a catalogue word when nothing matches', async () => {
    const answer = await get('/search?q=hedphones');
    expect(items(answer)).toEqual([]);
    // "hedphones" lacks one letter of "headphones", so it is one edit away, within the two that
    // the suggestion allows.
    expect((answer.body.data as { did_you_mean: string }).did_you_mean).toBe('headphones');
  });

  it.each([
    ['a blank query', '/search?q=%20%20', 0],
    ['10,000 characters', `/search?q=${'x'.repeat(10000)}`, 0],
    ['broken escapes', '/search?q=%E0%A4%A', 20],
  ])('answers %s without failing', async (_what, path, count) => {
    // The blank query has no words, and the long one is cut to 500 characters that no product
    // contains. The broken escapes decode to a replacement character and "%A", which leaves the
    // word "a"; it matches enough products to fill the default limit of 20.
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(items(answer)).toHaveLength(count);
  });

  it.each(['0', '101', 'ten'])('refuses a limit of %j', async (limit) => {
    // The cases are one below the range, one above it, and a text that is no number.
    expect((await get(`/search?q=a&limit=${limit}`)).status).toBe(422);
  });

  it.each<[string, (b: Answer['body']) => unknown]>([
    ['list', (b) => [Array.isArray(b.data), b.did_you_mean]],
    ['top', (b) => [(b.data as { did_you_mean: unknown }).did_you_mean, b.did_you_mean]],
  ])('answers in the "%s" shape when asked', async (shape, read) => {
    // The switch lies under the server's own address and not under the API address that the
    // searches use.
    await send(`${sandbox.url}/__sandbox/search?shape=${shape}`, 'POST');
    const body = (await get('/search?q=hedphones')).body;
    // Each reader returns a pair. For "list" it shows that "data" is an array, for "top" that the
    // suggestion inside "data" is null; both then find the suggestion beside "data".
    expect(read(body)).toEqual(shape === 'list' ? [true, 'headphones'] : [null, 'headphones']);
  });
});

describe('sandbox POST /search/photo', () => {
  it('matches the words of the file name, and nothing for "nomatch"', async () => {
    const found = await photo('sample_headphones.jpg', sampleBytes);
    expect(found.status).toBe(200);
    expect(items(found).length).toBeGreaterThan(0);
    // One matching word is enough for the photo search, so this also shows that "sample" brings in
    // no other product.
    expect(items(found).every((p) => /headphones/.test(p.slug))).toBe(true);
    expect(items(await photo('nomatch.jpg', sampleBytes))).toEqual([]);
  });

  it('honours "in_stock"', async () => {
    // The server runs in this process, so a change made to the product here is seen by the next
    // request.
    const first = sandbox.state.products.find((p) => String(p.slug).includes('headphones'))!;
    first.is_in_stock = false;
    first.available_quantity = 0;
    const slugs = items(await photo('headphones.jpg', sampleBytes, { in_stock: '1' })).map((p) => p.slug);
    expect(slugs).not.toContain(first.slug);
  });

  it('logs the name, size and pixel size, never the bytes', async () => {
    await photo('sample_headphones.jpg', sampleBytes, { limit: '30' });
    const entry = sandbox.state.requests.find((r) => r.apiPath === '/search/photo')!;
    // The form field stays text in the log, while the picture's width and height are read from its
    // bytes.
    expect(entry.body).toEqual({
      fields: { limit: '30' },
      files: [
        { field: 'image', name: 'sample_headphones.jpg', size: sampleBytes.length, width: 160, height: 160 },
      ],
    });
    expect(JSON.stringify(sandbox.state.requests)).not.toContain(
      sampleBytes.subarray(0, 40).toString('base64'),
    );
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a file that is not a picture', new TextEncoder().encode('not a picture')],
  ])('takes %s without failing', async (_what, bytes) => {
    // The search goes by the file name, so bytes that cannot be read as a picture do not stop it.
    expect((await photo('headphones.jpg', bytes)).status).toBe(200);
  });

  it('takes bodies up to 10 MB and refuses larger ones', async () => {
    expect((await photo('big.jpg', new Uint8Array(9 * 1024 * 1024))).status).toBe(200);
    // The server may answer 413 and close the connection while the upload is still running; the
    // helper ignores the resulting write error, so the answer can still settle the promise.
    expect((await photo('big.jpg', new Uint8Array(11 * 1024 * 1024))).status).toBe(413);
  });

  it('asks for the image', async () => {
    // The image is checked before the other fields, so a valid limit does not help.
    expect((await postForm([{ name: 'limit', value: '30' }])).status).toBe(422);
  });
});

describe('sandbox helpers', () => {
  it('reads the words of a file name and the size of a picture', () => {
    expect(fileNameWords('sample_headphones.jpg')).toEqual(['sample', 'headphones']);
    // Digits count as word characters, and "img" just reaches the minimum of three.
    expect(fileNameWords('IMG_20240101.webp')).toEqual(['img', '20240101']);
    expect(pictureSize(sampleBytes)).toEqual({ width: 160, height: 160 });
    // Bytes of no known picture format give null and do not throw.
    expect(pictureSize(Buffer.from('nope'))).toBeNull();
  });
});
