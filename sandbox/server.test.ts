/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { generateFixtures } from './fixtures/generate';
import { startSandbox, type RunningSandbox } from './server';
import { loadFixtures } from './state';

type Json = Record<string, any>;

let sandbox: RunningSandbox;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  data: Buffer;
}

// The test preset replaces the global fetch, so requests go through node:http.
function send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
          data: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

async function call(path: string, init: Parameters<typeof send>[1] = {}) {
  const res = await send(`${sandbox.apiUrl}${path}`, init);
  return { status: res.status, headers: res.headers, body: res.text === '' ? null : JSON.parse(res.text) };
}

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const control = (path: string) => send(`${sandbox.url}/__sandbox/${path}`).then((r) => JSON.parse(r.text));

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The selling-price rule the app applies to a product record. */
function selling(p: Json): number {
  const n = (v: unknown) => Number(v ?? 0) || 0;
  if (p.final_price !== undefined && p.final_price !== null) return n(p.final_price);
  if (n(p.sale_price) > 0) return n(p.sale_price);
  return n(p.regular_price ?? p.price);
}

async function allProducts(query = ''): Promise<Json[]> {
  const { body } = await call(`/products?per_page=100${query}`);
  const second = await call(`/products?per_page=100&page=2${query}`);
  return [...body.data.items, ...second.body.data.items];
}

describe('fixtures', () => {
  it('are what the committed generator produces', () => {
    const generated = generateFixtures();
    const loaded = loadFixtures() as unknown as Record<string, unknown>;
    for (const [file, value] of Object.entries(generated)) {
      expect(loaded[file.replace('.json', '')]).toEqual(value);
    }
  });

  it('keep to the value types the app reads strictly', () => {
    const { products } = loadFixtures();
    expect(products.length).toBeGreaterThanOrEqual(100);
    for (const p of products) {
      expect(Number.isInteger(p.id)).toBe(true);
      expect(typeof p.is_in_stock).toBe('boolean');
      expect(typeof p.review_count).toBe('number');
      expect(Number.isInteger(p.sold_count)).toBe(true);
      for (const key of ['available_quantity', 'quantity', 'discount_percentage', 'discount_pct']) {
        if (key in p) expect(typeof p[key]).toBe('number');
      }
      for (const v of p.variations as Json[]) {
        expect(Number.isInteger(v.id)).toBe(true);
        if (!('is_in_stock' in v)) expect(Number.isInteger(v.quantity)).toBe(true);
        for (const a of v.attribute_values) expect(typeof a).toBe('object');
      }
    }
  });
});

describe('configuration', () => {
  it.each([
    ['/config/mobile', (d: Json) => typeof d.features.wallet === 'boolean'],
    ['/config/storefront', (d: Json) => d.locale.currency.symbol === '$'],
    ['/locations/countries', (d: Json) => Array.isArray(d) && d.every((c: Json) => c.code.length === 2)],
  ])('%s answers under "data"', async (path, check) => {
    const { status, body } = await call(path);
    expect(status).toBe(200);
    expect(check(body.data)).toBe(true);
  });

  it('lets a test patch the flags document', async () => {
    await send(`${sandbox.url}/__sandbox/config?doc=mobile`, {
      method: 'POST',
      body: JSON.stringify({ features: { wallet: false } }),
    });
    const { body } = await call('/config/mobile');
    expect(body.data.features).toMatchObject({ wallet: false, loyalty: true });
  });
});

describe('storefront theme', () => {
  it('answers 304 without a body when the tag matches, and a new tag after a switch', async () => {
    const first = await call('/storefront/theme');
    const etag = first.headers.etag as string;
    expect(first.status).toBe(200);
    expect(etag).toMatch(/^"[0-9a-f]+"$/);
    expect(Object.keys(first.body.data.light)).toHaveLength(16);

    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await call('/storefront/theme', { headers: { 'If-None-Match': tag } });
      expect(again.status).toBe(304);
      expect(again.body).toBeNull();
    }

    await control('theme?variant=alt');
    const alt = await call('/storefront/theme', { headers: { 'If-None-Match': etag } });
    expect(alt.status).toBe(200);
    expect(alt.headers.etag).not.toBe(etag);
    expect(alt.body.data.light.primary).not.toBe(first.body.data.light.primary);
  });

  it('refuses an unknown variant', async () => {
    const res = await send(`${sandbox.url}/__sandbox/theme?variant=neon`);
    expect(res.status).toBe(422);
  });
});

describe('catalogue', () => {
  it('pages with the pagination block', async () => {
    const first = await call('/products?page=1&per_page=12');
    expect(first.body.data.items).toHaveLength(12);
    expect(first.body.data.pagination).toEqual({
      current_page: 1,
      last_page: 10,
      per_page: 12,
      total: 120,
      has_more_pages: true,
    });
    const last = await call('/products?page=10&per_page=12');
    expect(last.body.data.pagination.has_more_pages).toBe(false);
    const beyond = await call('/products?page=11&per_page=12');
    expect(beyond.body.data.items).toEqual([]);
    const ids = new Set([...first.body.data.items, ...last.body.data.items].map((p: Json) => p.id));
    expect(ids.size).toBe(24);
  });

  it.each([
    ['price_asc', (a: Json, b: Json) => selling(a) <= selling(b)],
    ['price_desc', (a: Json, b: Json) => selling(a) >= selling(b)],
    ['newest', (a: Json, b: Json) => a.created_at >= b.created_at],
    ['popular', (a: Json, b: Json) => a.sold_count >= b.sold_count],
    ['rating', (a: Json, b: Json) => Number(a.avg_rating) >= Number(b.avg_rating)],
  ])('sorts by %s across pages', async (sort, inOrder) => {
    const items = await allProducts(`&sort_by=${sort}`);
    expect(items).toHaveLength(120);
    for (let i = 1; i < items.length; i++) expect(inOrder(items[i - 1], items[i])).toBe(true);
  });

  it('filters by category with its children, brand, price, sale, stock, rating and text', async () => {
    const { categories } = loadFixtures();
    const top = categories.find((c) => c.slug === 'electronics')!;
    const children = categories.filter((c) => c.parent_id === top.id).map((c) => c.id);
    const electronics = await allProducts(`&category_id=${top.id}`);
    expect(electronics.length).toBeGreaterThan(0);
    expect(electronics.every((p) => children.includes(p.category.id))).toBe(true);

    const cases: [string, (p: Json) => boolean][] = [
      ['&brand_id=1', (p) => p.brand?.id === 1],
      ['&vendor_id=2', (p) => p.vendor.id === 2],
      ['&min_price=20.0&max_price=50', (p) => selling(p) >= 20 && selling(p) <= 50],
      ['&on_sale=1', (p) => selling(p) < Number(p.regular_price ?? p.price)],
      ['&in_stock=1', (p) => p.is_in_stock === true],
      ['&min_rating=4', (p) => Number(p.avg_rating) >= 4],
      ['&search=Ultrabook', (p) => p.name.includes('Ultrabook')],
    ];
    for (const [query, keep] of cases) {
      const items = await allProducts(query);
      expect(items.length).toBeGreaterThan(0);
      expect(items.every(keep)).toBe(true);
    }
    expect((await allProducts('&in_stock=1')).length).toBeLessThan(120);
  });

  it('answers 422 with field errors for a bad query', async () => {
    const { status, body } = await call('/products?sort_by=cheapest&per_page=12abc');
    expect(status).toBe(422);
    expect(Object.keys(body.errors).sort()).toEqual(['per_page', 'sort_by']);
  });

  it('serves one product, related, viewers on both endpoints and quick view', async () => {
    const [product] = (await call('/products?per_page=1&sort_by=popular')).body.data.items;
    const slug = product.slug as string;

    expect((await call(`/products/${slug}`)).body.data.id).toBe(product.id);

    const related = (await call(`/products/${slug}/related`)).body.data as Json[];
    expect(related.length).toBeGreaterThan(0);
    expect(related.length).toBeLessThanOrEqual(8);
    expect(related.some((p) => p.slug === slug)).toBe(false);

    const viewers = (await call(`/products/${slug}/viewers`)).body;
    expect(Number.isInteger(viewers.viewers)).toBe(true);
    const fallback = (await call(`/analytics/product-viewers?slug=${slug}`)).body;
    expect(Number.isInteger(fallback.data.viewers)).toBe(true);
    // The count moves between polls.
    expect(fallback.data.viewers).not.toBe(viewers.viewers);

    const quick = (await call(`/products/${slug}/quick-view`)).body.data;
    expect(quick.product).toMatchObject({ name: product.name, price: selling(product) });
    expect(typeof quick.thumbnail).toBe('string');
  });

  it.each(['', '/related', '/viewers', '/quick-view'])(
    'answers 404 for an unknown slug at "%s"',
    async (suffix) => {
      const { status, body } = await call(`/products/no-such-thing${suffix}`);
      expect(status).toBe(404);
      expect(body.message).toBe('Product not found.');
    },
  );
});

describe('media', () => {
  it('draws product pictures and refuses unknown ones', async () => {
    const res = await send(`${sandbox.url}/media/products/veloce-nova-9-ultrabook-1.svg`);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.text).toContain('>VN<');
    expect((await send(`${sandbox.url}/media/products/unknown-1.svg`)).status).toBe(404);
  });
});

describe('sign-in', () => {
  it.each(['shopper@example.com', 'SHOPPER'])('logs in as %s, reads me, logs out', async (loginId) => {
    const login = await post('/auth/login', {
      login_id: loginId,
      password: 'secret123',
      device_name: 'Pixel 8',
    });
    expect(login.status).toBe(200);
    const { token, user } = login.body.data;
    expect(typeof token).toBe('string');
    expect(user.email).toBe('shopper@example.com');
    expect(user).not.toHaveProperty('password_hash');

    const me = await call('/auth/me', { headers: bearer(token) });
    expect(me.body.data.user.username).toBe('shopper');

    expect((await post('/auth/logout', undefined, bearer(token))).status).toBe(200);
    const after = await call('/auth/me', { headers: bearer(token) });
    expect(after.status).toBe(401);
    expect(after.body).toEqual({ message: 'Unauthenticated.' });
  });

  it('gives each login its own token', async () => {
    const a = (await post('/auth/login', { login_id: 'shopper', password: 'secret123' })).body.data.token;
    const b = (await post('/auth/login', { login_id: 'shopper', password: 'secret123' })).body.data.token;
    expect(a).not.toBe(b);
    await post('/auth/logout', undefined, bearer(a));
    expect((await call('/auth/me', { headers: bearer(b) })).status).toBe(200);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', bearer('not-a-real-token')],
    ['another scheme', { Authorization: 'Basic c2hvcHBlcjpzZWNyZXQxMjM=' }],
  ])('answers 401 to me with %s', async (_, headers) => {
    const { status, body } = await call('/auth/me', { headers });
    expect(status).toBe(401);
    expect(body.message).toBe('Unauthenticated.');
  });

  it.each([
    [{ login_id: 'shopper@example.com', password: 'wrong' }, 'login_id'],
    [{ login_id: 'nobody@example.com', password: 'secret123' }, 'login_id'],
    [{ password: 'secret123' }, 'login_id'],
    [{ login_id: 'shopper' }, 'password'],
  ])('refuses %j with 422 on %s', async (body, field) => {
    const res = await post('/auth/login', body);
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toHaveLength(1);
  });

  it('stops guessing after five failures', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await post('/auth/login', { login_id: 'buyer', password: `guess${i}` })).status).toBe(422);
    }
    expect((await post('/auth/login', { login_id: 'buyer', password: 'secret123' })).status).toBe(429);
  });

  it('registers a customer who is then signed in', async () => {
    const res = await post('/auth/register', {
      name: 'Nia New',
      username: 'nia_new',
      email: 'nia@example.com',
      password: 'hunter22',
      password_confirmation: 'hunter22',
    });
    expect(res.status).toBe(201);
    const me = await call('/auth/me', { headers: bearer(res.body.data.token) });
    expect(me.body.data.user).toMatchObject({
      name: 'Nia New',
      username: 'nia_new',
      email: 'nia@example.com',
    });
    expect((await post('/auth/login', { login_id: 'nia_new', password: 'hunter22' })).status).toBe(200);
  });

  it.each([
    [
      'taken e-mail and user name',
      {
        name: 'X',
        username: 'Shopper',
        email: 'SHOPPER@example.com',
        password: 'abcdef',
        password_confirmation: 'abcdef',
      },
      ['email', 'username'],
    ],
    ['missing fields', {}, ['email', 'name', 'password', 'username']],
    [
      'bad formats and a wrong confirmation',
      {
        name: 'X',
        username: 'no spaces!',
        email: 'not-an-email',
        password: 'abc',
        password_confirmation: 'abd',
      },
      ['email', 'password', 'username'],
    ],
  ])('refuses registration with %s', async (_, body, fields) => {
    const res = await post('/auth/register', body);
    expect(res.status).toBe(422);
    expect(typeof res.body.message).toBe('string');
    expect(Object.keys(res.body.errors).sort()).toEqual(fields);
    expect(Object.values(res.body.errors).every((m) => Array.isArray(m) && m.length > 0)).toBe(true);
  });

  it('resets a password with the mailed token and ends the old sessions', async () => {
    const old = (await post('/auth/login', { login_id: 'buyer', password: 'secret123' })).body.data.token;

    const unknown = await post('/auth/forgot-password', { email: 'ghost@example.com' });
    const known = await post('/auth/forgot-password', { email: 'buyer@example.com' });
    expect(unknown.status).toBe(200);
    expect(known.body.message).toBe(unknown.body.message);
    const mail = (await control('mail')).data as Json[];
    expect(mail).toHaveLength(1);
    expect(mail[0].to).toBe('buyer@example.com');

    const reset = { email: 'buyer@example.com', password: 'newpass1', password_confirmation: 'newpass1' };
    expect((await post('/auth/reset-password', { ...reset, token: 'guessed' })).status).toBe(422);
    expect((await post('/auth/reset-password', { ...reset, token: mail[0].resetToken })).status).toBe(200);
    expect((await post('/auth/reset-password', { ...reset, token: mail[0].resetToken })).status).toBe(422);

    expect((await call('/auth/me', { headers: bearer(old) })).status).toBe(401);
    expect((await post('/auth/login', { login_id: 'buyer', password: 'secret123' })).status).toBe(422);
    expect((await post('/auth/login', { login_id: 'buyer', password: 'newpass1' })).status).toBe(200);
  });
});

describe('test controls', () => {
  it('records requests with secrets masked', async () => {
    const token = (await post('/auth/login', { login_id: 'shopper', password: 'secret123' })).body.data.token;
    await call('/products?page=2&per_page=5', { headers: { ...bearer(token), 'X-Guest-ID': 'guest-1' } });

    const log = (await control('requests?prefix=/api/v1')).data as Json[];
    expect(log.map((r) => r.apiPath)).toEqual(['/auth/login', '/products']);
    expect(log[0].body).toEqual({ login_id: 'shopper', password: '[redacted]' });
    expect(log[1]).toMatchObject({
      method: 'GET',
      query: { page: '2', per_page: '5' },
      userId: 1,
      status: 200,
    });
    expect(log[1].headers['x-guest-id']).toBe('guest-1');
    expect(log[1].headers.authorization).toBe('Bearer [redacted]');
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('fails a path the given number of times', async () => {
    await control('fail?path=/config/mobile&status=503&times=2');
    expect((await call('/config/mobile')).status).toBe(503);
    expect((await call('/config/mobile')).body).toEqual({ message: 'Service Unavailable' });
    expect((await call('/config/mobile')).status).toBe(200);
  });

  it('drops the connection for status 0 and delays on request', async () => {
    await control('fail?path=/config/storefront&status=0');
    await expect(send(`${sandbox.apiUrl}/config/storefront`)).rejects.toThrow();

    await control('fail?path=/products/*&delayMs=150');
    const started = Date.now();
    const { status } = await call('/products/veloce-nova-9-ultrabook/viewers');
    expect(status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('lets an after-phase rule make the order, then drop, replace or delay its answer', async () => {
    const product = sandbox.state.products.find(
      (p) => !(Array.isArray(p.variations) && p.variations.length > 0) && p.is_in_stock === true,
    )!;
    const body = {
      billing: { first_name: 'A', email: 'a@b.co', phone: '1', address: 'x', city: 'y', country: 'US' },
      payment_method: 'cod',
      items: [{ product_id: product.id, quantity: 1 }],
    };
    const orderCount = async () => (await control('checkout/orders')).data.orders.length;
    const guest = (key: string) => ({ 'Idempotency-Key': key, 'X-Guest-ID': 'device-1' });
    // Only the orders made here count: the seeded ones go first.
    await control('checkout/clear');

    await control('fail?path=/checkout/guest&status=0&phase=after');
    await expect(post('/checkout/guest', body, guest('k1'))).rejects.toThrow();
    expect(await orderCount()).toBe(1);

    await control('fail?path=/checkout/guest&status=503&phase=after');
    expect((await post('/checkout/guest', body, guest('k2'))).status).toBe(503);
    expect(await orderCount()).toBe(2);

    await control('fail?path=/checkout/guest&delayMs=120&phase=after');
    const started = Date.now();
    expect((await post('/checkout/guest', body, guest('k2'))).status).toBe(201);
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    const listing = (await control('checkout/orders')).data;
    expect(listing.orders).toHaveLength(2);
    expect(listing.keys.map((k: Json) => [k.key, k.state, k.status])).toEqual([
      ['k1', 'done', 201],
      ['k2', 'done', 201],
    ]);
  });

  it('answers CORS preflight and exposes ETag', async () => {
    const pre = await send(`${sandbox.apiUrl}/storefront/theme`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://[::1]:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'if-none-match,x-guest-id',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('http://[::1]:19006');
    expect(pre.headers['access-control-allow-headers']).toContain('If-None-Match');
    const res = await send(`${sandbox.apiUrl}/storefront/theme`, {
      headers: { Origin: 'http://[::1]:19006' },
    });
    expect(res.headers['access-control-expose-headers']).toBe('ETag');
  });
});

describe('bodies that could harm the sandbox', () => {
  afterEach(() => {
    for (const key of ['polluted', 'quantity']) delete (Object.prototype as Json)[key];
  });

  const nested = (levels: number, open: string, inner: string, close: string) =>
    open.repeat(levels) + inner + close.repeat(levels);

  it.each<[string, string, string]>([
    ['10,000 nested lists to the API', '/api/v1/cart/add', nested(10_000, '[', '', ']')],
    ['100,000 nested lists to the API', '/api/v1/auth/login', nested(100_000, '[', '', ']')],
    ['10,000 nested objects to the API', '/api/v1/cart/add', nested(10_000, '{"a":', '1', '}')],
    ['10,000 nested objects to a control', '/__sandbox/config?doc=mobile', nested(10_000, '{"a":', '1', '}')],
    ['a list of 257 levels', '/__sandbox/config?doc=mobile', nested(257, '[', '', ']')],
  ])('answer 400 for %s', async (_name, path, body) => {
    const res = await send(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toEqual({ message: 'Malformed JSON body.' });
  });

  it('reads a body of 256 levels', async () => {
    const res = await send(`${sandbox.url}/__sandbox/config?doc=mobile`, {
      method: 'POST',
      body: `{"deep":${nested(255, '[', '', ']')}}`,
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['a merge', ''],
    ['a replacement', '&replace=1'],
  ])('a config patch cannot change the prototype of every object, in %s', async (_name, query) => {
    const patch =
      '{"__proto__":{"quantity":4,"polluted":true},"constructor":{"prototype":{"polluted":true}},' +
      '"features":{"__proto__":{"polluted":true},"wallet":false}}';
    const res = await send(`${sandbox.url}/__sandbox/config?doc=mobile${query}`, {
      method: 'POST',
      body: patch,
    });
    expect(res.status).toBe(200);
    expect(({} as Json).quantity).toBeUndefined();
    expect(({} as Json).polluted).toBeUndefined();
    expect((await call('/config/mobile')).body.data.features.wallet).toBe(false);

    // A cart add without a quantity still adds one.
    const token = (await post('/auth/login', { login_id: 'buyer', password: 'secret123' })).body.data.token;
    const product = sandbox.state.products.find(
      (p) => !(Array.isArray(p.variations) && p.variations.length > 0) && p.is_in_stock === true,
    )!;
    await post('/cart/add', { product_id: product.id }, bearer(token));
    const cart = (await call('/cart', { headers: bearer(token) })).body.data.cart;
    expect(cart.items.map((i: Json) => i.quantity)).toEqual([1]);
  });
});
const bigScript = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i * 7};`).join('\n');

describe('web root', () => {
  let dir: string;
  let web: RunningSandbox;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)');
    writeFileSync(join(dir, 'big.js'), bigScript);
    writeFileSync(join(dir, 'face.woff2'), Buffer.alloc(4096, 7));
    web = await startSandbox({ port: 0, webRoot: dir });
  });
  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html'],
    ['/product/veloce-nova-9-ultrabook', 200, 'text/html'],
    ['/bundle.js', 200, 'text/javascript'],
    ['/missing.js', 404, 'application/json'],
    ['/api/v1/config/mobile', 200, 'application/json'],
  ])('GET %s gives %i %s', async (path, status, type) => {
    const res = await send(`${web.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });

  describe('compression', () => {
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };

    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=1, br;q=0', 'gzip'],
      ['*', 'br'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ])('sends a script for Accept-Encoding %s as %s', async (accept, encoding) => {
      const res = await send(`${web.url}/big.js`, {
        headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toContain('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.data.length);
      const body = encoding === undefined ? res.data : decode[encoding](res.data);
      expect(body.toString('utf8')).toBe(bigScript);
      if (encoding !== undefined) expect(res.data.length).toBeLessThan(bigScript.length / 2);
    });

    it('compresses API answers and leaves small bodies and compressed formats alone', async () => {
      const api = await send(`${web.url}/api/v1/products?per_page=20`, {
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(api.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(api.data).toString('utf8')).data).toBeTruthy();
      const small = await send(`${web.url}/bundle.js`, { headers: { 'Accept-Encoding': 'br' } });
      expect(small.headers['content-encoding']).toBeUndefined();
      expect(small.text).toBe('console.log(1)');
      const font = await send(`${web.url}/face.woff2`, { headers: { 'Accept-Encoding': 'br' } });
      expect(font.headers['content-encoding']).toBeUndefined();
      expect(font.data.length).toBe(4096);
    });

    it('answers HEAD with the encoded length and no body', async () => {
      const head = await send(`${web.url}/big.js`, { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } });
      const get = await send(`${web.url}/big.js`, { headers: { 'Accept-Encoding': 'br' } });
      expect(head.headers['content-encoding']).toBe('br');
      expect(head.headers['content-length']).toBe(String(get.data.length));
      expect(head.data.length).toBe(0);
    });
  });

  it.each(['/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/hostname', '/..%5c..%5cetc%5cpasswd'])(
    'never reads outside the folder for %s',
    async (path) => {
      const res = await send(`${web.url}${path}`);
      expect(res.text === '<!doctype html><title>app</title>' || res.status === 404).toBe(true);
    },
  );
});

it('refuses to listen beyond loopback', async () => {
  await expect(startSandbox({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
});
