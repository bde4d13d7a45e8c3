/*
 * Checks how a device name is put together from a model label and an install id, first by calling
 * the two helpers directly and then through the provider. The provider tests override secure
 * storage and the device-info reader in a new store before the first read, since the name is
 * computed from both. A backend handed to two stores plays the storage that outlives a run.
 */
import { deviceInfoReaderProvider, type DeviceInfoReader } from '../platform/device_info';
import { createAppStore } from '../state/container';
import { _modelLabel, buildDeviceName, deviceNameProvider } from './device_name';
import { MemorySecureStoreBackend } from './memory_secure_store_backend';
import type { SecureStoreBackend } from './secure_store_backend';
import { SecureStorage, secureStorageProvider } from './secure_storage';

/**
 * Version 4 ids carry a 4 at the start of the third group and 8, 9, a or b at the start of the
 * fourth.
 */
const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const id = '123e4567-e89b-42d3-a456-426614174000';

describe('buildDeviceName', () => {
  // These 70 characters plus the 39 of the space, brackets and id make 109, so 9 are cut from the
  // front and the label keeps 61.
  const label70 = 'M'.repeat(30) + 'N'.repeat(40);

  it.each<[string, string | null | undefined, string]>([
    ['a label', 'Google Pixel 8', `Google Pixel 8 (${id})`],
    ['a label with spaces around it', '  Google Pixel 8 ', `Google Pixel 8 (${id})`],
    ['no label', null, `Morvane app ${id}`],
    ['a left-out label', undefined, `Morvane app ${id}`],
    ['a blank label', '   ', `Morvane app ${id}`],
    ['a 70-character label, cut to its last 100 characters', label70, `${label70.slice(9)} (${id})`],
  ])('with %s', (_name, label, expected) => {
    const name = buildDeviceName(id, label);
    expect(name).toBe(expected);
    expect(name.length).toBeLessThanOrEqual(100);
  });

  it('counts length in UTF-16 code units', () => {
    // Each emoji is two code units: 80 plus 39 make 119, cut to 100. Counted as characters, the
    // name would be 79 long and stay whole.
    const label = '😀'.repeat(40);
    const name = buildDeviceName(id, label);
    expect(name).toHaveLength(100);
    expect(name.endsWith(`(${id})`)).toBe(true);
  });
});

describe('_modelLabel', () => {
  it.each<[string, DeviceInfoReader, string | null]>([
    [
      'manufacturer and model',
      async () => ({ manufacturer: 'Google', modelName: 'Pixel 8' }),
      'Google Pixel 8',
    ],
    ['only a model', async () => ({ manufacturer: null, modelName: 'Pixel 8' }), 'Pixel 8'],
    ['both empty', async () => ({ manufacturer: '', modelName: ' ' }), null],
    ['no Android information', async () => null, null],
    [
      'a failing read',
      async () => {
        throw new Error('no device info');
      },
      null,
    ],
  ])('with %s', async (_name, read, expected) => {
    expect(await _modelLabel(read)).toBe(expected);
  });
});

describe('deviceNameProvider', () => {
  function storeWith(backend: SecureStoreBackend, read: DeviceInfoReader) {
    const store = createAppStore();
    secureStorageProvider.override(store, new SecureStorage(backend));
    deviceInfoReaderProvider.override(store, read);
    return store;
  }

  const pixel: DeviceInfoReader = async () => ({ manufacturer: 'Google', modelName: 'Pixel 8' });

  it('makes and stores an install id on the first run and reuses it on the next', async () => {
    const backend = new MemorySecureStoreBackend();
    const first = await deviceNameProvider.future(storeWith(backend, pixel));
    const installId = await backend.getItem('install_id_v1');
    expect(installId).toMatch(uuidV4Pattern);
    expect(first).toBe(`Google Pixel 8 (${installId})`);
    // The second store shares only the backend, so an equal name means the id was read back, not
    // made again.
    expect(await deviceNameProvider.future(storeWith(backend, pixel))).toBe(first);
  });

  it('replaces a stored empty install id', async () => {
    const backend = new MemorySecureStoreBackend();
    await backend.setItem('install_id_v1', '');
    const name = await deviceNameProvider.future(storeWith(backend, pixel));
    const installId = await backend.getItem('install_id_v1');
    expect(installId).toMatch(uuidV4Pattern);
    expect(name).toBe(`Google Pixel 8 (${installId})`);
  });

  it('names a device without a model after the app', async () => {
    const backend = new MemorySecureStoreBackend();
    // Fixes the id beforehand; otherwise a random one would be made and the full name could not be
    // compared.
    await backend.setItem('install_id_v1', id);
    const name = await deviceNameProvider.future(
      storeWith(backend, async () => ({ manufacturer: '', modelName: '' })),
    );
    expect(name).toBe(`Morvane app ${id}`);
  });

  it('still gives a name with a new id when the store fails', async () => {
    const failing: SecureStoreBackend = {
      getItem: async () => {
        throw new Error('keystore unavailable');
      },
      setItem: async () => {
        throw new Error('keystore unavailable');
      },
      deleteItem: async () => undefined,
    };
    const store = storeWith(failing, async () => {
      throw new Error('no device info');
    });
    // Three errors are absorbed on the way: reading the id, writing the new one and reading the
    // model.
    const name = await deviceNameProvider.future(store);
    expect(name).toMatch(/^Morvane app [0-9a-f-]{36}$/);
    expect(name.slice('Morvane app '.length)).toMatch(uuidV4Pattern);
    // The id was never saved, so computing the name again would give another one; an equal value
    // shows the first result is kept.
    expect(deviceNameProvider.peek(store).value).toBe(name);
  });
});
