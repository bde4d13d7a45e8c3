import { valueProvider, type ValueProvider } from '../state/container';
import { defaultSecureStoreBackend, type SecureStoreBackend } from './secure_store_backend';

import { isSessionSecret, SecureKeys } from './secure_keys';

export { SecureKeys } from './secure_keys';

/**
 * The values that must not sit in the plain boxes: the session token, the guest and install ids,
 * and the named records features keep beside them. Failures of the store reach the caller.
 *
 * All operations of one instance run one after another in call order, so a compare-and-delete
 * cannot interleave with a write that was asked for before or after it.
 */
export class SecureStorage {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: SecureStoreBackend = defaultSecureStoreBackend) {}

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private read(key: string): Promise<string | null> {
    return this.run(() => this.backend.getItem(key));
  }

  private write(key: string, value: string): Promise<void> {
    return this.run(() => this.backend.setItem(key, value));
  }

  private remove(key: string): Promise<void> {
    return this.run(() => this.backend.deleteItem(key));
  }

  readToken(): Promise<string | null> {
    return this.read(SecureKeys.authToken);
  }

  writeToken(t: string): Promise<void> {
    return this.write(SecureKeys.authToken, t);
  }

  deleteToken(): Promise<void> {
    return this.remove(SecureKeys.authToken);
  }

  /** Deletes the token only while it is still `token` (a newer sign-in keeps its own); true when deleted. */
  deleteTokenIfMatches(token: string): Promise<boolean> {
    return this.run(async () => {
      if ((await this.backend.getItem(SecureKeys.authToken)) !== token) return false;
      await this.backend.deleteItem(SecureKeys.authToken);
      return true;
    });
  }

  readGuestId(): Promise<string | null> {
    return this.read(SecureKeys.guestId);
  }

  readInstallId(): Promise<string | null> {
    return this.read(SecureKeys.installId);
  }

  writeInstallId(id: string): Promise<void> {
    return this.write(SecureKeys.installId, id);
  }

  /**
   * Named records a feature keeps here (in parts, say). Names use only the characters the platform
   * store accepts in key names and never one of the session's own values. They are records, not
   * secrets: the web build keeps them in the tab's session storage.
   */
  readEntry(name: string): Promise<string | null> {
    return this.read(entryName(name));
  }

  writeEntry(name: string, value: string): Promise<void> {
    return this.write(entryName(name), value);
  }

  deleteEntry(name: string): Promise<void> {
    return this.remove(entryName(name));
  }
}

const entryPattern = /^[A-Za-z0-9._-]+$/;

function entryName(name: string): string {
  if (!entryPattern.test(name) || isSessionSecret(name)) throw new Error('Not a record entry name.');
  return name;
}

export const secureStorageProvider: ValueProvider<SecureStorage> = valueProvider(
  () => new SecureStorage(),
  'secureStorageProvider',
);
