/*
 * Sends requests through the shared client into a fake adapter and inspects what arrives there:
 * configuration, headers, bodies and escaped paths. `createApiTestStore` supplies client and
 * adapter where the request alone matters, while the hook-order case calls `createDio` itself to
 * pass hooks that write to a log.
 */
import { buildSettings } from '../constants/build_settings';
import { createAppStore, refOf, StateError } from '../state/container';
import { SecureStorage, secureStorageProvider } from '../storage/secure_storage';
import { apiFailure, createApiTestStore, testBaseUrl, withTestBaseUrl } from '../../test/api_test_store';
import { FakeAdapter, ok, timeout } from '../../test/fake_adapter';
import { FakeSecureStoreBackend } from '../../test/fake_secure_storage';
import { ApiEndpoints } from './api_endpoints';
import { createDio, requestTimeoutMs } from './create_dio';
import { dioProvider } from './dio_provider';

withTestBaseUrl();

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b, so an id of
 * the right length but another version fails.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('dioProvider', () => {
  it('creates one client per store over the build base URL', () => {
    const store = createAppStore();
    const dio = dioProvider.peek(store);
    expect(dioProvider.peek(store)).toBe(dio);
    expect(dio.defaults.baseURL).toBe(testBaseUrl);
    expect(dio.defaults.timeout).toBe(requestTimeoutMs);
    expect(dio.defaults.responseType).toBe('json');
  });

  it('refuses to create a client for a local base URL', () => {
    // The URL is changed before a new store is read, because the client is made on a store's first
    // read; a store that already held one would not check again.
    buildSettings.baseUrl = 'http://localhost:8000/api/v1';
    expect(() => dioProvider.peek(createAppStore())).toThrow(StateError);
  });

  it('sends JSON with the default and package headers', async () => {
    const { dio, fake } = createApiTestStore({
      packageInfo: async () => ({ version: '2.3.4', buildNumber: '57' }),
    });
    fake.on('POST', '/cart/add', ok({ data: { ok: true } }));
    const response = await dio.post('/cart/add', { product_id: 3 });
    expect(response.data).toEqual({ data: { ok: true } });
    const sent = fake.lastRequest!;
    expect(sent.fullUrl).toBe(`${testBaseUrl}/cart/add`);
    expect(sent.body).toEqual({ product_id: 3 });
    expect(sent.header('Accept')).toBe('application/json');
    expect(sent.header('Content-Type')).toBe('application/json');
    expect(sent.header('X-App-Version')).toBe('2.3.4');
    expect(sent.header('X-App-Build')).toBe('57');
    expect(sent.header('X-Platform')).toBe('react-native');
    expect(sent.header('X-Request-ID')).toMatch(uuidV4);
  });

  // A platform that answers with nulls and one whose read rejects must end alike: the request
  // still goes out, with the fallback version, and the build header is left off, not sent empty.
  it.each<[string, () => Promise<{ version: string | null; buildNumber: string | null }>]>([
    ['has no package information (the web)', async () => ({ version: null, buildNumber: null })],
    ['cannot read it', () => Promise.reject(new Error('no module'))],
  ])('sends version "1.0.0" and no build when the platform %s', async (_name, packageInfo) => {
    const { dio, fake } = createApiTestStore({ packageInfo });
    fake.on('GET', '/home', ok());
    await dio.get('/home');
    expect(fake.lastRequest?.header('X-App-Version')).toBe('1.0.0');
    expect(fake.lastRequest?.header('X-App-Build')).toBeUndefined();
  });

  it('reports a time-out with the ETIMEDOUT code', async () => {
    const { dio, fake } = createApiTestStore();
    fake.on('POST', '/checkout', timeout);
    const error = await apiFailure(dio.post('/checkout'));
    expect(error.code).toBe('ETIMEDOUT');
    expect(error.kind).toBe('timeout');
  });

  it('runs the request hooks in chain order: observability, then auth', async () => {
    const store = createAppStore();
    const backend = new FakeSecureStoreBackend();
    // The storage backend and the hooks below write to the same log, so one list shows the order
    // across both interceptors.
    secureStorageProvider.override(store, new SecureStorage(backend));
    const fake = new FakeAdapter().otherwise(ok());
    const dio = createDio(refOf(store), {
      adapter: fake.adapter,
      uuid: () => {
        backend.log.push('request id');
        return '00000000-0000-4000-8000-000000000000';
      },
      packageInfo: async () => {
        backend.log.push('package info');
        return { version: '1.0.0', buildNumber: null };
      },
    });
    await dio.get('/home');
    // The observability entries must come before the auth step's storage reads, and the token is
    // read before the guest id. Comparing the whole list also catches a hook or a read that runs
    // twice.
    expect(backend.log).toEqual(['request id', 'package info', 'get auth_token', 'get guest_id']);
  });

  it('lets the platform write the content type of a multipart body', async () => {
    const { dio, fake } = createApiTestStore();
    fake.on('POST', '/search/visual', ok());
    const form = new FormData();
    form.append('image', 'bytes');
    await dio.post('/search/visual', form);
    // Identity matters here: the form must reach the adapter as the same object, not turned into
    // JSON.
    expect(fake.lastRequest?.data).toBe(form);
    // A multipart content type names the boundary between the parts, which is known only where the
    // form is written out. A preset `application/json` would hide it from the server.
    expect(fake.lastRequest?.header('Content-Type')).toBeUndefined();
  });

  it('keeps a path value inside its own segment', async () => {
    const { dio, fake } = createApiTestStore();
    fake.otherwise(ok());
    await dio.get(ApiEndpoints.productShow('shoes/../../admin?x=1#top'));
    // The slashes, question mark, equals sign and hash arrive as %2F, %3F, %3D and %23, while the
    // dots stay as they are. Left unescaped, `?` would begin a query, `#` a fragment, and `/../`
    // would climb out of the products path.
    expect(fake.lastRequest?.fullUrl).toBe(`${testBaseUrl}/products/shoes%2F..%2F..%2Fadmin%3Fx%3D1%23top`);
    expect(fake.lastRequest?.params).toBeUndefined();
  });
});
