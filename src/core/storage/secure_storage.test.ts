/*
 * Checks the session's secure values and the named records over an in-memory backend, with special
 * attention to the order of operations. The table of readers, writers and deleters drives the same
 * checks for each session value, while the backend is read or seeded directly to pin the key
 * names. The race tests hold a write open behind a gate to show that operations of one instance
 * run in call order. The rest covers recovery after a failed write, the shared instance and the
 * names refused for records.
 */
import { createAppStore } from '../state/container';
import { MemorySecureStoreBackend } from './memory_secure_store_backend';
import type { SecureStoreBackend } from './secure_store_backend';
import { SecureStorage, secureStorageProvider } from './secure_storage';

type Reader = (s: SecureStorage) => Promise<string | null>;
type Writer = (s: SecureStorage, v: string) => Promise<void>;
type Deleter = (s: SecureStorage) => Promise<void>;

/**
 * Each row gives the literal key, then how to read, write and delete it. Undefined marks an
 * operation the storage does not offer, and the filters below leave those rows out.
 */
const values: [string, Reader, Writer | undefined, Deleter | undefined][] = [
  ['auth_token', (s) => s.readToken(), (s, v) => s.writeToken(v), (s) => s.deleteToken()],
  ['guest_id', (s) => s.readGuestId(), undefined, undefined],
  ['install_id_v1', (s) => s.readInstallId(), (s, v) => s.writeInstallId(v), undefined],
];

describe('named values', () => {
  it.each(values)('%s reads as none when absent and reads what is stored', async (key, read) => {
    const backend = new MemorySecureStoreBackend();
    const storage = new SecureStorage(backend);
    expect(await read(storage)).toBeNull();
    // Seeding the backend directly pins the literal key: a renamed key would still agree with its
    // own writer but would lose values already on devices.
    await backend.setItem(key, 'stored');
    expect(await read(storage)).toBe('stored');
  });

  it.each(values.filter(([, , write]) => write))(
    '%s is written under its own key',
    async (key, read, write) => {
      const backend = new MemorySecureStoreBackend();
      const storage = new SecureStorage(backend);
      // The filter has kept only rows with a writer, which the type system cannot see, hence the
      // assertion.
      await write!(storage, 'first');
      await write!(storage, 'second');
      expect(await backend.getItem(key)).toBe('second');
      expect(await read(storage)).toBe('second');
    },
  );

  it.each(values.filter(([, , , remove]) => remove))(
    '%s can be deleted twice',
    async (key, read, write, remove) => {
      const backend = new MemorySecureStoreBackend();
      const storage = new SecureStorage(backend);
      await backend.setItem(key, 'v');
      // An unrelated entry shows that the delete touches its own key and does not clear the whole
      // store.
      await backend.setItem('other', 'kept');
      await remove!(storage);
      await expect(remove!(storage)).resolves.toBeUndefined();
      expect(await read(storage)).toBeNull();
      expect(await backend.getItem('other')).toBe('kept');
    },
  );
});

describe('deleteTokenIfMatches', () => {
  // The columns are the case name, the token in the store, the token asked about, whether a delete
  // is reported, and the token left afterwards.
  it.each<[string, string | null, string, boolean, string | null]>([
    ['deletes the same token', 'old', 'old', true, null],
    ['keeps another token', 'new', 'old', false, 'new'],
    ['does nothing without a token', null, 'old', false, null],
  ])('%s', async (_name, stored, asked, deleted, left) => {
    const backend = new MemorySecureStoreBackend();
    if (stored !== null) await backend.setItem('auth_token', stored);
    const storage = new SecureStorage(backend);
    expect(await storage.deleteTokenIfMatches(asked)).toBe(deleted);
    expect(await storage.readToken()).toBe(left);
  });

  /** A backend whose writes wait for the test, to open the window a race needs. */
  function gatedBackend() {
    const inner = new MemorySecureStoreBackend();
    const gates: (() => void)[] = [];
    const backend: SecureStoreBackend = {
      getItem: (k) => inner.getItem(k),
      deleteItem: (k) => inner.deleteItem(k),
      // The value reaches the inner store only when the gate is opened, and the promise resolves
      // after that, so the write stays in flight as long as the test wants.
      setItem: (k, v) =>
        new Promise<void>((resolve) => {
          gates.push(() => {
            void inner.setItem(k, v).then(resolve);
          });
        }),
    };
    const openGate = async () => {
      // Queued operations start from a promise callback, so the gate may not exist yet when this
      // is called. Each zero timeout lets pending promise work run before looking again.
      while (gates.length === 0) await new Promise((r) => setTimeout(r, 0));
      gates.shift()!();
    };
    return { inner, backend, openGate };
  }

  it('keeps a new token whose write was asked for before the compare-delete', async () => {
    const { inner, backend, openGate } = gatedBackend();
    await inner.setItem('auth_token', 'old');
    const storage = new SecureStorage(backend);
    // The write takes the first place in the queue, so the compare waits for it and reads "new",
    // which does not match "old". Without the queue it would read "old" while the write hangs and
    // then delete the token.
    const written = storage.writeToken('new');
    const deleted = storage.deleteTokenIfMatches('old');
    await openGate();
    await written;
    expect(await deleted).toBe(false);
    expect(await storage.readToken()).toBe('new');
  });

  it('writes a new token asked for after the compare-delete', async () => {
    const { inner, backend, openGate } = gatedBackend();
    await inner.setItem('auth_token', 'old');
    const storage = new SecureStorage(backend);
    // Here the compare-delete is first in the queue: it finds "old" and removes it before the
    // write begins, so the new token cannot be caught by the delete.
    const deleted = storage.deleteTokenIfMatches('old');
    const written = storage.writeToken('new');
    await openGate();
    expect(await deleted).toBe(true);
    await written;
    expect(await storage.readToken()).toBe('new');
  });
});

describe('failures', () => {
  it('reach the caller and do not stop later operations', async () => {
    const inner = new MemorySecureStoreBackend();
    let failNext = true;
    const storage = new SecureStorage({
      getItem: (k) => inner.getItem(k),
      deleteItem: (k) => inner.deleteItem(k),
      setItem: async (k, v) => {
        if (failNext) {
          // Cleared before throwing, so exactly one write fails and the next goes through.
          failNext = false;
          throw new Error('keystore unavailable');
        }
        await inner.setItem(k, v);
      },
    });
    await expect(storage.writeToken('a')).rejects.toThrow('keystore unavailable');
    // The queue's tail catches the earlier rejection; chained on the raw result, this write would
    // never run.
    await storage.writeToken('b');
    expect(await storage.readToken()).toBe('b');
  });
});

it('provides one instance per store', () => {
  const store = createAppStore();
  expect(secureStorageProvider.peek(store)).toBeInstanceOf(SecureStorage);
  // A second instance would have its own queue, and its writes could interleave with the first
  // one's compare-delete.
  expect(secureStorageProvider.peek(store)).toBe(secureStorageProvider.peek(store));
});

describe('record entries', () => {
  it('keeps named entries with key names the platform store accepts, never the session values', async () => {
    const storage = new SecureStorage(new MemorySecureStoreBackend());
    await storage.writeEntry('checkout_attempt_v1.ab12.a.0', 'part');
    expect(await storage.readEntry('checkout_attempt_v1.ab12.a.0')).toBe('part');
    await storage.deleteEntry('checkout_attempt_v1.ab12.a.0');
    expect(await storage.readEntry('checkout_attempt_v1.ab12.a.0')).toBeNull();
    for (const name of [
      'auth_token',
      'guest_id',
      'install_id_v1',
      'pending_checkout_v1:https://x',
      'records/..',
      '',
    ]) {
      // The name is checked before anything is queued, so the call throws synchronously instead of
      // returning a rejected promise.
      expect(() => storage.readEntry(name)).toThrow('Not a record entry name.');
    }
  });
});
