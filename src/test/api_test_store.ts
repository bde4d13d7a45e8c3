import type { AxiosInstance } from 'axios';

import { buildSettings } from '../core/constants/build_settings';
import { createDio, type DioDependencies } from '../core/network/create_dio';
import { dioProvider } from '../core/network/dio_provider';
import { ApiException } from '../core/network/api_exception';
import { createAppStore, refOf, type Store } from '../core/state/container';
import { secureStorageProvider, type SecureStorage } from '../core/storage/secure_storage';
import { FakeAdapter } from './fake_adapter';
import { fakeSecureStorage, type FakeSecureStoreBackend } from './fake_secure_storage';

export const testBaseUrl = 'https://api.shop.example/api/v1';

/** Points `buildSettings.baseUrl` at `url` for each test of the file and restores it afterwards. */
export function withTestBaseUrl(url: string = testBaseUrl): void {
  let saved = '';
  beforeEach(() => {
    saved = buildSettings.baseUrl;
    buildSettings.baseUrl = url;
  });
  afterEach(() => {
    buildSettings.baseUrl = saved;
  });
}

export interface ApiTestStore {
  store: Store;
  /** The shared client of `store`, over `fake`. */
  dio: AxiosInstance;
  fake: FakeAdapter;
  storage: SecureStorage;
  secureBackend: FakeSecureStoreBackend;
  /** The retry waits asked for, in ms; they resolve at once unless `delay` is given. */
  waits: number[];
}

export interface ApiTestStoreOptions extends Omit<DioDependencies, 'adapter'> {
  token?: string | null;
  guestId?: string | null;
  store?: Store;
}

/**
 * A fresh store whose `dioProvider` sends through a `FakeAdapter` and whose `secureStorageProvider`
 * is kept in memory. Package information reads as version "1.0.0", build "1". The base URL is
 * whatever `buildSettings.baseUrl` holds (see `withTestBaseUrl`).
 */
export function createApiTestStore(options: ApiTestStoreOptions = {}): ApiTestStore {
  const store = options.store ?? createAppStore();
  const fake = new FakeAdapter();
  const { storage, backend } = fakeSecureStorage({ token: options.token, guestId: options.guestId });
  secureStorageProvider.override(store, storage);
  const waits: number[] = [];
  const dio = createDio(refOf(store), {
    adapter: fake.adapter,
    delay:
      options.delay ??
      (async (ms) => {
        waits.push(ms);
      }),
    packageInfo: options.packageInfo ?? (async () => ({ version: '1.0.0', buildNumber: '1' })),
    uuid: options.uuid,
  });
  dioProvider.override(store, dio);
  return { store, dio, fake, storage, secureBackend: backend, waits };
}

/** The exception a request through the shared client failed with; fails the test if it succeeded. */
export async function apiFailure(request: Promise<unknown>): Promise<ApiException> {
  try {
    await request;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw new Error(`expected the client's exception, got ${String(error)}`);
  }
  throw new Error('expected the request to fail, but it succeeded');
}

/** The same as `withTestBaseUrl`, under the name its first users took. */
export const useTestBaseUrl = withTestBaseUrl;
