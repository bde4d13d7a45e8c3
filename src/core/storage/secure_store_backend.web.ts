import { MemorySecureStoreBackend } from './memory_secure_store_backend';
import { isSessionSecret } from './secure_keys';
import type { SecureStoreBackend } from './secure_store_backend';

export type { SecureStoreBackend } from './secure_store_backend';

/** The part of the browser's Web Storage that the store uses. */
export type TabStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The web build's secure store. The session token, the guest and install ids stay in memory only
 * and are forgotten on every reload: nothing secret is written to browser storage. The named records
 * features keep (the checkout's, say) go to the tab's session storage, so a reload after a lost
 * order answer still finds the unconfirmed attempt (and its key) instead of inviting a second order;
 * closing the tab drops them.
 * Without session storage (blocked by the browser) they stay in memory as well. Failures of the
 * session storage (a full quota) reach the caller, as those of the device store do.
 */
function keptInTab(key: string): boolean {
  return !isSessionSecret(key);
}

export class WebSecureStoreBackend implements SecureStoreBackend {
  private readonly memory = new MemorySecureStoreBackend();

  constructor(private readonly tab: TabStorage | null) {}

  async getItem(key: string): Promise<string | null> {
    if (this.tab && keptInTab(key)) return this.tab.getItem(key);
    return this.memory.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.tab && keptInTab(key)) this.tab.setItem(key, value);
    else await this.memory.setItem(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.tab && keptInTab(key)) this.tab.removeItem(key);
    else await this.memory.deleteItem(key);
  }
}

/** The tab's session storage, or null where the browser refuses it (reading it may throw). */
function tabSessionStorage(): TabStorage | null {
  try {
    return typeof globalThis.sessionStorage === 'undefined' ? null : globalThis.sessionStorage;
  } catch {
    return null;
  }
}

export const defaultSecureStoreBackend: SecureStoreBackend = new WebSecureStoreBackend(tabSessionStorage());
