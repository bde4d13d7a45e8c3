/*
 * Checks where the web build keeps each kind of value by running `SecureStorage` over a fake tab
 * storage. A reload is played by building a new storage and backend over the same fake: the map
 * survives, the backend's own memory does not. `fill` writes both session values and named
 * records, so one test can see the two kinds part ways.
 */
import { SecureStorage } from './secure_storage';
import { WebSecureStoreBackend, type TabStorage } from './secure_store_backend.web';

/** A tab's session storage: it outlives a reload of the page, not the tab. */
class FakeTabStorage implements TabStorage {
  readonly values = new Map<string, string>();
  /**
   * Makes every later write throw, as a browser does when the quota is used up.
   */
  full = false;

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/**
 * Two session values come first, then three records whose names all fit the allowed pattern.
 */
async function fill(storage: SecureStorage) {
  await storage.writeToken('session-token');
  await storage.writeInstallId('install-1');
  await storage.writeEntry('checkout_attempt_v1.ab12', 'head');
  await storage.writeEntry('checkout_attempt_v1_scopes', '["s"]');
  await storage.writeEntry('pending_checkout_v1.ab12.a.0', 'order');
}

describe('the web build secure store', () => {
  it('keeps the named records across a reload of the tab and the session token in memory only', async () => {
    const tab = new FakeTabStorage();
    await fill(new SecureStorage(new WebSecureStoreBackend(tab)));
    // Exactly the three records are in the tab; the token and the install id must not show up
    // under any key.
    expect([...tab.values.keys()].sort()).toEqual([
      'checkout_attempt_v1.ab12',
      'checkout_attempt_v1_scopes',
      'pending_checkout_v1.ab12.a.0',
    ]);
    // Looks at the values too, in case the token were stored under some other name.
    expect([...tab.values.values()].join()).not.toContain('session-token');

    const reloaded = new SecureStorage(new WebSecureStoreBackend(tab));
    await expect(reloaded.readToken()).resolves.toBeNull();
    await expect(reloaded.readInstallId()).resolves.toBeNull();
    await expect(reloaded.readEntry('checkout_attempt_v1.ab12')).resolves.toBe('head');
    await expect(reloaded.readEntry('pending_checkout_v1.ab12.a.0')).resolves.toBe('order');
    await reloaded.deleteEntry('checkout_attempt_v1.ab12');
    expect(tab.values.has('checkout_attempt_v1.ab12')).toBe(false);
  });

  it('passes on a full session storage, so an order request stops before it is sent', async () => {
    const tab = new FakeTabStorage();
    tab.full = true;
    const storage = new SecureStorage(new WebSecureStoreBackend(tab));
    await expect(storage.writeEntry('checkout_attempt_v1.ab12', 'head')).rejects.toThrow(
      'QuotaExceededError',
    );
    // The token goes to memory and never touches the full tab storage. It also shows that the
    // failed record write did not block the queue.
    await expect(storage.writeToken('t')).resolves.toBeUndefined();
    await expect(storage.readToken()).resolves.toBe('t');
  });

  it('keeps everything in memory when the browser offers no session storage', async () => {
    const storage = new SecureStorage(new WebSecureStoreBackend(null));
    await fill(storage);
    await expect(storage.readEntry('checkout_attempt_v1.ab12')).resolves.toBe('head');
    await expect(storage.readToken()).resolves.toBe('session-token');
    // With no tab storage to share, a new backend starts empty, so even the records are gone after
    // a reload.
    const reloaded = new SecureStorage(new WebSecureStoreBackend(null));
    await expect(reloaded.readEntry('checkout_attempt_v1.ab12')).resolves.toBeNull();
  });
});
